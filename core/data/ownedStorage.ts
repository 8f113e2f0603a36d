// Storage over a database that one tab owns at a time: it opens once the tab
// owns the database, lets it go last in its write queue, and opens it again
// when the tab takes it back.
import type { SqlConnection } from './sqlConnection';
import { createSqliteAdapter, runInWriteQueue, type StorageAdapter } from './storageAdapter';
import { switchableConnection } from './switchableConnection';
import type { Handover } from './tabHandover';

export async function openOwnedStorage(
  handover: Handover | null,
  openConnection: () => Promise<SqlConnection>,
  /** Runs once the database is closed on a hand-over, to free what still holds the file. */
  afterRelease: () => void = () => undefined,
): Promise<StorageAdapter> {
  await handover?.acquire();
  const connection = switchableConnection(await openConnection());
  let adapter: StorageAdapter;
  try {
    adapter = await createSqliteAdapter(connection);
  } catch (failure) {
    await connection.close().catch(() => undefined);
    throw failure;
  }
  handover?.setStorage({
    // Last in the write queue: every write asked for before the hand-over is finished first.
    release: () =>
      runInWriteQueue(adapter, async () => {
        await connection.detach();
        afterRelease();
      }),
    regain: async () => {
      connection.attach(await openConnection());
    },
  });
  return adapter;
}
