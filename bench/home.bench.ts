/**
 * @jest-environment node
 */
// Home benchmark, in the browser: the time from navigation to Home's first drawing of its content,
// with 10,000 stored transactions against an empty database. Needs the web build in dist/
// (`npm run build:web`) and chromium. Five loads each; the median is reported.
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';

import type { Transaction } from '../core/data/schema';
import { newContext, startApp, type App } from '../e2e/browser';
import { buildSeedDatabase } from '../e2e/homeSeed';
import { seedAppDatabase } from '../e2e/seedDatabase';
import { routeServices } from '../e2e/services';
import { median } from './benchRows';

jest.mock('../platform/randomBytes', () => ({ getRandomBytes: () => new Uint8Array(16) }));

const ROWS = 10_000;
const LOADS = 5;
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

/** Milliseconds from the start of navigation until the selector's element is in the page. */
async function timeLoads(context: BrowserContext, selector: string): Promise<number[]> {
  const times: number[] = [];
  for (let load = 0; load < LOADS; load += 1) {
    const page = await context.newPage();
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(`document.querySelector(${JSON.stringify(selector)}) !== null`, undefined, {
      polling: 'raf',
      timeout: 60_000,
    });
    times.push(await page.evaluate<number>('performance.now()'));
    await page.close();
  }
  return times;
}

const hasBuild = fs.existsSync(path.join(__dirname, '..', 'dist', 'index.html'));

(hasBuild ? test : test.skip)('home benchmark', async () => {
  const app: App = await startApp();
  try {
    const run = async (bytes: Buffer, selector: string) => {
      const context = await newContext(app, { viewport: { width: 412, height: 915 } });
      await routeServices(context);
      await seedAppDatabase(context, bytes);
      const times = await timeLoads(context, selector);
      await context.close();
      return times;
    };
    const empty = await run(await buildSeedDatabase(async () => undefined), '[data-testid="home-empty"]');
    const full = await run(
      await buildSeedDatabase(async (_repos, adapter) => adapter.put('transactions', yearUpToNow(ROWS, Date.now()))),
      '[data-testid="home-totals"]',
    );
    const emptyMs = median(empty);
    const fullMs = median(full);
    process.stdout.write(
      [
        '',
        `Home benchmark (navigation to Home's content drawn, median of ${LOADS} loads, headless chromium)`,
        `  empty database                     ${emptyMs.toFixed(0)} ms   [${empty.map((t) => t.toFixed(0)).join(', ')}]`,
        `  ${ROWS.toLocaleString('en-GB')} transactions, totals drawn   ${fullMs.toFixed(0)} ms   [${full.map((t) => t.toFixed(0)).join(', ')}]`,
        `  ratio                              ${(fullMs / emptyMs).toFixed(2)}×`,
        '',
      ].join('\n'),
    );
  } finally {
    await app.close();
  }
});
