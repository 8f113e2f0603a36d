// The browser edition's database file as it lies in the browser's storage: large pages with a
// rollback journal (the browser's file layer has no write-ahead log), a file written with small
// pages converted on its first open with every row kept, and a new file made that way from the start.
import type { BrowserContext } from 'playwright-core';

import { txRow } from '@/testing/rowFixtures';
import { buildSeedDatabase } from './homeSeed';
import { seedAppDatabase } from './seedDatabase';
import { appSuite } from './suite';

jest.mock('@/platform/randomBytes', () => ({ getRandomBytes: () => new Uint8Array(16) }));

const suite = appSuite();

/**
 * The database's header, read from the storage pool once no page holds the file: its page size
 * (bytes 16–17, 1 meaning 65,536) and its write and read versions (bytes 18 and 19: 1 for a
 * rollback journal, 2 for a write-ahead log).
 */
const HEADER = `(async () => {
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
  for await (const [, handle] of dir) {
    if (handle.kind !== 'file') continue;
    const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    const end = bytes.indexOf(0);
    const path = new TextDecoder().decode(bytes.subarray(0, end < 0 ? 512 : Math.min(end, 512)));
    if (!path.endsWith('/kivo.db')) continue;
    const header = bytes.subarray(4096, 4096 + 100);
    const size = (header[16] << 8) | header[17];
    return { pageSize: size === 1 ? 65536 : size, write: header[18], read: header[19] };
  }
  return null;
})()`;

type Header = { pageSize: number; write: number; read: number } | null;

async function header(context: BrowserContext): Promise<Header> {
  // A page without the app: nothing holds the database while its header is read.
  await context.route(
    (url) => url.pathname === '/__header',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>header</title>' }),
  );
  const reader = await context.newPage();
  await reader.goto('/__header');
  const found = (await reader.evaluate(HEADER)) as Header;
  await reader.close();
  return found;
}

const LARGE_PAGES = { pageSize: 65536, write: 1, read: 1 };

describe('the database file in the browser', () => {
  it('is made with large pages and a rollback journal', async () => {
    const context = await suite.openContext();
    const page = await context.newPage();
    await page.goto('/');
    await page.getByText('Kivo down every spend').waitFor({ timeout: 30000 });
    await page.close();
    expect(await header(context)).toEqual(LARGE_PAGES);
    await context.close();
  });

  it('converts a file with small pages on its first open and keeps every row', async () => {
    const context = await suite.openContext();
    const rows = Array.from({ length: 300 }, (_, i) =>
      txRow({
        id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        occurredAt: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString(),
        amountMinor: 100 + i,
        note: i === 0 ? 'the very first' : `row ${i}`,
      }),
    );
    await seedAppDatabase(context, await buildSeedDatabase(async (_repos, adapter) => adapter.put('transactions', rows)));
    expect((await header(context))?.pageSize).toBe(4096);

    const page = await context.newPage();
    await page.goto('/timeline');
    await page.getByTestId(`tx-${rows[299].id}`).waitFor({ timeout: 30000 });
    await page.close();
    expect(await header(context)).toEqual(LARGE_PAGES);

    // Every row is still there after the conversion: the oldest is the Timeline's last.
    const again = await context.newPage();
    await again.goto('/timeline');
    await again.getByTestId('timeline-search').fill('very first');
    await again.getByTestId(`tx-${rows[0].id}`).waitFor({ timeout: 30000 });
    await context.close();
  });
});
