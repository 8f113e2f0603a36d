// A person's first days with Kivo, in one browser profile on a fixed clock (Friday 7 November 2025,
// midday in London): a first start on an empty Home, an expense typed on the pad and one opened
// through the add link, both seen on Home, the Timeline and the Wallets tab, the month's report,
// CSV and Excel exports, a backup file, a full reset, the restore of that file, and Drive sync
// connected through the fake Google sign-in page. The app is reloaded where a person would come
// back to it, and the data must still be there. It runs on the build that carries a Google client
// id. The whole way, nothing may reach an outside address (every service is a loopback fake) and
// the console must stay free of errors and warnings.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core';

import { startFakeGemini, type FakeGemini } from '@/testing/fakes/geminiServer';
import { startFakeGoogle, type FakeGoogle } from '@/testing/fakes/googleServer';
import { startRatesServer, type RatesServer } from '@/testing/fakes/ratesServer';
import { withAppDatabase } from './appData';
import { newContext, startApp, type App } from './browser';
import { enterExpense } from './editorSteps';
import { csvRecords, readWorkbook } from './exportFiles';
import { routeServices } from './services';

const NOW = new Date('2025-11-07T12:00:00.000Z');
const TODAY = '2025-11-07';
/** The client id of the dist-google build (package.json, build:web:google). */
const CLIENT_ID = 'kivo-e2e.apps.example';
const TABLES = ['transactions', 'categories', 'wallets', 'merchantRules', 'trips'] as const;

type Row = Record<string, unknown> & { id: string };
type Tables = Record<(typeof TABLES)[number], Row[]>;

let app: App;
let rates: RatesServer;
let gemini: FakeGemini;
let google: FakeGoogle;
let folder: string;
let context: BrowserContext;
let page: Page;
/** The rows of the backup file, as the app wrote them. */
let backedUp: Tables;

/** Console errors and warnings, uncaught page errors, failed requests and requests that left the machine. */
const problems: string[] = [];
const outside: string[] = [];

beforeAll(async () => {
  app = await startApp({ folder: 'dist-google', hint: 'npm run build:web:google' });
  rates = await startRatesServer();
  gemini = await startFakeGemini();
  google = await startFakeGoogle({ clientId: CLIENT_ID });
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-journey-'));

  context = await newContext(app, { viewport: { width: 412, height: 915 }, acceptDownloads: true });
  await context.clock.setSystemTime(NOW);
  // Anything not served by the app or a fake is refused and noted. Routes added later win, so the
  // services' routes below take their own addresses first.
  await context.route(
    (url) => !url.href.startsWith(app.url) && !url.href.startsWith('http://127.0.0.1:') && !url.protocol.startsWith('blob') && !url.protocol.startsWith('data'),
    (route) => {
      outside.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  await routeServices(context, { rates: rates.baseUrl, gemini: gemini.baseUrl, google: google.origin });
  context.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(`console ${message.type()}: ${message.text()}`);
  });
  context.on('weberror', (error) => problems.push(`page error: ${error.error().message}`));
  context.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? '';
    // A reload or a new address cancels what the page was still loading; that is the test moving on.
    if (reason !== 'net::ERR_ABORTED') problems.push(`request failed: ${request.url()} (${reason})`);
  });
  page = await context.newPage();
});

afterAll(async () => {
  await context?.close();
  await google?.close();
  await gemini?.close();
  await rates?.stop();
  await app?.close();
  if (folder) fs.rmSync(folder, { recursive: true, force: true });
});

const home = () => page.getByTestId('home');
const tab = (name: string) => page.getByRole('tab', { name: new RegExp(name) });

/** Reloads the page, as a person closing and opening the app again, and waits for `ready`. */
async function comeBack(ready: () => Promise<void>): Promise<void> {
  await page.reload();
  await ready();
}

async function homeShowsBoth(): Promise<void> {
  await page.getByTestId('total-today').getByText('£20.90', { exact: true }).waitFor({ timeout: 30000 });
  await page.getByTestId('total-week').getByText('£20.90', { exact: true }).waitFor();
  await home().getByRole('button', { name: 'Metro Rail, Transport · Cash' }).waitFor();
  await home().getByRole('button', { name: 'Food, Cash' }).waitFor();
}

/** Every row of every table in the app's database; the page is closed for the read and opened again on `path`. */
async function storedTables(path: string): Promise<Tables> {
  await page.close();
  const tables = await withAppDatabase(context, app.url, (db) =>
    Object.fromEntries(
      TABLES.map((table) => [
        table,
        (db.prepare(`SELECT * FROM "${table}" ORDER BY id`).all() as Row[]).map((row) => {
          // SQLite keeps booleans as 0 and 1; the backup file as false and true.
          const out: Row = { ...row };
          for (const name of ['deleted', 'isCustom']) if (name in out) out[name] = out[name] === 1;
          return out;
        }),
      ]),
    ) as Tables,
  );
  page = await context.newPage();
  await page.goto(path);
  return tables;
}

const byId = (rows: Row[]) => [...rows].sort((a, b) => a.id.localeCompare(b.id));
const ids = (rows: Row[]) => rows.map((row) => row.id).sort();

async function saveDownload(click: () => Promise<void>): Promise<{ name: string; file: string }> {
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  const file = path.join(folder, download.suggestedFilename());
  await download.saveAs(file);
  return { name: download.suggestedFilename(), file };
}

describe('a person’s journey', () => {
  it('starts on an empty Home', async () => {
    await page.goto('/');
    await page.getByText('Kivo down every spend').waitFor({ timeout: 30000 });
    await page.getByText('Tap + to add your first expense.').waitFor();
    expect(await page.getByTestId('home-totals').count()).toBe(0);
  });

  it('adds an expense on the number pad from the add button', async () => {
    await page.getByTestId('fab').click();
    await page.waitForURL((url) => url.pathname === '/expense/new');
    await enterExpense(page, '12.5', 'cat_food', 'Saved £12.50 · Food');
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByTestId('total-today').getByText('£12.50', { exact: true }).waitFor();
  });

  it('adds one through the add link, prefilled, and Home shows both after a reload', async () => {
    await page.goto('/add?amount=8.40&merchant=Metro%20Rail&category=transport&note=To%20work');
    await page.waitForURL((url) => url.pathname === '/expense/new');
    await page.getByTestId('save').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('amount').textContent()).toBe('£8.40');
    await page.getByTestId('save').click();
    await page.getByTestId('toast').getByText('Saved £8.40 · Transport').waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    await homeShowsBoth();
    await comeBack(homeShowsBoth);
  });

  it('sees both on the Timeline and in the Cash wallet’s balance', async () => {
    await tab('Timeline').click();
    await page.waitForURL((url) => url.pathname === '/timeline');
    await page.getByTestId('day-header').first().waitFor({ timeout: 30000 });
    const rows = page.getByTestId('timeline').locator('[role="button"][data-testid^="tx-"]');
    await rows.filter({ hasText: 'Metro Rail' }).waitFor();
    await rows.filter({ hasText: '£12.50' }).waitFor();
    expect(await rows.count()).toBe(2);

    await tab('Wallets').click();
    await page.waitForURL((url) => url.pathname === '/wallets');
    const cash = () => page.getByTestId('wallet-row-wallet_cash').getByText(/^[−-]£20\.90$/).waitFor({ timeout: 30000 });
    await cash();
    await comeBack(cash);
  });

  it('reads the month’s report with its donut of the two categories', async () => {
    await tab('Reports').click();
    await page.getByTestId('report-hero').waitFor({ timeout: 30000 });
    await page.getByRole('radio', { name: 'Month' }).click();
    await page.getByTestId('period-name').getByText('This month').waitFor();
    const card = page.getByTestId('where-it-went');
    const legend = card.getByRole('button', { name: /^(Food|Transport), / });
    await legend.first().waitFor();
    expect(await legend.evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')))).toEqual([
      'Food, £12.50, 60%',
      'Transport, £8.40, 40%',
    ]);
    expect(await card.getByRole('img').locator('path').count()).toBe(2);
    await card.getByText('£20.90', { exact: true }).waitFor();
  });

  it('exports the period as CSV and as an Excel workbook from the Export screen', async () => {
    await tab('Home').click();
    await home().getByRole('button', { name: 'Settings' }).click();
    await page.waitForURL((url) => url.pathname === '/settings');
    await page.getByRole('button', { name: /^Export/ }).click();
    await page.waitForURL((url) => url.pathname === '/settings/export');
    await page.getByTestId('export-count').getByText('2', { exact: true }).waitFor({ timeout: 30000 });

    const csv = await saveDownload(() => page.getByText('Export CSV').click());
    expect(csv.name).toBe(`kivo-transactions-3-months-${TODAY}.csv`);
    await page.getByText('CSV exported').waitFor();
    const [head, ...records] = csvRecords(fs.readFileSync(csv.file, 'utf8'));
    const rows = records.map((record) => Object.fromEntries(head.map((name, i) => [name, record[i]])));
    const pick = ({ Type, Amount, Currency, Category, Wallet, Merchant, Note, Status }: Record<string, string>) =>
      ({ Type, Amount, Currency, Category, Wallet, Merchant, Note, Status });
    expect(rows.map(pick)).toEqual([
      { Type: 'expense', Amount: '8.40', Currency: 'GBP', Category: 'Transport', Wallet: 'Cash', Merchant: 'Metro Rail', Note: 'To work', Status: 'confirmed' },
      { Type: 'expense', Amount: '12.50', Currency: 'GBP', Category: 'Food', Wallet: 'Cash', Merchant: '', Note: '', Status: 'confirmed' },
    ]);
    for (const row of rows) expect(row.Date).toMatch(new RegExp(`^${TODAY} 12:\\d\\d$`));

    const xlsx = await saveDownload(() => page.getByText('Export Excel (.xlsx)').click());
    expect(xlsx.name).toBe(`kivo-transactions-3-months-${TODAY}.xlsx`);
    await page.getByText('Excel file exported').waitFor();
    const workbook = readWorkbook(xlsx.file);
    expect(workbook.sheets).toEqual(['Summary', 'Transactions', 'By category', 'By month']);
    expect(workbook.merchants).toEqual([null, 'Metro Rail']);
  });

  it('backs up from Backup & Sync, downloading kivo-backup-<date>.json', async () => {
    await page.goto('/');
    await home().getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /^Backup & Sync, Never backed up/ }).click();
    await page.waitForURL((url) => url.pathname === '/settings/backup');
    await page.getByTestId('last-backup').getByText('Never').waitFor({ timeout: 30000 });

    const backup = await saveDownload(() => page.getByRole('button', { name: 'Back up now' }).click());
    expect(backup.name).toBe(`kivo-backup-${TODAY}.json`);
    await page.getByText(`Saved kivo-backup-${TODAY}.json to your downloads`).waitFor();
    await page.getByTestId('last-backup').getByText(new RegExp(`^7 Nov 2025, 12:\\d\\d$`)).waitFor();
    const file = JSON.parse(fs.readFileSync(backup.file, 'utf8')) as { app: string; data: Tables };
    expect(file.app).toBe('kivo');
    backedUp = file.data;
    // What the file holds is what the database holds.
    const stored = await storedTables('/settings/backup');
    for (const table of TABLES) expect(byId(backedUp[table])).toEqual(stored[table]);
    expect(backedUp.transactions.map((tx) => tx.merchant).sort()).toEqual(['Metro Rail', null]);
    fs.copyFileSync(backup.file, path.join(folder, 'kept-backup.json'));
  });

  it('resets all data through both steps and is back to a first start', async () => {
    await page.goto('/settings');
    await page.getByTestId('reset-all').click();
    await page.getByText('Reset all data?').waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    const confirm = page.getByTestId('reset-confirm');
    expect(await confirm.isDisabled()).toBe(true);
    await page.getByTestId('reset-word').fill('DELETE');
    await confirm.click();
    await page.getByText('All data reset').waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    const empty = page.getByRole('heading', { name: 'Kivo down every spend' });
    await empty.waitFor();
    // The reset went back to the Home it was opened from, not onto a second one.
    expect(await empty.count()).toBe(1);
    await comeBack(() => empty.waitFor({ timeout: 30000 }));
    await page.goto('/settings');
    await page.getByText('Never backed up').waitFor({ timeout: 30000 });
  });

  it('restores the backup file, and every row of it is back', async () => {
    await page.goto('/settings/backup');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Restore from backup…' }).click(),
    ]);
    await chooser.setFiles(path.join(folder, 'kept-backup.json'));
    await page.getByText('Restore this backup?').waitFor();
    const counts = `${backedUp.transactions.length} transactions, ${backedUp.wallets.length} wallets, ${backedUp.categories.length} categories.`;
    await page.getByText(new RegExp(`^Made 7 Nov 2025, 12:\\d\\d\\. ${counts}$`)).waitFor();
    await page.getByTestId('restore-confirm').click();
    // The reset seeded the default categories and Cash again, newer than their copies in the file.
    const fromFile = backedUp.transactions.length + backedUp.merchantRules.length + backedUp.trips.length;
    const seeded = backedUp.categories.length + backedUp.wallets.length;
    await page.getByText(`Restored: ${fromFile} added, 0 updated, ${seeded} already up to date`).waitFor();

    const stored = await storedTables('/');
    for (const table of TABLES) expect(ids(stored[table])).toEqual(ids(backedUp[table]));
    for (const table of ['transactions', 'merchantRules', 'trips'] as const) expect(stored[table]).toEqual(byId(backedUp[table]));
    await homeShowsBoth();
    await comeBack(homeShowsBoth);
  });

  it('connects Google Drive through the sign-in page, and Drive holds the data', async () => {
    await page.goto('/settings/backup');
    const connect = page.getByRole('button', { name: 'Connect Google Drive' });
    await connect.waitFor({ timeout: 30000 });
    const [popup] = await Promise.all([context.waitForEvent('page'), connect.click()]);
    await popup.waitForURL((url) => url.pathname === '/oauthredirect' && url.searchParams.has('code'), { timeout: 30000 });
    await page.getByText('Google Drive connected').waitFor({ timeout: 30000 });
    await page.getByTestId('sync-status').getByText('Synced').waitFor({ timeout: 30000 });
    await page.getByText(google.email).waitFor();
    // The sign-in window hands its answer back and never starts the app (which would ask this tab for
    // the database): it closes itself, or says it is done where the browser keeps it open.
    await Promise.race([
      popup.waitForEvent('close', { timeout: 30000 }),
      popup.getByText('You can close this window and go back to Kivo.').waitFor({ timeout: 30000 }).catch(() => undefined),
    ]);
    expect(popup.isClosed() ? 0 : await popup.getByText('Kivo is open in another tab').count()).toBe(0);
    if (!popup.isClosed()) await popup.close();
    expect(await page.getByText('Kivo is open in another tab').count()).toBe(0);

    const files = [...google.files.values()];
    expect(files.map((file) => file.name)).toEqual(['kivo-data.json']);
    const synced = JSON.parse(files[0].content) as { app: string; data: Tables };
    expect(synced.app).toBe('kivo');
    for (const table of TABLES) expect(ids(synced.data[table])).toEqual(ids(backedUp[table]));
    expect(synced.data.transactions).toEqual(byId(backedUp.transactions));

    // Coming back later: still connected, and Home shows the Drive badge over the same data.
    await comeBack(() => page.getByTestId('sync-status').getByText('Synced').waitFor({ timeout: 30000 }));
    await page.goto('/');
    await homeShowsBoth();
    await page.getByRole('button', { name: /^Google Drive: Synced/ }).waitFor();
  });

  it('reached no outside address and left no error or warning in the console', () => {
    expect(outside).toEqual([]);
    expect(problems).toEqual([]);
    expect(gemini.requests).toHaveLength(0);
    expect(rates.requests.length).toBeGreaterThan(0);
  });
});
