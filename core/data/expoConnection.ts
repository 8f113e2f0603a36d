// A SqlConnection over an expo-sqlite database (Android and web). The database
// object is passed in, so this file loads no platform module itself.
import type { SqlConnection, SqlRow, SqlValue } from './sqlConnection';

/** The part of expo-sqlite's SQLiteDatabase that the connection uses. */
export type ExpoDatabase = {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
};

export function expoConnection(db: ExpoDatabase): SqlConnection {
  return {
    exec: (script) => db.execAsync(script),
    run: async (sql, params = []) => {
      await db.runAsync(sql, [...params]);
    },
    all: (sql, params = []) => db.getAllAsync<SqlRow>(sql, [...params]),
    first: (sql, params = []) => db.getFirstAsync<SqlRow>(sql, [...params]),
    transaction: (work) => db.withTransactionAsync(work),
    close: () => db.closeAsync(),
  };
}
