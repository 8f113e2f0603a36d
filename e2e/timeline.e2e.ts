// The Timeline in the browser: plain and smart search against the fake Gemini server, and swipe to delete.
import type { BrowserContext, Page } from 'playwright-core';

import {
  closedPortBaseUrl,
  jsonReply,
  REAL_GEMINI_BASE_URL,
} from '@/testing/fakes/geminiServer';
import { connectGemini } from './aiSetup';
import { seriousViolations } from './axe';
import { addExpense } from './editorSteps';
import { routeService } from './services';
import { appSuite } from './suite';

/**
 * Tests searching and deleting on the Timeline, starting each test from the same three expenses
 * added through the editor. openTimeline connects Gemini when asked, then resets the fake so that
 * a test sees only its own requests. The row locators are looked up again at each use, so they
 * follow the list as it filters. appSuite registers its hooks when called here, and its getters
 * throw until those hooks have run, so suite.gemini is read only inside helpers and tests.
 */
const suite = appSuite({ gemini: true });

/** A fresh app with three expenses of today: £25 and £8 on food, £42 on transport. */
async function openTimeline(options: { ai: boolean }): Promise<{ context: BrowserContext; page: Page }> {
  const context = await suite.openContext();
  const page = await context.newPage();
  await addExpense(page, '25', 'cat_food', 'Saved £25.00 · Food');
  await addExpense(page, '8', 'cat_food', 'Saved £8.00 · Food');
  await addExpense(page, '42', 'cat_transport', 'Saved £42.00 · Transport');
  if (options.ai) await connectGemini(page, suite.gemini);
  suite.gemini.reset();
  await page.goto('/timeline');
  // A locator that is waited on must match a single element; the three expenses share one day, so
  // one header is expected.
  await page.getByTestId('day-header').waitFor({ timeout: 30000 });
  return { context, page };
}

const search = (page: Page) => page.getByTestId('timeline-search');
const rows = (page: Page) => page.locator('[role="button"][data-testid^="tx-"]');
/**
 * hasText matches part of the row's text, so amounts are given in full: '£8.00' picks one of the
 * three rows.
 */
const row = (page: Page, amount: string) => rows(page).filter({ hasText: amount });
const QUERY = 'food last month over £20';

describe('Timeline', () => {
  it('with AI off offers plain search only', async () => {
    const { context, page } = await openTimeline({ ai: false });
    expect(await search(page).getAttribute('placeholder')).toBe('Search shop, note, amount');
    expect(await rows(page).count()).toBe(3);
    expect(await seriousViolations(page)).toEqual([]);
    await search(page).fill(QUERY);
    await page.getByText('Nothing matches').waitFor();
    expect(await page.getByTestId('timeline-smart').count()).toBe(0);
    await search(page).fill('£25');
    // count() does not wait, so the £8.00 row has to be gone before the remaining rows are
    // counted.
    await row(page, '£8.00').waitFor({ state: 'detached' });
    expect(await rows(page).count()).toBe(1);
    await context.close();
  });

  it('hands a sentence to Gemini, shows its filters, and drops them when the query is edited', async () => {
    const { context, page } = await openTimeline({ ai: true });
    await page.locator('input[placeholder="Search, or “food last month over £20”"]').waitFor();
    suite.gemini.script(jsonReply({ categories: ['Food'], minAmount: 20 }));
    await search(page).fill(QUERY);
    await page.getByText(`Understand “${QUERY}” with Gemini`).click();
    const line = page.getByTestId('timeline-smart-filters');
    await line.getByText('Food · over £20').waitFor();
    // Of £25 food, £8 food and £42 transport, only the first is both food and over £20.
    expect(await rows(page).count()).toBe(1);
    await row(page, '£25.00').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    expect(suite.gemini.requests).toHaveLength(1);
    // The body is turned into JSON again, so the quotes around the query appear with a backslash
    // before them.
    expect(JSON.stringify(suite.gemini.requests[0].body)).toContain('Search: \\"food last month over £20\\"');

    await search(page).click();
    // The click may put the caret anywhere in the text; End makes Backspace remove the last 0,
    // turning £20 into £2.
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await line.waitFor({ state: 'detached' });
    await page.getByText('Understand “food last month over £2” with Gemini').waitFor();
    await context.close();
  });

  it('tells the offline failure and keeps the plain search', async () => {
    const { context, page } = await openTimeline({ ai: true });
    // Redirected to a closed port only now, because connecting Gemini in openTimeline needs the
    // fake to answer.
    await routeService(page, REAL_GEMINI_BASE_URL, await closedPortBaseUrl());
    await search(page).fill('transport this month');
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
    const rail = row(page, '£42.00');
    // boundingBox gives null for a row that is not visible, and the drag cannot be worked out
    // without it.
    const box = await rail.boundingBox();
    if (!box) throw new Error('the row has no box');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // Twelve moves of 20 px end 240 px left of the start, well past 90. Small steps let the page
    // see a drag rather than one jump.
    for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width - 20 - step * 20, y);
    await page.mouse.up();
    await page.getByTestId('toast').getByText('Deleted').waitFor();
    await rail.waitFor({ state: 'detached' });
    // Opening the row would have changed the path to /expense/, so this shows the drag was not
    // taken as a tap.
    expect(new URL(page.url()).pathname).toBe('/timeline');
    await page.getByTestId('toast').getByText('Undo').click();
    // Back again, and a plain tap still opens it.
    await row(page, '£42.00').click();
    await page.waitForURL((url) => url.pathname.startsWith('/expense/'));
    await context.close();
  });
});
