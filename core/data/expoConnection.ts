// A SqlConnection over an expo-sqlite database (Android and web). The database
// object is passed in, so this file loads no platform module itself.
import type { SqlConnection, SqlRow, SqlValue } from './sqlConnection';
import { plainStorageFailure } from './storageFull';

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
  closeAsync(): Promise<void>;
};

export type ExpoConnectionOptions = {
  /** Read row lists as one JSON text (see `SqlConnection.prefersJsonRows`). */
  jsonRows?: boolean;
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

/** The call's own outcome, with a failure for want of room told as such. */
async function told<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (failure) {
    throw plainStorageFailure(failure);
  }
}

export function expoConnection(db: ExpoDatabase, options: ExpoConnectionOptions = {}): SqlConnection {
  const connection: SqlConnection = {
    exec: (script) => told(() => db.execAsync(script)),
    run: (sql, params = []) =>
      told(async () => {
        await db.runAsync(sql, bindable(params));
      }),
    all: (sql, params = []) => told(() => db.getAllAsync<SqlRow>(sql, bindable(params))),
    first: (sql, params = []) => told(() => db.getFirstAsync<SqlRow>(sql, bindable(params))),
    // Not expo-sqlite's withTransactionAsync: after some failures (a full disk among them) SQLite has
    // already rolled the transaction back, and the ROLLBACK that it then runs fails with "cannot
    // rollback - no transaction is active", which would take the place of the real failure.
    transaction: (work) =>
      told(async () => {
        await db.execAsync('BEGIN');
        try {
          await work();
          await db.execAsync('COMMIT');
        } catch (failure) {
          await db.execAsync('ROLLBACK').catch(() => undefined);
          throw failure;
        }
      }),
    close: () => db.closeAsync(),
    // One native preparation for the whole batch instead of one per row.
    runBatch: (sql, batch) =>
      told(() =>
        withStatement(db, sql, async (statement) => {
          for (let i = 0; i < batch.length; i += 1) await statement.executeAsync(bindable(batch[i]));
        }),
      ),
    allValues: (sql, params = []) =>
      told(() =>
        withStatement(db, sql, async (statement) => {
          const result = await statement.executeForRawResultAsync(bindable(params));
          return (await result.getAllAsync()) as unknown[][];
        }),
      ),
  };
  if (options.jsonRows) connection.prefersJsonRows = true;
  return connection;
}
