// The browser edition's storage: SQLite over OPFS, which one tab can hold at a
// time. The tab that owns the database is chosen with a Web Lock; another tab
// waits until the person chooses to use Kivo there, then takes it over.
import {
  applyWebFileSettings,
  createTabHandover,
  DB_NAME,
  expoConnection,
  openOwnedStorage,
  useTabOwnership,
  type Handover,
  type StorageAdapter,
} from '@/core/data';
import { openSqliteFile, releaseSqliteFiles } from '@/platform/sqliteFile';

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

async function openConnection() {
  // The worker hands results over by message: one JSON text crosses faster than values one by one.
  const connection = expoConnection(await openSqliteFile(DB_NAME), { jsonRows: true });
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
  return openOwnedStorage(tabHandover(), openConnection, releaseSqliteFiles);
}

/** Asks the browser to keep the app's data; null where it can't be asked. */
export async function requestPersistentStorage(): Promise<boolean | null> {
  return null;
}
