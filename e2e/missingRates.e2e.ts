// Totals that must leave money out because the rates lack its currency: the rates service knows
// every currency but the dollar, and each screen marks its total "≈", names the dollars it left
// out, and says nothing of a conversion that never happened.
import type { Page } from 'playwright-core';

import { goodAnswer, SAMPLE_RATES } from '@/testing/fakes/ratesServer';
import { txDraft } from '@/testing/rowFixtures';
import { seriousViolations } from './axe';
import { buildSeedDatabase } from './homeSeed';
import { seedAppDatabase } from './seedDatabase';
import { appSuite } from './suite';

// Seeding loads the storage code in Node, where the device's random source cannot be used. Row ids
// come from buildSeedDatabase's counter instead.
jest.mock('@/platform/randomBytes', () => ({ getRandomBytes: () => new Uint8Array(16) }));

const suite = appSuite({ rates: true });
// Wednesday 5 November 2025, midday in London.
const NOW = new Date('2025-11-05T12:00:00.000Z');
/**
 * The amount is the one dollar expense seeded below. Every screen that sums spending must show
 * this same text.
 */
const DOLLARS_LEFT_OUT = '$30.00 not included — no USD rate yet';
/**
 * Screenshots are written only when this variable names a folder.
 */
const SHOTS = process.env.KIVO_SHOTS_DIR;
/**
 * Takes the dollar out by destructuring, which leaves SAMPLE_RATES itself unchanged. The void
 * below merely counts as a use of the leftover name.
 */
const { USD: _dollar, ...withoutDollar } = SAMPLE_RATES;
void _dollar;

/**
 * Set by seed() and read for the trip's address, so openSeeded() has to run first.
 */
let tripId = '';

async function seed(): Promise<Buffer> {
  return buildSeedDatabase(async (repos) => {
    // The wallet starts at zero, so after the $30.00 expense its balance is -$30.00.
    const dollars = await repos.wallets.upsert({ name: 'Dollar card', icon: 'credit-card', color: '#6a9bcc', currency: 'USD', initialBalanceMinor: 0, sortOrder: 5 });
    tripId = (await repos.trips.upsert({ name: 'New York', startDate: '2025-11-03', endDate: '2025-11-09', startTime: null, endTime: null })).id;
    // Puts every row in the trip. tripId is read at each call, so the trip must be stored before
    // the first one.
    const add = (fields: Parameters<typeof txDraft>[0]) => repos.transactions.upsert(txDraft({ tripId, ...fields }));
    // In pounds: 52.39 today and 20.00 on Monday, 72.39 together. The 30.00 dollars between them
    // can be part of no total.
    await add({ amountMinor: 5239, categoryId: 'cat_groceries', merchant: 'Whole Foods', occurredAt: '2025-11-05T10:00:00.000Z' });
    await add({ amountMinor: 3000, currency: 'USD', walletId: dollars.id, categoryId: 'cat_groceries', merchant: 'Deli', occurredAt: '2025-11-05T11:00:00.000Z' });
    await add({ amountMinor: 2000, categoryId: 'cat_transport', merchant: 'Subway', occurredAt: '2025-11-03T09:00:00.000Z' });
  });
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openSeeded(): Promise<Page> {
  // The suite's rates server is prepared before the context opens, so no request of the app can
  // get an answer that includes the dollar.
  suite.rates.reset();
  suite.rates.otherwise(goodAnswer(withoutDollar));
  const context = await suite.openContext();
  // Set before any page exists, so the app's first render already takes 5 November as today and
  // the seeded days fall in this week.
  await context.clock.setSystemTime(NOW);
  await seedAppDatabase(context, await seed());
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('home-totals').waitFor({ timeout: 30000 });
  // The rates have come, and they still have no dollar.
  for (let i = 0; i < 100 && suite.rates.requests.length === 0; i += 1) await page.waitForTimeout(100);
  return page;
}

describe('totals that leave out a currency without a rate', () => {
  it('Home, the Timeline, Reports, Wallets and the trip mark the total and name the dollars', async () => {
    const page = await openSeeded();

    const today = page.getByTestId('total-today');
    // Only today's pound expense is counted, yet the total is marked, because the Deli expense of
    // the same day is missing from it.
    await today.getByText('≈ £52.39', { exact: true }).waitFor();
    // 52.39 + 20.00 = 72.39, since Monday 3 November is in the same week.
    await page.getByTestId('total-week').getByText('≈ £72.39', { exact: true }).waitFor();
    await page.getByTestId('missing-rates-notice').getByText(DOLLARS_LEFT_OUT).waitFor();
    // Leaving money out is not converting it, so the two notices must not be mixed up. The waits
    // above make sure the totals are there before this immediate count.
    expect(await page.getByTestId('conversion-notice').count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    await shot(page, 'home');

    await page.getByRole('tab', { name: /Timeline/ }).click();
    const day = page.getByTestId('day-header').first();
    await day.getByText('≈ £52.39', { exact: true }).waitFor({ timeout: 30000 });
    await day.getByText(DOLLARS_LEFT_OUT).waitFor();
    // Monday had nothing in dollars: exact, and nothing named.
    const monday = page.getByTestId('day-header').nth(1);
    await monday.getByText('£20.00', { exact: true }).waitFor();
    // The notice belongs to the day that lacks the money, not to the whole list.
    expect(await monday.getByTestId('missing-rates').count()).toBe(0);
    await shot(page, 'timeline');

    await page.getByRole('tab', { name: /Reports/ }).click();
    const hero = page.getByTestId('report-hero');
    await hero.getByText('≈ £72.39', { exact: true }).waitFor({ timeout: 30000 });
    await hero.getByText(DOLLARS_LEFT_OUT).waitFor();
    expect(await hero.getByText('Includes other-currency expenses converted at today’s rate.').count()).toBe(0);
    await page.getByTestId('report-categories').getByText(DOLLARS_LEFT_OUT).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await shot(page, 'reports');

    await page.getByRole('tab', { name: /Wallets/ }).click();
    const total = page.getByTestId('wallets-total');
    // Here a balance is left out instead of spending, so the amount carries a minus sign and the
    // shared text does not fit.
    await total.getByText('-$30.00 not included — no USD rate yet').waitFor({ timeout: 30000 });
    expect(await total.getByText('Includes other-currency wallets or spending, converted at today’s rate.').count()).toBe(0);
    await shot(page, 'wallets');

    // Opened by address, which loads the app afresh. The long wait below allows for that.
    await page.goto(`/trips/${tripId}`);
    const trip = page.getByTestId('trip-screen');
    // All three rows are in the trip, so its total matches the week's.
    await trip.getByText('≈ £72.39', { exact: true }).waitFor({ timeout: 30000 });
    const groceries = page.getByTestId('trip-category-cat_groceries');
    // Groceries hold both the £52.39 and the $30.00, so the mark and the notice have to appear on
    // the category too.
    await groceries.getByText('≈ £52.39', { exact: true }).waitFor();
    await groceries.getByText(DOLLARS_LEFT_OUT).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await shot(page, 'trip');
    // The context was opened inside openSeeded() and is reached through its page.
    await page.context().close();
  });
});
