// The Timeline in the browser: plain and smart search against the fake Gemini server, and swipe to delete.
import type { BrowserContext, Page } from 'playwright-core';

import { closedPortBaseUrl, jsonReply, startFakeGemini, type FakeGemini } from '../testing/fakes/geminiServer';
import { storeGeminiKey, watchReactRoots, withRepos } from './appHandles';
import { newContext, startApp, type App } from './browser';
import { routeServices } from './services';

let app: App;
let gemini: FakeGemini;

beforeAll(async () => {
  app = await startApp();
  gemini = await startFakeGemini();
});

afterAll(async () => {
  await gemini?.close();
  await app?.close();
});

beforeEach(() => gemini.reset());

const ROWS = [
  { merchant: 'Pret', amountMinor: 2500, categoryId: 'cat_food', occurredAt: '2026-10-12T12:00:00.000Z' },
  { merchant: 'Corner shop', amountMinor: 800, categoryId: 'cat_food', occurredAt: '2026-10-11T09:00:00.000Z' },
  { merchant: 'Rail', amountMinor: 4200, categoryId: 'cat_transport', occurredAt: '2026-10-10T08:00:00.000Z' },
];

async function openTimeline(options: { ai: boolean; gemini?: string }): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(app, { viewport: { width: 412, height: 915 } });
  await routeServices(context, { gemini: options.gemini });
  await watchReactRoots(context);
  if (options.ai) await storeGeminiKey(context, app.url, 'AIzaTestKeyForTheFakeServer000000000000');
  const page = await context.newPage();
  await page.goto('/timeline');
  await page.getByRole('heading', { name: 'Timeline' }).waitFor({ timeout: 30000 });
  await withRepos(
    page,
    `
      if (arg.ai) await repos.settings.update({ aiEnabled: true });
      for (const row of arg.rows) {
        await repos.transactions.upsert({
          type: 'expense', currency: 'GBP', walletId: 'wallet_cash', toWalletId: null, note: null,
          originalAmountMinor: null, originalCurrency: null, toAmountMinor: null, status: 'confirmed',
          source: 'manual', rawText: null, tripId: null, deleted: false, ...row,
        });
      }
    `,
    { ai: options.ai, rows: ROWS },
  );
  await page.getByText('Corner shop').waitFor();
  return { context, page };
}

const search = (page: Page) => page.getByTestId('timeline-search');
const QUERY = 'food last month over £20';

describe('Timeline', () => {
  it('with AI off offers plain search only', async () => {
    const { context, page } = await openTimeline({ ai: false });
    expect(await search(page).getAttribute('placeholder')).toBe('Search shop, note, amount');
    await page.getByTestId('filter-button').click();
    await page.getByRole('button', { name: 'Cash', exact: true }).click();
    await page.getByTestId('filter-button').click();
    await search(page).fill(QUERY);
    await page.getByText('Nothing matches').waitFor();
    expect(await page.getByTestId('timeline-smart').count()).toBe(0);
    await search(page).fill('£25');
    await page.getByText('Pret').waitFor();
    expect(await page.getByText('Corner shop').count()).toBe(0);
    await context.close();
  });

  it('hands a sentence to Gemini, shows its filters, and drops them when the query is edited', async () => {
    const { context, page } = await openTimeline({ ai: true, gemini: gemini.baseUrl });
    await page.locator('input[placeholder="Search, or “food last month over £20”"]').waitFor();
    gemini.script(jsonReply({ categories: ['Food'], from: '2026-10-01', to: '2026-10-31', minAmount: 20 }));
    await search(page).fill(QUERY);
    await page.getByText(`Understand “${QUERY}” with Gemini`).click();
    const line = page.getByTestId('timeline-smart-filters');
    await line.getByText('Food · October 2026 · over £20').waitFor();
    await page.getByText('Pret').waitFor();
    expect(await page.getByText('Corner shop').count()).toBe(0);
    expect(await page.getByText('Rail').count()).toBe(0);
    expect(gemini.requests).toHaveLength(1);
    expect(JSON.stringify(gemini.requests[0].body)).toContain('Search: \\"food last month over £20\\"');

    await search(page).click();
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await line.waitFor({ state: 'detached' });
    await page.getByText('Understand “food last month over £2” with Gemini').waitFor();
    await context.close();
  });

  it('tells the offline failure and keeps the plain search', async () => {
    const { context, page } = await openTimeline({ ai: true, gemini: await closedPortBaseUrl() });
    await search(page).fill('rail this month');
    await page.getByTestId('timeline-smart').click();
    await page
      .getByText('You’re offline. Connect to the internet and try again. Showing plain search results.')
      .waitFor();
    expect(await page.getByTestId('timeline-smart-filters').count()).toBe(0);
    await page.getByText('Nothing matches').waitFor();
    await context.close();
  });

  it('deletes a row dragged more than 90 px left, without opening it, and Undo brings it back', async () => {
    const { context, page } = await openTimeline({ ai: false });
    const row = page.getByRole('button', { name: /^Rail/ });
    const box = await row.boundingBox();
    if (!box) throw new Error('the row has no box');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width - 20 - step * 20, y);
    await page.mouse.up();
    await page.getByTestId('toast').getByText('Deleted').waitFor();
    await row.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/timeline');
    await page.getByTestId('toast').getByText('Undo').click();
    // A plain tap still opens the row.
    await page.getByRole('button', { name: /^Rail/ }).click();
    await page.waitForURL((url) => url.pathname.startsWith('/expense/'));
    await context.close();
  });
});
