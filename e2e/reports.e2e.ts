// The Reports tab in the browser on a fixed clock (Wednesday 5 November 2025, midday in London):
// the week and its labels, the merged donut slice and its list, the trend's way back to older months,
// the reference time moving on with a new week, and the AI summary against the fake Gemini.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { BrowserContext, Page } from 'playwright-core';

import { createRepositories } from '@/core/data/repositories';
import { seedDefaults } from '@/core/data/seed';
import { createSqliteAdapter } from '@/core/data/storageAdapter';
import { jsonReply, startFakeGemini, type FakeGemini } from '@/testing/fakes/geminiServer';
import { openNodeConnection } from '@/testing/nodeConnection';
import { txDraft } from '@/testing/rowFixtures';
import { connectGemini } from './aiSetup';
import { newContext, startApp, type App } from './browser';
import { seedAppDatabase } from './seedDatabase';
import { routeServices } from './services';

jest.mock('@/platform/randomBytes', () => ({ getRandomBytes: () => new Uint8Array(16) }));

const NOW = new Date('2025-11-05T12:00:00.000Z');
/**
 * The first id that newId in buildDatabase hands out, which belongs to the Deli expense. It stays
 * valid only while that expense is the first one added.
 */
const FOOD_ID = '00000000-0000-4000-8000-000000000001';

let app: App;
let gemini: FakeGemini;
let dir: string;
let seed: Buffer;

/** This week: three large categories and 23 small expenses in two more; one older expense in June. */
async function buildDatabase(): Promise<Buffer> {
  // Builds the file in Node through the app's own repositories and returns its bytes, which
  // seededContext puts into each new browser context. Tests therefore start from the same data and
  // cannot affect one another.
  const file = path.join(dir, 'reports.db');
  const adapter = await createSqliteAdapter(await openNodeConnection(file));
  await seedDefaults(adapter);
  let n = 0;
  const repos = createRepositories(adapter, { newId: () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}` });
  const add = (categoryId: string, amountMinor: number, occurredAt: string, merchant: string) =>
    repos.transactions.upsert(txDraft({ categoryId, amountMinor, occurredAt, merchant }));
  await add('cat_food', 9000, '2025-11-04T12:00:00.000Z', 'Deli');
  await add('cat_groceries', 8000, '2025-11-03T10:00:00.000Z', 'Market');
  await add('cat_transport', 7000, '2025-11-04T08:00:00.000Z', 'Trains');
  // Hourly from Monday 3 November 09:00 UTC, so the last one, i = 22, falls on Tuesday at 07:00,
  // before NOW and inside the week. Twelve go to shopping and eleven to bills, together 23 × 100 =
  // 2300, or £23.00.
  for (let i = 0; i < 23; i += 1) {
    const at = new Date(Date.UTC(2025, 10, 3, 9) + i * 60 * 60 * 1000).toISOString();
    await add(i % 2 ? 'cat_bills' : 'cat_shopping', 100, at, `Small ${i}`);
  }
  await add('cat_food', 2500, '2025-06-14T12:00:00.000Z', 'Summer lunch');
  await adapter.close();
  const db = new Database(file);
  // Leaving write-ahead mode makes SQLite fold any log into the main file. Only that one file is
  // read afterwards, so rows still sitting in a separate log would be missing from the seed.
  db.pragma('journal_mode = DELETE');
  db.close();
  return fs.readFileSync(file);
}

beforeAll(async () => {
  app = await startApp();
  gemini = await startFakeGemini();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-reports-'));
  // Needs dir, so it has to come after the temporary folder is made.
  seed = await buildDatabase();
});
// The fake server is shared by the tests, so requests and scripted replies from one must not carry
// over into the next.
beforeEach(() => gemini.reset());
afterAll(async () => {
  await gemini?.close();
  await app?.close();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

async function seededContext(): Promise<BrowserContext> {
  const context = await newContext(app, { viewport: { width: 412, height: 915 } });
  // The clock, the routes and the database all have to be on the context before a test opens its
  // page, or the first load would use the real date and an empty app.
  await context.clock.setSystemTime(NOW);
  await routeServices(context, { gemini: gemini.baseUrl });
  await seedAppDatabase(context, seed);
  return context;
}

async function openReports(page: Page): Promise<void> {
  await page.goto('/reports');
  await page.getByTestId('report-hero').waitFor({ timeout: 30000 });
}

/**
 * Serious accessibility problems outside the donut card. Its legend rows speak "<name>, <amount>, <share>%"
 * while showing only the name and share, the kit's donut is an image without a name and its transaction
 * rows speak more than they show; those are known and left to the kit.
 */
async function violationsOutsideDonut(page: Page): Promise<string[]> {
  // axe has to be loaded into the current document before it can run, and a page load would remove
  // it again.
  await page.addScriptTag({ path: require.resolve('axe-core') });
  // Each entry joins the rule's id with the selectors of the nodes that broke it, so comparing
  // with an empty array prints what to look for when it fails.
  const ids = await page.evaluate(`window.axe.run({ exclude: [['[data-testid="where-it-went"]']] }).then((result) => result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => v.id + ': ' + v.nodes.map((n) => n.target.join(' ')).join(', ')))`);
  return ids as string[];
}

const periodName = (page: Page) => page.getByTestId('period-name').textContent();

describe('Reports', () => {
  it('opens on this week, merges the smaller categories into "Other" and lists 20 of them', async () => {
    const context = await seededContext();
    const page = await context.newPage();
    await openReports(page);
    expect(await periodName(page)).toBe('This week');
    expect(await page.getByTestId('period-label').textContent()).toBe('3–9 Nov');
    expect(await page.getByRole('button', { name: 'Next week' }).isDisabled()).toBe(true);
    await page.getByText('Spent this week').waitFor();

    const card = page.getByTestId('where-it-went');
    const legend = card.getByRole('button', { name: /^(Food|Groceries|Transport|Other), / });
    expect(await legend.count()).toBe(4);
    // The week comes to 9000 + 8000 + 7000 + 2300 = 26300, and 2300 / 26300 is 8.7%, shown as 9%.
    // The two small categories share this slice.
    expect(await legend.nth(3).getAttribute('aria-label')).toBe('Other, £23.00, 9%');
    await legend.nth(3).click();
    await card.getByText('Other · £23.00 · 23 expenses').waitFor();
    // The list stops at 20 of the 23 merged expenses, and the line after it accounts for the other
    // 3.
    expect(await card.getByText(/^Small \d+$/).count()).toBe(20);
    await card.getByText('…and 3 more').waitFor();

    expect(await violationsOutsideDonut(page)).toEqual([]);
    await context.close();
  });

  it('on the month view the oldest trend bar opens June, and a new week is found on return to the tab', async () => {
    const context = await seededContext();
    const page = await context.newPage();
    await openReports(page);
    await page.getByRole('radio', { name: 'Month' }).click();
    expect(await periodName(page)).toBe('This month');
    // June has a bar because the month view's trend reaches back from November to it; the one
    // expense dated 14 June was seeded for this step.
    await page.getByTestId('report-trend').getByRole('button', { name: /^Jun: / }).click();
    await page.getByTestId('period-name').getByText('June 2025').waitFor();
    await page.getByText('Spent june 2025').waitFor();

    await page.getByRole('radio', { name: 'Week' }).click();
    expect(await periodName(page)).toBe('This week');
    // Monday morning of the next week: the tab, kept alive, moves on when it is shown again.
    await context.clock.setSystemTime(new Date('2025-11-10T09:00:00.000Z'));
    await page.getByRole('tab', { name: /Home/ }).click();
    // The clock change alone is not what is tested: leaving the tab and coming back is what must
    // refresh the reference time, with no page load in between.
    await page.getByRole('tab', { name: /Reports/ }).click();
    await page.getByTestId('period-label').getByText('10–16 Nov').waitFor();
    expect(await periodName(page)).toBe('This week');
    await context.close();
  });

  it('writes a summary with the fake Gemini and marks it out of date once an expense of the week changes', async () => {
    const context = await seededContext();
    const page = await context.newPage();
    await connectGemini(page, gemini);
    // Drops the requests made while connecting, so that the counts below cover the summary alone.
    gemini.reset();
    gemini.script(
      jsonReply({ headline: 'Food led a busy week so far', points: ['Food took £90.00', 'Groceries came next'], tip: '', quip: 'Your fork is tired' }),
    );
    await openReports(page);
    const card = page.getByTestId('ai-summary');
    await card.getByText('A few lines from Gemini about this week: what stood out and how it compares.').waitFor();
    // Opening the tab must only show the invitation; nothing is sent before the button is pressed.
    expect(gemini.requests).toHaveLength(0);

    await card.getByRole('button', { name: 'Write a summary' }).click();
    await card.getByText('Food led a busy week so far').waitFor();
    await card.getByText('Your fork is tired').waitFor();
    expect(await card.getByText('Your spending has changed since this was written.').count()).toBe(0);
    const sent = JSON.stringify(gemini.requests[0].body);
    // The data is JSON inside a string of the request body, so turning the body into JSON escapes
    // its quotes once more. That is why the expected text has a backslash before each one.
    expect(sent).toContain('Data: {\\"period\\":{\\"kind\\":\\"week\\",\\"label\\":\\"3–9 Nov\\"');
    // Deli is a merchant in this very week, so its absence shows that merchant names are left out
    // of what goes to Gemini.
    expect(sent).not.toContain('Deli');

    await page.goto(`/expense/${FOOD_ID}`);
    await page.getByTestId('save').waitFor({ timeout: 30000 });
    // Removes the amount's last digit and types a 5 instead, which changes the total the summary
    // was written from.
    await page.getByTestId('numpad-back').click();
    await page.getByTestId('numpad-5').click();
    await page.getByTestId('save').click();
    // Waits for the app to confirm the save before openReports loads a new page, which could
    // otherwise cut the write short.
    await page.getByTestId('toast').waitFor();
    await openReports(page);
    await card.getByText('Food led a busy week so far').waitFor();
    await card.getByText('Your spending has changed since this was written.').waitFor();
    // Still the one request from before: the old summary survives the page load and is marked as
    // out of date, without a new one being asked for.
    expect(gemini.requests).toHaveLength(1);
    await context.close();
  });
});
