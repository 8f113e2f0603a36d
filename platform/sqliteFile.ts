// The app's SQLite database file, opened through expo-sqlite. On the device the file sits in the
// app's own storage and only the open database holds it.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

export type SqliteFile = SQLiteDatabase;

export function openSqliteFile(name: string): Promise<SqliteFile> {
  return openDatabaseAsync(name);
}

/** Frees what still holds the file once its database is closed: nothing here. */
export function releaseSqliteFiles(): void {}
