// The Export screen in the browser: the CSV download holds exactly the chosen
// period's transactions, and the Excel download is a workbook that openpyxl
// opens. The app's database is seeded with rows written in Node.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addDays } from 'date-fns/addDays';
import { subDays } from 'date-fns/subDays';
import type { BrowserContext, Page } from 'playwright-core';

import { txDraft } from '@/testing/rowFixtures';
import { newContext, startApp, type App } from './browser';
import { csvRecords, readWorkbook } from './exportFiles';
import { buildSeedDatabase } from './homeSeed';
import { seedAppDatabase } from './seedDatabase';
import { routeServices } from './services';

// The rows get ids of their own; the device's random source is not loaded in Node.
jest.mock('@/platform/randomBytes', () => ({ getRandomBytes: () => new Uint8Array(16) }));

/**
 * Started once and shared by both tests. Each test still opens its own browser context with its
 * own seeded database, so neither sees the other's rows.
 */
let app: App;
let dir: string;

beforeAll(async () => {
  app = await startApp();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-export-'));
});

afterAll(async () => {
  // Jest runs this even when beforeAll failed. The optional call and the check on dir keep a
  // failed start from adding a second error here.
  await app?.close();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The file's bytes, with the ids of the rows that an export of the period must hold.
 */
type Seeded = { bytes: Buffer; inPeriod: string[] };

/** A database file with rows in and around the last three months. */
async function buildDatabase(): Promise<Seeded> {
  // Filled inside the callback below. buildSeedDatabase awaits that callback before it resolves,
  // so the ids are set by the time they are returned.
  let inPeriod: string[] = [];
  const bytes = await buildSeedDatabase(async (repos) => {
    // The page runs on the real clock, so the dates are counted back from now instead of being
    // fixed.
    const now = new Date();
    // The given fields are spread last, so they win over the merchant, the date and the draft's
    // defaults.
    const add = (merchant: string, when: Date, fields: Parameters<typeof txDraft>[0] = {}) =>
      repos.transactions.upsert(txDraft({ merchant, occurredAt: when.toISOString(), ...fields }));
    // 2, 20 and 60 days ago all fall within three months, which span at least 89 days. The last
    // merchant holds a comma and quotes, so the CSV only reads back correctly if the field is
    // quoted and its inner quotes are doubled.
    inPeriod = [
      (await add('Recent lunch', subDays(now, 2))).id,
      (await add('Salary', subDays(now, 20), { type: 'income', categoryId: 'cat_salary' })).id,
      (await add('Tapas, "Lisboa"', subDays(now, 60), { currency: 'EUR', amountMinor: 2350 })).id,
    ];
    // Each row from here on must stay out of the export for one reason of its own: too old (120
    // days is more than any three months), in the future, pending, or deleted.
    await add('Too old', subDays(now, 120));
    await add('Next week', addDays(now, 7));
    await add('Waiting', subDays(now, 3), { status: 'pending' });
    // The row has to be stored first, because softDelete takes the id that the upsert returns.
    const gone = await add('Removed', subDays(now, 4));
    await repos.transactions.softDelete(gone.id);
  });
  return { bytes, inPeriod };
}

async function openExport(context: BrowserContext, seeded: Seeded): Promise<Page> {
  // The rows go in before the tested page is opened, so the app finds them on its first load.
  await seedAppDatabase(context, seeded.bytes);
  const page = await context.newPage();
  await page.goto('/settings/export');
  await page.getByText('Export Excel (.xlsx)').waitFor({ timeout: 30000 });
  // Waits until the screen shows the expected count, here 3. The exact match keeps the "3 months"
  // label from satisfying it.
  await page.getByText(`${seeded.inPeriod.length}`, { exact: true }).waitFor();
  return page;
}

/** Serious and critical accessibility problems of the page, as axe-core finds them. */
async function axeProblems(page: Page): Promise<string[]> {
  // Injecting the script defines the global axe in the page, which the expression below needs.
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  // Passed as text because it runs in the browser, where axe exists. The promise is awaited there,
  // and only plain strings come back, each a rule id followed by the selectors it failed on.
  const found = (await page.evaluate(
    `axe.run(document).then((r) => r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id + ': ' + v.nodes.map((n) => n.target.join(' ')).join(', ')))`,
  )) as string[];
  return found;
}

describe('Export screen', () => {
  it('"Export CSV" downloads exactly the chosen period’s transactions', async () => {
    const seeded = await buildDatabase();
    const context = await newContext(app, { acceptDownloads: true });
    await routeServices(context);
    const page = await openExport(context, seeded);
    // Nothing clicks this option. The file name checked below shows that three months is the
    // period in force when the screen opens.
    await page.getByRole('radio', { name: '3 months' }).waitFor();
    expect(await axeProblems(page)).toEqual([]);

    // The wait for the download starts before the click, since an event fired before anyone
    // listens would be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('Export CSV').click()]);
    expect(download.suggestedFilename()).toMatch(/^kivo-transactions-3-months-\d{4}-\d{2}-\d{2}\.csv$/);
    const records = csvRecords(fs.readFileSync(await download.path(), 'utf8'));
    const idColumn = records[0].indexOf('ID');
    // Without this check a missing column would give -1, and every id would read as undefined.
    expect(idColumn).toBeGreaterThan(-1);
    // Both sides are sorted, so only membership counts here. A missing, extra or repeated row
    // fails.
    expect(records.slice(1).map((r) => r[idColumn]).sort()).toEqual([...seeded.inPeriod].sort());
    expect(records.slice(1).map((r) => r[records[0].indexOf('Merchant')])).toContain('Tapas, "Lisboa"');
    await page.getByText('CSV exported').waitFor();
    await context.close();
  });

  it('"Export Excel (.xlsx)" downloads a workbook that openpyxl opens', async () => {
    const seeded = await buildDatabase();
    const context = await newContext(app, { acceptDownloads: true });
    await routeServices(context);
    const page = await openExport(context, seeded);

    const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('Export Excel (.xlsx)').click()]);
    expect(download.suggestedFilename()).toMatch(/^kivo-transactions-3-months-\d{4}-\d{2}-\d{2}\.xlsx$/);
    // Playwright keeps a download under a generated name without an extension, and openpyxl
    // refuses a path that does not end in a workbook extension.
    const file = path.join(dir, 'export.xlsx');
    fs.copyFileSync(await download.path(), file);
    const out = readWorkbook(file);
    expect(out.sheets).toEqual(['Summary', 'Transactions', 'By category', 'By month']);
    // Order matters here: oldest first, so 60, 20 and then 2 days ago.
    expect(out.merchants).toEqual(['Tapas, "Lisboa"', 'Salary', 'Recent lunch']);
    await page.getByText('Excel file exported').waitFor();
    await context.close();
  });
});
