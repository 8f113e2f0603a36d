// Trips in the browser: a trip made in the editor takes in the stored
// expenses on its days, its screen and the list count them, its CSV holds
// them, and deleting it keeps them. The database is seeded with rows written
// in Node; the page's clock is fixed so the trip's days are known.
import fs from 'node:fs';

import type { BrowserContext, Download, Page } from 'playwright-core';

import { txDraft } from '@/testing/rowFixtures';
import { seriousViolations } from './axe';
import { newContext, startApp, type App } from './browser';
import { csvRecords } from './exportFiles';
import { buildSeedDatabase } from './homeSeed';
import { seedAppDatabase } from './seedDatabase';
import { routeServices } from './services';

jest.mock('@/platform/randomBytes', () => ({ getRandomBytes: () => new Uint8Array(16) }));

const NOW = new Date('2025-03-12T15:00:00.000Z');

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

type Seeded = { bytes: Buffer; onTrip: string[] };

/** Three expenses on 10 to 12 March 2025 (oldest first), one before them and an income among them. */
async function buildDatabase(): Promise<Seeded> {
  let onTrip: string[] = [];
  const bytes = await buildSeedDatabase(async (repos) => {
    const add = async (merchant: string, occurredAt: string, fields: Parameters<typeof txDraft>[0] = {}) =>
      (await repos.transactions.upsert(txDraft({ merchant, occurredAt, tripId: null, ...fields }))).id;
    onTrip = [
      await add('Pastéis', '2025-03-10T09:00:00.000Z', { amountMinor: 450 }),
      await add('Tram 28', '2025-03-11T11:00:00.000Z', { amountMinor: 300, categoryId: 'cat_transport' }),
      await add('Dinner', '2025-03-12T13:30:00.000Z', { amountMinor: 2800 }),
    ];
    await add('Before the trip', '2025-03-08T12:00:00.000Z');
    await add('Pay day', '2025-03-11T08:00:00.000Z', { type: 'income', categoryId: 'cat_salary', amountMinor: 100000 });
  });
  return { bytes, onTrip };
}

async function downloaded(page: Page, click: () => Promise<void>): Promise<{ download: Download; records: string[][] }> {
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  return { download, records: csvRecords(fs.readFileSync(await download.path(), 'utf8')) };
}

const column = (records: string[][], heading: string) => {
  const at = records[0].indexOf(heading);
  expect(at).toBeGreaterThan(-1);
  return records.slice(1).map((record) => record[at]);
};

async function openApp(context: BrowserContext, seeded: Seeded): Promise<Page> {
  await seedAppDatabase(context, seeded.bytes);
  const page = await context.newPage();
  await page.clock.setFixedTime(NOW);
  return page;
}

describe('Trips', () => {
  it('a new trip counts the stored expenses on its days, exports them, and keeps them when deleted', async () => {
    const seeded = await buildDatabase();
    const context = await newContext(app, { acceptDownloads: true, viewport: { width: 412, height: 915 } });
    await routeServices(context);
    const page = await openApp(context, seeded);

    await page.goto('/trips');
    await page.getByText('No trips yet').waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'New trip' }).click();
    await page.getByLabel('Trip name').fill('Lisbon');
    await page.getByRole('button', { name: /^Starts, / }).click();
    await page.getByRole('button', { name: 'Monday 10 March 2025' }).click();
    await page.getByRole('button', { name: 'Ends, Tue 18 Mar 2025' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Add trip' }).click();

    await page.getByTestId('toast').getByText('Lisbon saved · 3 expenses added').waitFor();
    await page.getByTestId('trip-caption').getByText('10–18 Mar 2025 · 3 days').waitFor();
    // The tags land with the save; the trip's rows are read again just after it.
    await page.getByText('Busiest day: Wed 12 Mar · £28.00').waitFor();
    expect(await page.getByTestId('trip-count').innerText()).toBe('3');
    expect(await seriousViolations(page)).toEqual([]);

    // The trip's CSV: exactly its three expenses.
    const csv = await downloaded(page, () => page.getByRole('button', { name: 'CSV' }).click());
    expect(csv.download.suggestedFilename()).toBe('kivo-trip-lisbon-2025-03-10-2025-03-12.csv');
    expect(column(csv.records, 'ID')).toEqual([...seeded.onTrip].reverse());
    expect(column(csv.records, 'Trip')).toEqual(['Lisbon', 'Lisbon', 'Lisbon']);
    await page.getByTestId('toast').getByText('Exported').waitFor();

    // The list counts them too.
    await page.goBack();
    await page.getByText('10–18 Mar 2025 · 3 expenses').waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    // Delete it from its editor: back on the list, and the expenses are still there, in no trip.
    await page.getByRole('button', { name: /^Lisbon/ }).click();
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByRole('button', { name: 'Delete trip' }).click();
    await page.getByText('Delete Lisbon?').waitFor();
    await page.getByTestId('trip-delete-confirm').click();
    await page.getByTestId('toast').getByText('Lisbon deleted — its expenses are kept').waitFor();
    await page.getByText('No trips yet').waitFor();
    expect(new URL(page.url()).pathname).toBe('/trips');

    await page.goto('/settings/export');
    await page.getByRole('radio', { name: 'All' }).click();
    const all = await downloaded(page, () => page.getByText('Export CSV').click());
    const ids = column(all.records, 'ID');
    const trips = column(all.records, 'Trip');
    for (const id of seeded.onTrip) {
      expect(ids).toContain(id);
      expect(trips[ids.indexOf(id)]).toBe('');
    }
    await context.close();
  });
});
