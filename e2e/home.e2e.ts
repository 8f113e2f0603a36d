// Home and the Wallets tab in the browser: a fresh app's empty state, then the day's totals after
// expenses, an income and a euro expense written in the editor, and each wallet's balance.
import type { Page } from 'playwright-core';

import { seriousViolations } from './axe';
import { buildSeedDatabase } from './homeSeed';
import { seedAppDatabase } from './seedDatabase';
import { appSuite } from './suite';

// babel-jest lifts this above the imports, so the storage code pulled in by homeSeed gets the
// replacement when it loads.
jest.mock('@/platform/randomBytes', () => ({ getRandomBytes: () => new Uint8Array(16) }));

const suite = appSuite({ rates: true });
/**
 * Each test opens a context of its own, so the first one really starts without data.
 */
const openContext = () => suite.openContext();

/** Writes one transaction through the editor, opened with a prefill, and waits to be back on Home. */
async function addThroughEditor(page: Page, query: string) {
  // A full page load each time, so the app starts again and the data must survive in its storage
  // between calls. Hence the long wait for the save button.
  await page.goto(`/expense/new?${query}`);
  await page.getByTestId('save').waitFor({ timeout: 30000 });
  await page.getByTestId('save').click();
  // Leaving the editor is the sign that the save went through. Going to the next address before
  // that could cut it short.
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByTestId('home').waitFor();
}

describe('Home and Wallets in the browser', () => {
  it('a fresh app shows the empty state and the add button', async () => {
    const context = await openContext();
    const page = await context.newPage();
    await page.goto('/');
    await page.getByText('Kivo down every spend').waitFor({ timeout: 30000 });
    await page.getByText('Tap + to add your first expense.').waitFor();
    await page.getByTestId('fab').click();
    await page.waitForURL((url) => url.pathname === '/expense/new');
    await context.close();
  });

  it('counts only today’s expenses, marks a euro one approximate, and shows each wallet’s balance', async () => {
    const context = await openContext();
    // The wallet must exist before the app opens, as the euro expense further down names it in its
    // link.
    await seedAppDatabase(
      context,
      await buildSeedDatabase(async (repos) => {
        // 5000 minor units are €50.00. This is the first row that asks for an id, so it gets the
        // one ending in 000000000001, which the wallet row is looked up by below.
        await repos.wallets.upsert({ name: 'Euro card', icon: 'credit-card', color: '#6a9bcc', currency: 'EUR', initialBalanceMinor: 5000, sortOrder: 5 });
      }),
    );
    const page = await context.newPage();
    await page.goto('/');
    // A further wallet without transactions still leaves Home in its empty state.
    await page.getByText('Kivo down every spend').waitFor({ timeout: 30000 });

    await addThroughEditor(page, 'amount=4.50&category=cat_food&merchant=Pret&wallet=Cash');
    await addThroughEditor(page, 'amount=2&category=cat_food&merchant=Bakery&wallet=Cash');
    await addThroughEditor(page, 'type=income&amount=100&category=cat_salary&wallet=Cash');
    const today = page.getByTestId('total-today');
    // £4.50 and £2.00 make £6.50. The £100.00 income must not change the day's spending.
    await today.getByText('£6.50', { exact: true }).waitFor();
    // count() does not wait, so it comes after the total has appeared. With pounds only, no notice
    // may show.
    expect(await page.getByTestId('conversion-notice').count()).toBe(0);

    // €10.00 at the fake's 1.1412 euros to the pound.
    await addThroughEditor(page, 'amount=10&currency=EUR&category=cat_food&merchant=Café&wallet=Euro%20card');
    // 10 / 1.1412 is 8.76 after rounding, and 6.50 + 8.76 = 15.26.
    await today.getByText('≈ £15.26', { exact: true }).waitFor();
    await page.getByText('Includes other-currency expenses converted to £ at today’s rate.').waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('tab', { name: /Wallets/ }).click();
    // Cash starts at nothing: 100.00 - 4.50 - 2.00 = 93.50. The euro expense belongs to the other
    // wallet.
    await page.getByTestId('wallet-row-wallet_cash').getByText('£93.50', { exact: true }).waitFor();
    // In the wallet's own currency, so exact and without a mark: 50.00 - 10.00 = 40.00.
    await page.getByTestId('wallet-row-00000000-0000-4000-8000-000000000001').getByText('€40.00', { exact: true }).waitFor();
    // £93.50 and €40.00 (£35.05).
    await page.getByTestId('wallets-total').getByText('≈ £128.55', { exact: true }).waitFor();
    await page.getByText('Includes other-currency wallets or spending, converted at today’s rate.').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});
