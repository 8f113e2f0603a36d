// Repositories over a fresh SQLite file with a hand-turned clock, counting ids
// and a log of change events.
import { createRepositories, type ChangeTable, type Repositories } from '@/core/data/repositories';
import { createSqliteAdapter, type StorageAdapter } from '@/core/data/storageAdapter';
import { openNodeConnection } from './nodeConnection';

export type TestRepos = {
  adapter: StorageAdapter;
  repos: Repositories;
  /** Change events in the order raised. */
  events: ChangeTable[];
  /** Sets the clock to an instant (ISO text or Date). */
  setNow(at: string | Date): void;
  close(): Promise<void>;
};

export async function openTestRepos(start: string | Date = '2025-03-10T12:00:00.000Z'): Promise<TestRepos> {
  const adapter = await createSqliteAdapter(await openNodeConnection());
  let now = new Date(start).getTime();
  let counter = 0;
  const events: ChangeTable[] = [];
  const repos = createRepositories(adapter, {
    now: () => new Date(now),
    newId: () => `id-${++counter}`,
    onChange: (table) => {
      events.push(table);
    },
  });
  return {
    adapter,
    repos,
    events,
    setNow(at) {
      now = new Date(at).getTime();
    },
    close: () => adapter.close(),
  };
}
