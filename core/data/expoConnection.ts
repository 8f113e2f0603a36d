// A SqlConnection over an expo-sqlite database (Android and web). The database
// object is passed in, so this file loads no platform module itself.
import type { SqlConnection, SqlRow, SqlValue } from './sqlConnection';

/** The part of expo-sqlite's SQLiteStatement that the connection uses. */
export type ExpoStatement = {
  executeAsync(params: SqlValue[]): Promise<unknown>;
  executeForRawResultAsync(params: SqlValue[]): Promise<{ getAllAsync(): Promise<unknown[]> }>;
  finalizeAsync(): Promise<void>;
};

/** The part of expo-sqlite's SQLiteDatabase that the connection uses. */
export type ExpoDatabase = {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
  prepareAsync(source: string): Promise<ExpoStatement>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
};

// expo-sqlite reads the parameter list and never changes it, so a read-only list is passed as it is.
const bindable = (params: readonly SqlValue[]) => params as SqlValue[];

/** Runs the work with the statement prepared once, and finalizes it however the work ends. */
async function withStatement<T>(db: ExpoDatabase, sql: string, work: (statement: ExpoStatement) => Promise<T>): Promise<T> {
  const statement = await db.prepareAsync(sql);
  try {
    return await work(statement);
  } finally {
    await statement.finalizeAsync();
  }
}

export function expoConnection(db: ExpoDatabase): SqlConnection {
  return {
    exec: (script) => db.execAsync(script),
    run: async (sql, params = []) => {
      await db.runAsync(sql, bindable(params));
    },
    all: (sql, params = []) => db.getAllAsync<SqlRow>(sql, bindable(params)),
    first: (sql, params = []) => db.getFirstAsync<SqlRow>(sql, bindable(params)),
    transaction: (work) => db.withTransactionAsync(work),
    close: () => db.closeAsync(),
    // One native preparation for the whole batch instead of one per row.
    runBatch: (sql, batch) =>
      withStatement(db, sql, async (statement) => {
        for (let i = 0; i < batch.length; i += 1) await statement.executeAsync(bindable(batch[i]));
      }),
    allValues: (sql, params = []) =>
      withStatement(db, sql, async (statement) => {
        const result = await statement.executeForRawResultAsync(bindable(params));
        return (await result.getAllAsync()) as unknown[][];
      }),
  };
}
