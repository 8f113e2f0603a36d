// The app's SQLite database file in the browser: expo-sqlite runs SQLite in a worker over the
// origin's private file system, and that worker holds the file's handles for as long as it lives,
// so letting the file go (to another tab) means ending the worker.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { restartableWorkers } from './restartableWorker.web';

export type SqliteFile = SQLiteDatabase;

const workers = restartableWorkers();

/** The other tab's worker may still be letting go of the file for a moment after the hand-over. */
const HANDLE_BUSY = /Access Handles cannot be created|NoModificationAllowedError/;
const OPEN_ATTEMPTS = 30;
const OPEN_RETRY_MS = 100;

export async function openSqliteFile(name: string): Promise<SqliteFile> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await workers.capture(() => openDatabaseAsync(name));
    } catch (failure) {
      const busy = HANDLE_BUSY.test(String(failure));
      if (!busy || attempt >= OPEN_ATTEMPTS) throw failure;
      // A worker whose start failed half way can't start again: the next attempt gets a new one.
      workers.stop();
      await new Promise((resolve) => setTimeout(resolve, OPEN_RETRY_MS));
    }
  }
}

/** Ends the worker once its database is closed, freeing the file's handles; the next open starts a new one. */
export function releaseSqliteFiles(): void {
  workers.stop();
}
