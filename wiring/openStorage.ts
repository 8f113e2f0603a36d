// Opens the app's database file on the device and hands back the storage adapter over it.
import { createSqliteAdapter, DB_NAME, expoConnection, type StorageAdapter } from '@/core/data';
import { openSqliteFile } from '@/platform/sqliteFile';

/** Opens "kivo.db" in write-ahead-log mode and applies the migrations. */
export async function openStorage(): Promise<StorageAdapter> {
  const db = await openSqliteFile(DB_NAME);
  const connection = expoConnection(db);
  try {
    await connection.exec('PRAGMA journal_mode = WAL;');
    return await createSqliteAdapter(connection);
  } catch (failure) {
    // A start that failed leaves no open file behind; "Try again" opens anew.
    await connection.close().catch(() => undefined);
    throw failure;
  }
}

/** Asks the platform to keep the app's data; nothing to ask here, so always null. */
export async function requestPersistentStorage(): Promise<boolean | null> {
  return null;
}
