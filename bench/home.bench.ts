/**
 * @jest-environment node
 */
// Home benchmark, in the browser: the time from navigation to Home's first drawing of its content,
// with 10,000 stored transactions against an empty database, in a fresh context and in an on-disk
// profile. Needs the web build in dist/ (`npm run build:web`) and chromium.
import fs from 'node:fs';
import path from 'node:path';

import type { Transaction } from '@/core/domain/rows';
import { startApp, type App } from '@/e2e/browser';
import { buildSeedDatabase } from '@/e2e/homeSeed';
import { caseLines, ROUNDS, STORAGE_KINDS, timeCases } from './browserDraws';

jest.mock('@/platform/randomBytes', () => ({ getRandomBytes: () => new Uint8Array(16) }));

const ROWS = 10_000;
const DAY_MS = 86_400_000;
const CATEGORIES = ['cat_food', 'cat_groceries', 'cat_transport', 'cat_bills', 'cat_other'];

/** A year of transactions up to now: mostly expenses at 300 shops, some income, every 9th in euros. */
function yearUpToNow(count: number, now: number): Transaction[] {
  const rows: Transaction[] = [];
  for (let i = 0; i < count; i += 1) {
    const at = new Date(now - Math.floor((i * 365 * DAY_MS) / count) - 60_000).toISOString();
    const income = i % 40 === 0;
    rows.push({
      id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      createdAt: at,
      updatedAt: at,
      deleted: false,
      type: income ? 'income' : 'expense',
      amountMinor: 100 + ((i * 37) % 9000),
      currency: i % 9 === 0 ? 'EUR' : 'GBP',
      originalAmountMinor: null,
      originalCurrency: null,
      toAmountMinor: null,
      categoryId: income ? 'cat_salary' : CATEGORIES[i % CATEGORIES.length],
      walletId: 'wallet_cash',
      toWalletId: null,
      merchant: income ? 'Employer' : `Shop ${i % 300}`,
      note: null,
      occurredAt: at,
      source: 'manual',
      status: 'confirmed',
      rawText: null,
      tripId: null,
    });
  }
  return rows;
}

/**
 * Home's body drawn: the loader has given way to the content, whichever it is. The same condition
 * for the empty and the full database.
 */
const HOME_DRAWN = `(() => {
  const home = document.querySelector('[data-testid="home"]');
  return home !== null && home.querySelector('[role="progressbar"]') === null &&
    home.querySelector('[data-testid="home-empty"], [data-testid="home-totals"]') !== null;
})()`;

const hasBuild = fs.existsSync(path.join(__dirname, '..', 'dist', 'index.html'));

(hasBuild ? test : test.skip)('home benchmark', async () => {
  const app: App = await startApp();
  try {
    const cases = [
      { name: 'empty database', bytes: await buildSeedDatabase(async () => undefined) },
      {
        name: `${ROWS.toLocaleString('en-GB')} transactions`,
        bytes: await buildSeedDatabase(async (_repos, adapter) => adapter.put('transactions', yearUpToNow(ROWS, Date.now()))),
      },
    ];
    const lines = ['', `Home benchmark (navigation to Home's body drawn, median of ${ROUNDS} rounds side by side, headless chromium)`];
    for (const kind of STORAGE_KINDS) lines.push(...caseLines(kind, await timeCases(app, kind, cases, '/', HOME_DRAWN)));
    process.stdout.write([...lines, ''].join('\n'));
  } finally {
    await app.close();
  }
});
