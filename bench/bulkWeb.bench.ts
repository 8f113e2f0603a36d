/**
 * @jest-environment node
 */
// Bulk work in the browser: importing a 200,000-row CSV and restoring a 60,000-transaction backup
// through the Backup & Sync screen, each timed from the file handed to the page until the sheet
// (plan, read) or the toast (apply, restore) shows, against the same work under Node SQLite
// (better-sqlite3) on a database seeded the same way; and the page's longest freeze meanwhile (the
// longest gap between two animation frames, and the longest task the page reports). Runs in a fresh
// browser context and in an on-disk profile. Needs the web build in dist/ (`npm run build:web`),
// or the folder named by KIVO_BULK_BUILD, and chromium.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { createRepositories } from '@/core/data/repositories';
import { seedDefaults } from '@/core/data/seed';
import { createSqliteAdapter } from '@/core/data/storageAdapter';
import { findChromium, newContext, startApp, type App } from '@/e2e/browser';
import { routeServices } from '@/e2e/services';
import { parseBackup } from '@/io/backup/backupFile';
import { restoreBackup } from '@/io/backup/backupRestore';
import { transactionsToCsv } from '@/io/csv/csvExport';
import { applyCsvImport, planCsvImport } from '@/io/csv/csvImport';
import { openNodeConnection } from '@/testing/nodeConnection';
import { makeDataSet, median } from './benchRows';
import { backupText } from './exchangeRows';


const CSV_ROWS = Number(process.env.KIVO_BULK_CSV_ROWS ?? 200_000);
const BACKUP_ROWS = Number(process.env.KIVO_BULK_BACKUP_ROWS ?? 60_000);
const ROUNDS = Number(process.env.KIVO_BULK_ROUNDS ?? 7);
const BUILD = process.env.KIVO_BULK_BUILD ?? 'dist';
const FREEZE_GOAL_MS = 200;
const WAIT_MS = 20 * 60 * 1000;

/**
 * The page's freeze monitor: the longest gap between two animation frames and the longest task
 * reported by the page, since the last reset.
 */
const MONITOR = `(() => {
  const state = { frameGap: 0, longTask: 0, last: 0 };
  window.kivoFreeze = state;
  const frame = (at) => {
    if (state.last > 0) state.frameGap = Math.max(state.frameGap, at - state.last);
    state.last = at;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTask = Math.max(state.longTask, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  } catch {}
})()`;

type Freeze = { frameGap: number; longTask: number };

async function resetFreeze(page: Page): Promise<void> {
  await page.evaluate('Object.assign(window.kivoFreeze, { frameGap: 0, longTask: 0, last: 0 })');
}

async function readFreeze(page: Page): Promise<Freeze> {
  return page.evaluate<Freeze>('({ frameGap: window.kivoFreeze.frameGap, longTask: window.kivoFreeze.longTask })');
}

type Step = { ms: number; freeze: Freeze; progress: string | null };

/** Runs `start`, then waits for `done` while sampling the progress line; the time and the longest freeze. */
async function timed(page: Page, start: () => Promise<void>, done: string): Promise<Step> {
  await resetFreeze(page);
  let progress: string | null = null;
  let waiting = true;
  const sample = (async () => {
    while (waiting) {
      const line = await page
        .locator('[data-testid="bulk-progress"]')
        .first()
        .textContent({ timeout: 100 })
        .catch(() => null);
      if (line && / of /.test(line)) progress = line;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  })();
  const begin = performance.now();
  await start();
  await page.getByText(new RegExp(done)).first().waitFor({ timeout: WAIT_MS });
  const ms = performance.now() - begin;
  waiting = false;
  await sample;
  return { ms, freeze: await readFreeze(page), progress };
}

/**
 * Opens the file chooser; the returned step hands it the file. The file goes by its path on disk,
 * so the browser reads it itself and the page is not held up by a copy of its bytes.
 */
async function pick(page: Page, button: string, file: string): Promise<() => Promise<void>> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: button }).click()]);
  return () => chooser.setFiles(file);
}

async function openBackup(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/settings/backup');
  await page.getByText('Last backup').waitFor({ timeout: 60_000 });
  return page;
}

type WebRound = { plan: Step; apply: Step; read: Step; restore: Step };

type Opened = { context: BrowserContext; close: () => Promise<void> };

/**
 * The import and the restore, each in a context of its own with a freshly seeded database; `csv`
 * and `backup` are the paths of the two files.
 */
async function webRound(opened: () => Promise<Opened>, csv: string, backup: string): Promise<WebRound> {
  let { context, close } = await opened();
  let page = await openBackup(context);
  let hand = await pick(page, 'Import from CSV…', csv);
  const plan = await timed(page, hand, 'Import this CSV\\?');
  const apply = await timed(page, () => page.getByTestId('import-confirm').click(), '^Imported \\d+ transactions?$');
  await close();
  ({ context, close } = await opened());
  page = await openBackup(context);
  hand = await pick(page, 'Restore from backup…', backup);
  const read = await timed(page, hand, 'Restore this backup\\?');
  const restore = await timed(page, () => page.getByTestId('restore-confirm').click(), '^Restored: ');
  await close();
  return { plan, apply, read, restore };
}

type NodeRound = { plan: number; apply: number; read: number; restore: number };

async function nodeRound(csv: string, backup: string): Promise<NodeRound> {
  const open = async () => {
    const adapter = await createSqliteAdapter(await openNodeConnection());
    await seedDefaults(adapter);
    return { adapter, repos: createRepositories(adapter) };
  };
  let { adapter, repos } = await open();
  let start = performance.now();
  const plan = planCsvImport(csv, {
    transactions: await repos.transactions.getAllIncludingDeleted(),
    categories: await repos.categories.getAllIncludingDeleted(),
    wallets: await repos.wallets.getAllIncludingDeleted(),
    trips: await repos.trips.getAllIncludingDeleted(),
  });
  const planMs = performance.now() - start;
  start = performance.now();
  await applyCsvImport(repos, plan);
  const applyMs = performance.now() - start;
  await adapter.close();

  ({ adapter, repos } = await open());
  start = performance.now();
  const parsed = parseBackup(backup, 6);
  const readMs = performance.now() - start;
  if (!parsed.ok) throw new Error(parsed.error);
  start = performance.now();
  await restoreBackup(repos, parsed.backup);
  const restoreMs = performance.now() - start;
  await adapter.close();
  return { plan: planMs, apply: applyMs, read: readMs, restore: restoreMs };
}

function inputs(): { csv: string; backup: string } {
  const rows = makeDataSet(CSV_ROWS);
  const byId = <T extends { id: string }>(list: T[]) => Object.fromEntries(list.map((r) => [r.id, r]));
  // Rows without ids, so the import's de-duplication by type, minute, amount and merchant does its work.
  const csv = transactionsToCsv(rows.transactions, byId(rows.categories), byId(rows.wallets), byId(rows.trips));
  return { csv, backup: backupText(makeDataSet(BACKUP_ROWS)) };
}

const hasBuild = fs.existsSync(path.join(__dirname, '..', BUILD, 'index.html'));

(hasBuild ? test : test.skip)(
  'bulk import and restore in the browser',
  async () => {
    const { csv, backup } = inputs();
    const app: App = await startApp({ folder: BUILD, hint: 'npm run build:web' });
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-bulk-profile-'));
    const lines: string[] = [];
    try {
      const fresh: WebRound[] = [];
      const disk: WebRound[] = [];
      const node: NodeRound[] = [];
      const freshContext = async (): Promise<Opened> => {
        const context = await newContext(app, { viewport: { width: 412, height: 915 } });
        await routeServices(context);
        await context.addInitScript(MONITOR);
        return { context, close: () => context.close() };
      };
      let profiles = 0;
      const diskContext = async (): Promise<Opened> => {
        profiles += 1;
        const context = await chromium.launchPersistentContext(path.join(profile, String(profiles)), {
          executablePath: findChromium(),
          headless: true,
          args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
          locale: 'en-GB',
          timezoneId: 'Europe/London',
          baseURL: app.url,
          viewport: { width: 412, height: 915 },
        });
        await routeServices(context);
        await context.addInitScript(MONITOR);
        return { context, close: () => context.close() };
      };
      const csvFile = path.join(profile, 'bulk.csv');
      const backupFile = path.join(profile, 'bulk.json');
      fs.writeFileSync(csvFile, csv);
      fs.writeFileSync(backupFile, backup);
      for (let round = 0; round < ROUNDS; round += 1) {
        node.push(await nodeRound(csv, backup));
        fresh.push(await webRound(freshContext, csvFile, backupFile));
        disk.push(await webRound(diskContext, csvFile, backupFile));
      }

      const ms = (value: number) => `${value.toFixed(0)} ms`;
      const nodeOf = (key: keyof NodeRound) => median(node.map((r) => r[key]));
      const report = (label: string, rounds: WebRound[]) => {
        const of = (key: keyof WebRound) => median(rounds.map((r) => r[key].ms));
        const freeze = (key: keyof WebRound) =>
          Math.max(...rounds.map((r) => Math.max(r[key].freeze.frameGap, r[key].freeze.longTask)));
        const line = (name: string, key: keyof WebRound, anchor: keyof NodeRound) =>
          `    ${name.padEnd(26)} ${ms(of(key)).padStart(9)}   Node ${ms(nodeOf(anchor)).padStart(8)}   ratio ${(of(key) / nodeOf(anchor)).toFixed(2)} (goal ≤ 3)   longest freeze ${ms(freeze(key))}, ${(freeze(key) / FREEZE_GOAL_MS).toFixed(2)} of the ${FREEZE_GOAL_MS} ms limit`;
        const whole = (a: keyof WebRound, b: keyof WebRound, na: keyof NodeRound, nb: keyof NodeRound) =>
          (median(rounds.map((r) => r[a].ms + r[b].ms)) / (nodeOf(na) + nodeOf(nb))).toFixed(2);
        const sample = (key: keyof WebRound) => rounds.map((r) => r[key].progress).find((p) => p !== null) ?? 'none seen';
        lines.push(
          `  ${label}`,
          line('CSV plan (file to sheet)', 'plan', 'plan'),
          line('CSV apply', 'apply', 'apply'),
          `    CSV plan + apply ratio ${whole('plan', 'apply', 'plan', 'apply')}; progress line seen: “${sample('plan')}”, “${sample('apply')}”`,
          line('backup read (file to sheet)', 'read', 'read'),
          line('restore', 'restore', 'restore'),
          `    read + restore ratio ${whole('read', 'restore', 'read', 'restore')}; progress line seen: “${sample('restore')}”`,
        );
      };
      lines.unshift(
        '',
        `Bulk work in the browser (median of ${ROUNDS} rounds; CSV of ${CSV_ROWS.toLocaleString('en-GB')} rows, ${(Buffer.byteLength(csv) / 1e6).toFixed(1)} MB; backup of ${BACKUP_ROWS.toLocaleString('en-GB')} transactions, ${(Buffer.byteLength(backup) / 1e6).toFixed(1)} MB; build ${BUILD})`,
      );
      report('fresh browser context', fresh);
      report('on-disk profile', disk);
      lines.push('');
      process.stdout.write(lines.join('\n'));
    } finally {
      await app.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  },
  60 * 60 * 1000,
);
