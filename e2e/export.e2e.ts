// The Export screen in the browser: the CSV download holds exactly the chosen
// period's transactions, and the Excel download is a workbook that openpyxl
// opens. The app's database is seeded with rows written in Node.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { addDays } from 'date-fns/addDays';
import { subDays } from 'date-fns/subDays';
import type { BrowserContext, Page } from 'playwright-core';

import { createRepositories } from '../core/data/repositories';
import { createSqliteAdapter } from '../core/data/storageAdapter';
import { seedDefaults } from '../core/data/seed';
import { openNodeConnection } from '../testing/nodeConnection';
import { txRow } from '../testing/rowFixtures';
import { newContext, startApp, type App } from './browser';
import { seedAppDatabase } from './seedDatabase';
import { routeServices } from './services';

// The rows get ids of their own; the device's random source is not loaded in Node.
jest.mock('../platform/randomBytes', () => ({ getRandomBytes: () => new Uint8Array(16) }));

let app: App;
let dir: string;

beforeAll(async () => {
  app = await startApp();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-export-'));
});

afterAll(async () => {
  await app?.close();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

type Seeded = { bytes: Buffer; inPeriod: string[] };

/** A database file with rows in and around the last three months. */
async function buildDatabase(): Promise<Seeded> {
  const file = path.join(dir, `seed-${Date.now()}.db`);
  const adapter = await createSqliteAdapter(await openNodeConnection(file));
  await seedDefaults(adapter);
  let n = 0;
  const repos = createRepositories(adapter, { newId: () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}` });
  const now = new Date();
  const add = async (merchant: string, when: Date, fields: Parameters<typeof txRow>[0] = {}) => {
    const { id, createdAt, updatedAt, ...rest } = txRow({
      walletId: 'wallet_cash',
      categoryId: 'cat_food',
      merchant,
      occurredAt: when.toISOString(),
      ...fields,
    });
    void id;
    void createdAt;
    void updatedAt;
    return repos.transactions.upsert(rest);
  };
  const inPeriod = [
    (await add('Recent lunch', subDays(now, 2))).id,
    (await add('Salary', subDays(now, 20), { type: 'income', categoryId: 'cat_salary' })).id,
    (await add('Tapas, "Lisboa"', subDays(now, 60), { currency: 'EUR', amountMinor: 2350 })).id,
  ];
  await add('Too old', subDays(now, 120));
  await add('Next week', addDays(now, 7));
  await add('Waiting', subDays(now, 3), { status: 'pending' });
  const gone = await add('Removed', subDays(now, 4));
  await repos.transactions.softDelete(gone.id);
  await adapter.close();

  // One database file without a write-ahead log, as the browser's storage keeps it.
  const db = new Database(file);
  db.pragma('journal_mode = DELETE');
  db.close();
  return { bytes: fs.readFileSync(file), inPeriod };
}

async function openExport(context: BrowserContext, seeded: Seeded): Promise<Page> {
  await seedAppDatabase(context, seeded.bytes);
  const page = await context.newPage();
  await page.goto('/settings/export');
  await page.getByText('Export Excel (.xlsx)').waitFor({ timeout: 30000 });
  await page.getByText(`${seeded.inPeriod.length}`, { exact: true }).waitFor();
  return page;
}

function csvRecords(text: string): string[][] {
  expect(text.startsWith('\uFEFF')).toBe(true);
  const records: string[][] = [];
  let field = '';
  let record: string[] = [];
  let quoted = false;
  const body = text.slice(1);
  for (let i = 0; i < body.length; i += 1) {
    const c = body[i];
    if (quoted) {
      if (c === '"' && body[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      record.push(field);
      field = '';
    } else if (c === '\r' && body[i + 1] === '\n') {
      record.push(field);
      records.push(record);
      record = [];
      field = '';
      i += 1;
    } else field += c;
  }
  return records;
}

/** Serious and critical accessibility problems of the page, as axe-core finds them. */
async function axeProblems(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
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
    await page.getByRole('radio', { name: '3 months' }).waitFor();
    expect(await axeProblems(page)).toEqual([]);

    const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('Export CSV').click()]);
    expect(download.suggestedFilename()).toMatch(/^kivo-transactions-3-months-\d{4}-\d{2}-\d{2}\.csv$/);
    const records = csvRecords(fs.readFileSync(await download.path(), 'utf8'));
    const idColumn = records[0].indexOf('ID');
    expect(idColumn).toBeGreaterThan(-1);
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
    const file = path.join(dir, 'export.xlsx');
    fs.copyFileSync(await download.path(), file);
    const script = [
      'import json, sys, openpyxl',
      'wb = openpyxl.load_workbook(sys.argv[1])',
      'ws = wb["Transactions"]',
      'rows = [[c for c in r] for r in ws.iter_rows(min_row=2, values_only=True)]',
      'print(json.dumps({"sheets": wb.sheetnames, "merchants": [r[3] for r in rows]}))',
    ].join('\n');
    // Debian's own python3, which carries python3-openpyxl.
    const out = JSON.parse(execFileSync('/usr/bin/python3', ['-c', script, file], { encoding: 'utf8' }));
    expect(out.sheets).toEqual(['Summary', 'Transactions', 'By category', 'By month']);
    expect(out.merchants).toEqual(['Tapas, "Lisboa"', 'Salary', 'Recent lunch']);
    await page.getByText('Excel file exported').waitFor();
    await context.close();
  });
});
