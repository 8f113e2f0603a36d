import { openNodeConnection } from '@/testing/nodeConnection';
import { txRow } from '@/testing/rowFixtures';
import type { SqlConnection } from './sqlConnection';
import { createSqliteAdapter } from './storageAdapter';
import { applyWebFileSettings, WEB_CACHE_KIB, WEB_PAGE_SIZE } from './webFileSettings';

async function pragma(connection: SqlConnection, name: string): Promise<unknown> {
  return (await connection.first(`PRAGMA ${name}`))?.[name];
}

/** A file as the browser keeps it (rollback journal), written with SQLite's usual small pages. */
async function smallPageFile() {
  const connection = await openNodeConnection();
  // VACUUM can't change the page size while a database is in write-ahead-log mode, so the rollback
  // journal has to be set for the rebuild to take effect.
  await connection.exec('PRAGMA journal_mode = DELETE');
  const adapter = await createSqliteAdapter(connection);
  const rows = Array.from({ length: 500 }, (_, i) => txRow({ id: `tx-${i}`, note: `note ${i}`.repeat(20) }));
  await adapter.put('transactions', rows);
  return { connection, adapter, rows };
}

it('rebuilds a file of small pages with large ones once, keeping every row, and sets the cache', async () => {
  const { connection, adapter, rows } = await smallPageFile();
  try {
    expect(await pragma(connection, 'page_size')).toBe(4096);
    await applyWebFileSettings(connection);
    expect(await pragma(connection, 'page_size')).toBe(WEB_PAGE_SIZE);
    expect(await pragma(connection, 'cache_size')).toBe(-WEB_CACHE_KIB);
    expect(await pragma(connection, 'journal_mode')).toBe('delete');
    const back = await adapter.getAll('transactions');
    // Sorted by the number after "tx-", since as text tx-10 would come before tx-2.
    expect(back.sort((a, b) => Number(a.id.slice(3)) - Number(b.id.slice(3)))).toEqual(rows);
    expect(await pragma(connection, 'integrity_check')).toBe('ok');

    // Already converted: no second rebuild.
    const exec = jest.spyOn(connection, 'exec');
    await applyWebFileSettings(connection);
    // The page size is read through first, so it doesn't show up here. The cache size isn't stored
    // in the file, so it has to be sent on each open.
    expect(exec.mock.calls.map(([script]) => script)).toEqual([`PRAGMA cache_size = -${WEB_CACHE_KIB}`]);
  } finally {
    await connection.close();
  }
});

it('opens a file it could not rebuild as it was', async () => {
  const { connection, adapter } = await smallPageFile();
  try {
    const refusing: SqlConnection = {
      ...connection,
      exec: async (script) => {
        if (script.includes('VACUUM')) throw new Error('Error code 13: database or disk is full');
        await connection.exec(script);
      },
    };
    await expect(applyWebFileSettings(refusing)).resolves.toBeUndefined();
    expect(await pragma(connection, 'page_size')).toBe(4096);
    expect(await adapter.getAll('transactions')).toHaveLength(500);
  } finally {
    await connection.close();
  }
});
