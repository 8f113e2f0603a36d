// The browser edition's storage: SQLite over OPFS, which one tab can hold at a
// time. The tab that owns the database is chosen with a Web Lock; another tab
// waits until the person chooses to use Kivo there, then takes it over.
import { openDatabaseAsync } from 'expo-sqlite';

import { expoConnection } from './expoConnection';
import { applyWebFileSettings } from './webFileSettings';
import { DB_NAME } from './dbName';
import { openOwnedStorage } from './ownedStorage';
import { restartableWorkers } from './restartableWorker.web';
import type { StorageAdapter } from './storageAdapter';
import { createTabHandover, type Handover } from './tabHandover';
import { useTabOwnership } from './tabOwnership';

export { DB_NAME };

let handover: Handover | null = null;

function tabHandover(): Handover | null {
  if (handover) return handover;
  if (typeof navigator === 'undefined' || !navigator.locks || typeof BroadcastChannel === 'undefined') return null;
  handover = createTabHandover({
    locks: navigator.locks,
    channel: new BroadcastChannel('kivo.db'),
    lockName: DB_NAME,
    onState: (ownership) => useTabOwnership.setState({ ownership }),
  });
  const claim = handover;
  useTabOwnership.setState({ useHere: () => claim.useHere() });
  return handover;
}

const workers = restartableWorkers();

/** The other tab's worker may still be letting go of the file for a moment after the hand-over. */
const HANDLE_BUSY = /Access Handles cannot be created|NoModificationAllowedError/;
const OPEN_ATTEMPTS = 30;
const OPEN_RETRY_MS = 100;

async function openDatabase() {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await workers.capture(() => openDatabaseAsync(DB_NAME));
    } catch (failure) {
      const busy = HANDLE_BUSY.test(String(failure));
      if (!busy || attempt >= OPEN_ATTEMPTS) throw failure;
      // A worker whose start failed half way can't start again: the next attempt gets a new one.
      workers.stop();
      await new Promise((resolve) => setTimeout(resolve, OPEN_RETRY_MS));
    }
  }
}

async function openConnection() {
  // The worker hands results over by message: one JSON text crosses faster than values one by one.
  const connection = expoConnection(await openDatabase(), { jsonRows: true });
  try {
    await applyWebFileSettings(connection);
  } catch (failure) {
    await connection.close().catch(() => undefined);
    throw failure;
  }
  return connection;
}

/** Opens "kivo.db" (with a rollback journal: no write-ahead log here), once this tab owns it, and applies the migrations. */
export function openStorage(): Promise<StorageAdapter> {
  return openOwnedStorage(tabHandover(), openConnection, () => workers.stop());
}

/** Asks the browser to keep the app's data; null where it can't be asked. */
export async function requestPersistentStorage(): Promise<boolean | null> {
  return null;
}
