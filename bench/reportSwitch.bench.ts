/**
 * @jest-environment node
 */
// Reports benchmark in the browser: with 50,000 stored expenses, the time from a tap on "Previous month"
// to the hero showing the previous month's total, median of 5 switches. The storage worker's messages
// during each switch are counted, to tell how much of it the query takes. Needs the web build in dist/.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { createSqliteAdapter } from '@/core/data/storageAdapter';
import { seedDefaults } from '@/core/data/seed';
import { newContext, startApp } from '@/e2e/browser';
import { seedAppDatabase } from '@/e2e/seedDatabase';
import { routeServices } from '@/e2e/services';
import { openNodeConnection } from '@/testing/nodeConnection';
import { makeYearOfRows, median } from './benchRows';

const ROWS = 50_000;
const SWITCHES = 5;

async function databaseBytes(dir: string): Promise<Buffer> {
  const file = path.join(dir, 'bench.db');
  const adapter = await createSqliteAdapter(await openNodeConnection(file));
  await seedDefaults(adapter);
  await adapter.put('transactions', makeYearOfRows(ROWS));
  await adapter.close();
  const db = new Database(file);
  db.pragma('journal_mode = DELETE');
  db.close();
  return fs.readFileSync(file);
}

/** Counts what the page sends to its workers (the storage worker among them). */
const COUNT_WORKER_MESSAGES = `(() => {
  const send = Worker.prototype.postMessage;
  window.__workerMessages = 0;
  Worker.prototype.postMessage = function (...args) {
    window.__workerMessages += 1;
    return send.apply(this, args);
  };
})();`;

/** Taps "Previous month" and resolves, in the page, with the ms until the hero's text has changed and been painted. */
const SWITCH = `new Promise((resolve) => {
  const hero = document.querySelector('[data-testid="report-hero"]');
  const before = hero.textContent;
  const button = document.querySelector('[aria-label="Previous month"]');
  const sent = window.__workerMessages;
  const start = performance.now();
  const check = () => {
    if (hero.isConnected && hero.textContent !== before) {
      requestAnimationFrame(() => resolve({ ms: performance.now() - start, messages: window.__workerMessages - sent }));
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  button.click();
})`;

test('reports month switch in the browser', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-bench-'));
  const app = await startApp();
  try {
    const bytes = await databaseBytes(dir);
    const context = await newContext(app, { viewport: { width: 412, height: 915 } });
    // The last day of the rows' year, so every month switched to holds expenses.
    await context.clock.setSystemTime(new Date('2025-12-31T12:00:00.000Z'));
    await routeServices(context);
    await seedAppDatabase(context, bytes);
    await context.addInitScript(COUNT_WORKER_MESSAGES);
    const page = await context.newPage();
    await page.goto('/reports');
    await page.getByTestId('report-hero').waitFor({ timeout: 120000 });
    await page.getByRole('radio', { name: 'Month' }).click();
    await page.getByTestId('period-name').getByText('This month').waitFor();

    // The counter works: opening the tab read the rows through the worker.
    const atStart = (await page.evaluate('window.__workerMessages')) as number;
    const times: number[] = [];
    let messages = 0;
    for (let i = 0; i < SWITCHES; i += 1) {
      const result = (await page.evaluate(SWITCH)) as { ms: number; messages: number };
      times.push(result.ms);
      messages += result.messages;
    }
    const shown = await page.getByTestId('period-name').textContent();
    await context.close();
    expect(shown).toBe('July 2025');

    process.stdout.write(
      [
        '',
        `Reports month switch in the browser (${ROWS.toLocaleString('en-GB')} expenses; median of ${SWITCHES})`,
        `  tap to redrawn hero   ${median(times).toFixed(1)} ms   (each: ${times.map((t) => t.toFixed(1)).join(', ')})`,
        `  storage messages during the switches: ${messages} (while opening the tab: ${atStart})`,
        '',
      ].join('\n'),
    );
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
