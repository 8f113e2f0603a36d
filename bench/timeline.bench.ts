/**
 * @jest-environment node
 */
// Timeline benchmark, in the browser: from navigation to the Timeline until its first row is drawn,
// each load a new page and so a cold query, with 10,000 stored transactions against 100, in a fresh
// context and in an on-disk profile. Needs the web build in dist/ (`npm run build:web`) and chromium.
// Also one plain search over 10,000 rows, against one pass over the same rows reading the same texts.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { DEFAULT_CATEGORIES } from '@/core/data/seed';
import { startApp } from '@/e2e/browser';
import { buildSeedDatabase } from '@/e2e/homeSeed';
import { matchingRows } from '@/screens/timeline/timelineRows';
import { makeYearOfRows, median } from './benchRows';
import { caseLines, ROUNDS, STORAGE_KINDS, timeCases } from './browserDraws';

jest.mock('@/platform/randomBytes', () => ({ getRandomBytes: () => new Uint8Array(16) }));

const SEARCH_RUNS = 50;

/** The Timeline's first row drawn: the same condition whatever the number of rows. */
const FIRST_ROW = `document.querySelector('[data-testid="timeline"] [data-testid^="tx-"]') !== null`;

const seeded = (count: number) =>
  buildSeedDatabase(async (_repos, adapter) =>
    adapter.put(
      'transactions',
      makeYearOfRows(count).map((row) => ({ ...row, deleted: false })),
    ),
  );

const hasBuild = fs.existsSync(path.join(__dirname, '..', 'dist', 'index.html'));

(hasBuild ? test : test.skip)('timeline benchmark', async () => {
  const app = await startApp();
  const lines = ['', `Timeline benchmark (navigation to the first row drawn, cold query, median of ${ROUNDS} rounds side by side)`];
  try {
    const cases = [
      { name: '100 stored', bytes: await seeded(100) },
      { name: '10,000 stored', bytes: await seeded(10_000) },
    ];
    for (const kind of STORAGE_KINDS) lines.push(...caseLines(kind, await timeCases(app, kind, cases, '/timeline', FIRST_ROW)));
  } finally {
    await app.close();
  }

  const rows = makeYearOfRows(10_000);
  const categoriesById = Object.fromEntries(DEFAULT_CATEGORIES.map((category) => [category.id, category]));
  const context = { categoriesById, walletsById: {}, rates: { EUR: 1.17 }, homeCurrency: 'GBP' as const };
  const searchTimes: number[] = [];
  const passTimes: number[] = [];
  let found = 0;
  let passed = 0;
  for (let run = 0; run < SEARCH_RUNS; run += 1) {
    let start = performance.now();
    found = matchingRows(rows, { walletId: null, categoryId: null, smart: null, query: 'shop 12 lunch' }, context).length;
    searchTimes.push(performance.now() - start);
    // The anchor: the texts the search reads, joined and lower-cased once per row.
    start = performance.now();
    passed = 0;
    for (const row of rows) if (`${row.merchant ?? ''} | ${row.note ?? ''}`.toLowerCase().includes('shop 12')) passed += 1;
    passTimes.push(performance.now() - start);
  }
  expect(found).toBeGreaterThan(0);
  expect(passed).toBeGreaterThan(0);
  const search = median(searchTimes);
  const pass = median(passTimes);
  lines.push(
    `  plain search over 10,000 rows      ${search.toFixed(2)} ms (${found} found)   ratio ${(search / pass).toFixed(2)}× one pass joining and lower-casing the texts (${pass.toFixed(2)} ms)`,
    '',
  );
  process.stdout.write(lines.join('\n'));
});
