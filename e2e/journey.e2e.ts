// A person's first days with Kivo, in one browser profile on a fixed clock (Friday 7 November 2025,
// midday in London): a first start on an empty Home, an expense typed on the pad and one opened
// through the add link, both seen on Home, the Timeline and the Wallets tab, the month's report,
// CSV and Excel exports. The app is reloaded where a person would come back to it, and the data
// must still be there. The whole way, nothing may reach an outside address (every service is a
// loopback fake) and the console must stay free of errors and warnings.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core';

import { startFakeGemini, type FakeGemini } from '../testing/fakes/geminiServer';
import { startRatesServer, type RatesServer } from '../testing/fakes/ratesServer';
import { newContext, startApp, type App } from './browser';
import { enterExpense } from './editorSteps';
import { csvRecords, readWorkbook } from './exportFiles';
import { routeServices } from './services';

const NOW = new Date('2025-11-07T12:00:00.000Z');
const TODAY = '2025-11-07';

let app: App;
let rates: RatesServer;
let gemini: FakeGemini;
let folder: string;
let context: BrowserContext;
let page: Page;

/** Console errors and warnings, uncaught page errors, failed requests and requests that left the machine. */
const problems: string[] = [];
const outside: string[] = [];

beforeAll(async () => {
  app = await startApp();
  rates = await startRatesServer();
  gemini = await startFakeGemini();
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
  await routeServices(context, { rates: rates.baseUrl, gemini: gemini.baseUrl });
  context.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(`console ${message.type()}: ${message.text()}`);
  });
  context.on('weberror', (error) => problems.push(`page error: ${error.error().message}`));
  context.on('requestfailed', (request) => problems.push(`request failed: ${request.url()} (${request.failure()?.errorText})`));
  page = await context.newPage();
});

afterAll(async () => {
  await context?.close();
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

  it('reached no outside address and left no error or warning in the console', () => {
    expect(outside).toEqual([]);
    expect(problems).toEqual([]);
    expect(gemini.requests).toHaveLength(0);
    expect(rates.requests.length).toBeGreaterThan(0);
  });
});
