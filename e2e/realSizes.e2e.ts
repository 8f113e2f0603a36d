// Screens at the sizes a real person reaches, in the browser at 412×915 with normal motion: a
// Timeline past its first page (61 and 328 rows, and a search with more than 60 matches), a chat of
// six questions, the longest totals on Home and Reports, and the size of what the user taps.
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import type { Repositories } from '@/core/data/repositories';
import { textReply } from '@/testing/fakes/geminiServer';
import { txDraft } from '@/testing/rowFixtures';
import { connectGemini } from './aiSetup';
import { buildSeedDatabase } from './homeSeed';
import { seedAppDatabase } from './seedDatabase';
import { appSuite } from './suite';

// Jest hoists this call above the imports, so modules loaded by this test process get the stub
// instead of the platform's random source. It does not reach the code running in the browser.
jest.mock('@/platform/randomBytes', () => ({ getRandomBytes: () => new Uint8Array(16) }));

const suite = appSuite({ gemini: true, rates: true });

/** Wednesday 5 November 2025, midday in London. */
const NOW = new Date('2025-11-05T12:00:00.000Z');
const HOUR = 3_600_000;
const VIEWPORT_HEIGHT = 915;
const TOUCH = 44;

/** Where screenshots go when SCREENSHOT_DIR is set; none are taken otherwise. */
const SHOTS = process.env.SCREENSHOT_DIR;
async function shot(page: Page, name: string): Promise<void> {
  // Returning first means that a normal run creates no folder and spends no time on screenshots.
  if (!SHOTS) return;
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * Fills a fresh database through the repositories. The builders below take their size or amount
 * first and return a Fill, which openSeeded hands to buildSeedDatabase.
 */
type Fill = (repos: Repositories) => Promise<void>;

/** `count` expenses, one every five hours back from now; every third one at Pret. */
const expenses =
  (count: number): Fill =>
  async (repos) => {
    // Row 0 lies one hour before NOW and each later row five hours further back, so 328 rows reach
    // 1 + 327 × 5 = 1636 hours, about 68 days, and no row is in the future.
    for (let i = 0; i < count; i += 1) {
      const at = new Date(NOW.getTime() - HOUR - i * 5 * HOUR).toISOString();
      // True for 0, 3, 6 and so on. With 328 rows the last hit is 327, which makes 327 / 3 + 1 =
      // 110 Pret rows, the number the search test expects.
      const pret = i % 3 === 0;
      await repos.transactions.upsert(
        txDraft({
          amountMinor: 250 + i * 7,
          occurredAt: at,
          merchant: pret ? 'Pret' : `Shop ${i}`,
          categoryId: pret ? 'cat_food' : 'cat_shopping',
        }),
      );
    }
  };

/**
 * The clock and the database are set on the context before the page exists, so the app's first
 * load already sees both. The caller closes the context.
 */
async function openSeeded(fill: Fill, route: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await suite.openContext();
  await context.clock.setSystemTime(NOW);
  await seedAppDatabase(context, await buildSeedDatabase(fill));
  const page = await context.newPage();
  await page.goto(route);
  return { context, page };
}

/** The page itself never scrolls: everything that scrolls does so inside the screen. */
const pageHeight = (page: Page) => page.evaluate(() => document.documentElement.scrollHeight);

/**
 * Scrolls the Timeline with the mouse wheel, as a person would, until its end dot is in view or it
 * stops moving; returns every row that was wholly in view on the way.
 */
async function scrollTimeline(page: Page): Promise<{ seen: Set<string>; endInView: boolean }> {
  // A set, because the same row is in view at several steps. Gathering ids on the way also counts
  // rows that the list may drop from the DOM once they are far off screen.
  const seen = new Set<string>();
  // Wheel events go to whatever is under the pointer, so it has to rest over the list before the
  // first wheel call.
  await page.mouse.move(206, 500);
  let still = 0;
  // No real scroll position is negative, so the first reading never counts as standing still.
  let lastTop = -1;
  // Twenty unchanged readings in a row, about 2.4 seconds at 120 ms each, mean that nothing more
  // is coming; a shorter pause may just be the next page loading. The cap of 600 steps ends the
  // loop even if the list keeps moving.
  for (let step = 0; step < 600 && still < 20; step += 1) {
    // A row counts only when it is wholly above the tab bar, or above the window's bottom edge if
    // there is no bar. The scroller is found by climbing from the first row to the nearest
    // ancestor whose content is taller than its box; with no rows, top is reported as 0.
    const state = (await page.evaluate(`(() => {
      const bar = document.querySelector('[role="tablist"]');
      const bottom = bar ? bar.getBoundingClientRect().top : window.innerHeight;
      const inView = (el) => { const r = el.getBoundingClientRect(); return r.height > 0 && r.top >= 0 && r.bottom <= bottom; };
      const rows = [...document.querySelectorAll('[role="button"][data-testid^="tx-"]')];
      const end = document.querySelector('[data-testid="timeline-end"]');
      let scroller = rows[0] ? rows[0].parentElement : null;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
      return {
        ids: rows.filter(inView).map((el) => el.dataset.testid),
        end: !!end && inView(end),
        top: scroller ? scroller.scrollTop : 0,
      };
    })()`)) as { ids: string[]; end: boolean; top: number };
    state.ids.forEach((id) => seen.add(id));
    // Checked after this step's ids are added, so that the rows in view together with the end dot
    // are not lost.
    if (state.end) return { seen, endInView: true };
    still = state.top === lastTop ? still + 1 : 0;
    lastTop = state.top;
    // A step of 500 is well under the screen height of 915, so consecutive views overlap and a row
    // cut off at one edge is whole in the next reading.
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(120);
  }
  return { seen, endInView: false };
}

describe('the Timeline past its first page', () => {
  it.each([61, 328])('with %i rows scrolls to every row and the end dot, inside a page that never scrolls', async (count) => {
    const { context, page } = await openSeeded(expenses(count), '/timeline');
    await page.getByTestId('day-header').first().waitFor({ timeout: 30000 });
    expect(await pageHeight(page)).toBeLessThanOrEqual(VIEWPORT_HEIGHT);
    if (count > 300) {
      // Waits for the thirteenth row, so that the screenshot shows a filled list and not just its
      // first header.
      await page.locator('[role="button"][data-testid^="tx-"]').nth(12).waitFor();
      await shot(page, 'timeline-top');
    }
    const { seen, endInView } = await scrollTimeline(page);
    // Equality catches both a row that never appeared and, since ids are collected in a set, any
    // unexpected extra one.
    expect(seen.size).toBe(count);
    expect(endInView).toBe(true);
    expect(await pageHeight(page)).toBeLessThanOrEqual(VIEWPORT_HEIGHT);
    if (count > 300) await shot(page, 'timeline-end');
    await context.close();
  }, 180000);

  it('pages through a search with more than 60 matches', async () => {
    const { context, page } = await openSeeded(expenses(328), '/timeline');
    await page.getByTestId('day-header').first().waitFor({ timeout: 30000 });
    await page.getByTestId('timeline-search').fill('Pret');
    // The locator is detached only when no Shop row is left, so scrolling starts on the filtered
    // list. Without this wait, rows from before the search would end up in seen.
    await page.locator('[data-testid^="tx-"]', { hasText: 'Shop' }).first().waitFor({ state: 'detached' });
    const { seen, endInView } = await scrollTimeline(page);
    expect(seen.size).toBe(110); // every third of 328
    expect(endInView).toBe(true);
    await context.close();
  }, 180000);
});

describe('the chat past the screen’s height', () => {
  it('keeps the header and the input bar in view over six questions, with the newest answer showing', async () => {
    const context = await suite.openContext();
    const page = await context.newPage();
    await connectGemini(page, suite.gemini);
    await page.goto('/chat');
    const input = page.getByLabel('Your question');
    await input.waitFor({ timeout: 30000 });
    // Clears what connecting left on the fake server, so that the scripted replies below start
    // from an empty state.
    suite.gemini.reset();
    for (let n = 1; n <= 6; n += 1) {
      const answer = `Answer ${n}: you spent £${n * 12}.40 on food between 1 and 31 October 2025, most of it at Pret and the bakery near work.`;
      // The reply must be queued before the question is sent. Each answer carries its own number
      // and amount, so getByText matches the newest bubble alone.
      suite.gemini.script(textReply(answer));
      await input.fill(`Question ${n}: how much did I spend on food and drink last month, all shops together?`);
      await page.getByRole('button', { name: 'Ask' }).click();
      await page.getByText(answer).waitFor();
      // The scroll to the end is animated.
      await page.waitForTimeout(600);
      const back = await page.getByRole('link', { name: 'Go back' }).boundingBox();
      const field = await input.boundingBox();
      const newest = await page.getByText(answer).boundingBox();
      expect(back?.y).toBeGreaterThanOrEqual(0);
      // The fallbacks make a missing box fail: an absent field counts as infinitely low here, and
      // in the check on the newest answer the limit drops to 0.
      expect((field?.y ?? Infinity) + (field?.height ?? 0)).toBeLessThanOrEqual(VIEWPORT_HEIGHT);
      expect(newest?.y).toBeGreaterThanOrEqual(0);
      // The bottom of the newest answer must end above the input bar; being in the DOM but hidden
      // behind the bar is not enough.
      expect((newest?.y ?? Infinity) + (newest?.height ?? 0)).toBeLessThanOrEqual(field?.y ?? 0);
      expect(await pageHeight(page)).toBeLessThanOrEqual(VIEWPORT_HEIGHT);
    }
    await shot(page, 'chat');
    await context.close();
  }, 120000);
});

/** Every amount in `testID`'s element: its text, and whether it stands whole on one line inside the element. */
async function amountsIn(page: Page, testID: string): Promise<{ text: string; lines: number; inside: boolean }[]> {
  // The line count is the element's height divided by its line height, so 40 px at a line height
  // of 20 gives 2 and fails. It relies on a line height in pixels, as "normal" would parse to NaN.
  // Comparing scrollWidth with the box catches text that is cut off although its box fits, and the
  // small allowances absorb fractional pixels.
  return (await page.evaluate(`(() => {
    const box = document.querySelector('[data-testid="${testID}"]');
    const outer = box.getBoundingClientRect();
    return [...box.querySelectorAll('[aria-label^="Amount "], [aria-label^="Expense "], [aria-label^="Income "]')].map((el) => {
      const r = el.getBoundingClientRect();
      const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
      return {
        text: el.textContent,
        lines: Math.round(r.height / lineHeight),
        inside: r.left >= outer.left - 0.5 && r.right <= outer.right + 0.5 && el.scrollWidth <= Math.ceil(r.width) + 1,
      };
    });
  })()`)) as { text: string; lines: number; inside: boolean }[];
}

/** Today: one large expense in pounds and one in euros, so both totals are approximate. */
const totals =
  (poundsMinor: number): Fill =>
  async (repos) => {
    // Counts hours back from midday, so 1 and 2 stay on 5 November, while 72 and 96 fall on 2 and
    // 1 November and leave today's total alone.
    const today = (h: number) => new Date(NOW.getTime() - h * HOUR).toISOString();
    await repos.transactions.upsert(txDraft({ amountMinor: poundsMinor, occurredAt: today(1), merchant: 'Big one' }));
    const euro = await repos.wallets.upsert({ name: 'Euro card', icon: 'credit-card', color: '#6a9bcc', currency: 'EUR', initialBalanceMinor: 0, sortOrder: 5 });
    await repos.transactions.upsert(
      txDraft({ amountMinor: 1141, currency: 'EUR', walletId: euro.id, occurredAt: today(2), merchant: 'Café' }),
    );
    // Two of the same make a repeat chip.
    for (const days of [3, 4]) {
      await repos.transactions.upsert(txDraft({ amountMinor: 320, occurredAt: today(days * 24), merchant: 'Pret' }));
    }
  };

describe('the longest totals', () => {
  // Five digits, and the largest total a person could reach, both approximate.
  it.each([
    ['five-digit', 1_446_850, '≈ £14,478.50'],
    ['eight-digit', 9_999_998_999, '≈ £99,999,999.99'],
  ])('%s totals stand whole on one line on Home, Reports, the Timeline and Wallets', async (name, poundsMinor, todayText) => {
    // The euro expense adds £10.00 in both cases: 14,468.50 becomes 14,478.50, and 99,999,989.99
    // becomes 99,999,999.99, still eight digits before the point.
    const { context, page } = await openSeeded(totals(poundsMinor), '/');
    const today = page.getByTestId('total-today');
    await today.getByText(todayText, { exact: true }).waitFor({ timeout: 30000 });
    await page.waitForTimeout(300);
    const home = await amountsIn(page, 'home-totals');
    // Matching the whole array also fixes the count and order: today's total first, then one more
    // approximate amount.
    expect(home.map((a) => a.text)).toEqual([todayText, expect.stringMatching(/^≈ £/)]);
    for (const amount of home) expect(amount).toMatchObject({ lines: 1, inside: true });
    expect(await pageHeight(page)).toBeGreaterThan(0);
    await shot(page, `home-${name}`);

    await page.getByRole('tab', { name: /Reports/ }).click();
    await page.getByTestId('report-hero').waitFor();
    await page.waitForTimeout(300);
    for (const amount of await amountsIn(page, 'report-hero')) expect(amount).toMatchObject({ lines: 1, inside: true });
    const trend = page.getByTestId('report-trend');
    const peak = await trend.evaluate((card) => {
      const outer = card.getBoundingClientRect();
      // Picks out the card's text elements that start with a pound amount, with or without the ≈
      // sign, so axis and month labels are left out.
      const texts = Array.from(card.querySelectorAll('div[dir="auto"]')).filter((el) => /^(≈ )?£/.test(el.textContent ?? ''));
      return texts.map((el) => {
        const r = el.getBoundingClientRect();
        return { text: el.textContent, whole: r.left >= outer.left && r.right <= outer.right && el.scrollWidth <= Math.ceil(r.width) + 1 };
      });
    });
    expect(peak).toHaveLength(1);
    expect(peak[0].whole).toBe(true);
    // The filter above would also accept an approximate amount; this line demands an exact one
    // with two decimals.
    expect(peak[0].text).toMatch(/^£[\d,]+\.\d\d$/);
    await shot(page, `reports-${name}`);
    await trend.scrollIntoViewIfNeeded();
    await shot(page, `reports-trend-${name}`);

    // The same amounts in the Timeline's day header and the Wallets total.
    await page.getByRole('tab', { name: /Timeline/ }).click();
    await page.getByTestId('day-header').first().waitFor();
    await page.waitForTimeout(300);
    // amountsIn takes the first match in the document, so this measures the topmost day header
    // only.
    const day = await amountsIn(page, 'day-header');
    expect(day).toHaveLength(1);
    expect(day[0]).toMatchObject({ lines: 1, inside: true });
    await page.getByRole('tab', { name: /Wallets/ }).click();
    await page.getByTestId('wallets-total').waitFor();
    await page.waitForTimeout(300);
    for (const amount of await amountsIn(page, 'wallets-total')) expect(amount).toMatchObject({ lines: 1, inside: true });
    await context.close();
  }, 120000);
});

/**
 * The shape boundingBox returns, with null for an element that is not visible.
 */
type Box = { x: number; y: number; width: number; height: number } | null;

function expectTouchSize(what: string, box: Box): void {
  const size = { what, width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) };
  // Comparing with the larger of 44 and the measured side passes exactly when the side is at least
  // 44. A 40 × 50 box is compared with 44 × 50 and fails with its name in the diff. A missing box
  // counts as 0 × 0 and fails too.
  expect(size).toEqual({ what, width: Math.max(TOUCH, size.width), height: Math.max(TOUCH, size.height) });
}

describe('what the user taps', () => {
  it('is at least 44 × 44, and a switch row flips with a tap on its words', async () => {
    // Assigned while openSeeded runs the fill, so it holds the real id by the time the trip's
    // route is opened at the end.
    let tripId = '';
    const trip = async (repos: Repositories) => {
      // Reused for its two equal Pret expenses, which give Home the repeat chip measured first.
      await totals(1000)(repos);
      tripId = (await repos.trips.upsert({ name: 'Lisbon', startDate: '2025-11-01', endDate: null, startTime: null, endTime: null })).id;
    };
    const { context, page } = await openSeeded(trip, '/');
    const chip = page.locator('[data-testid^="repeat-"]').first();
    await chip.waitFor({ timeout: 30000 });
    expectTouchSize('repeat chip', await chip.boundingBox());
    await shot(page, 'home-small');

    await page.getByRole('tab', { name: /Timeline/ }).click();
    await page.getByTestId('filter-button').click();
    const all = page.getByRole('button', { name: 'All', exact: true });
    expect(await all.count()).toBe(2);
    for (const i of [0, 1]) expectTouchSize(`"All" chip ${i + 1}`, await all.nth(i).boundingBox());
    await page.getByRole('button', { name: 'Food', exact: true }).click();
    await shot(page, 'timeline-filters');

    await page.goto('/settings/ai');
    const ai = page.getByRole('switch', { name: /AI features/ });
    await ai.waitFor({ timeout: 30000 });
    expectTouchSize('back button', await page.getByRole('link', { name: 'Go back' }).boundingBox());
    expectTouchSize('AI switch', await ai.boundingBox());
    // Pins the starting state, so that the checked switch awaited after the tap can only come from
    // a flip.
    expect(await ai.getAttribute('aria-checked')).toBe('false');
    await ai.getByText('AI features', { exact: true }).click();
    await page.getByRole('switch', { name: /AI features/, checked: true }).waitFor();

    await page.goto('/trips/edit');
    const going = page.getByRole('switch', { name: /Still going/ });
    await going.waitFor({ timeout: 30000 });
    expectTouchSize('"Still going" switch', await going.boundingBox());
    // Reads the current state instead of assuming one, so the test holds whichever way the switch
    // starts; the tap must lead to the opposite.
    const before = (await going.getAttribute('aria-checked')) === 'true';
    await going.getByText('Still going', { exact: true }).click();
    await page.getByRole('switch', { name: /Still going/, checked: !before }).waitFor();

    await page.goto(`/trips/${tripId}`);
    const edit = page.getByRole('button', { name: 'Edit', exact: true });
    await edit.waitFor({ timeout: 30000 });
    const box = await edit.boundingBox();
    expectTouchSize('trip Edit', box);
    // The button's right edge must stay at least 8 px inside the 412 px wide screen.
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(412 - 8);
    await context.close();
  }, 120000);
});
