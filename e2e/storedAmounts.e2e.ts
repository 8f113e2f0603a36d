// Stored amounts at their largest in the browser: two rows at the largest amount a row may hold,
// and two rows stored before that cap existed, whose totals no number holds exactly. Every
// screen that shows them opens, the too-large totals say so, and the old rows can be opened
// and deleted.
import type { Page } from 'playwright-core';

import { txRow } from '@/testing/rowFixtures';
import { buildSeedDatabase } from './homeSeed';
import { seedAppDatabase } from './seedDatabase';
import { appSuite } from './suite';

jest.mock('@/platform/randomBytes', () => ({ getRandomBytes: () => new Uint8Array(16) }));

const suite = appSuite({ rates: true });

const TOO_LARGE = 'Too large to show';

async function openSeeded(): Promise<Page> {
  const context = await suite.openContext();
  const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
  await seedAppDatabase(
    context,
    await buildSeedDatabase(async (repos, adapter) => {
      for (const [minutesAgo, merchant] of [[4, 'Yacht'], [3, 'Island']] as const) {
        await repos.transactions.upsert({
          ...txRow({ id: undefined, merchant, amountMinor: 100_000_000_000, walletId: 'wallet_cash', categoryId: 'cat_food' }),
          occurredAt: at(minutesAgo),
        });
      }
      // Rows from before the cap, as a file of that time could have stored them.
      await adapter.put('transactions', [
        txRow({ id: 'old-1', merchant: 'Old ledger', amountMinor: Number.MAX_SAFE_INTEGER, walletId: 'wallet_cash', categoryId: 'cat_food', occurredAt: at(2) }),
        txRow({ id: 'old-2', merchant: 'Old ledger 2', amountMinor: Number.MAX_SAFE_INTEGER, walletId: 'wallet_cash', categoryId: 'cat_food', occurredAt: at(1) }),
      ]);
    }),
  );
  return context.newPage();
}

const noErrorPage = async (page: Page) => expect(await page.getByText(/Something went wrong|Couldn’t show this/).count()).toBe(0);

it('opens Home, the Timeline, Reports, Wallets and Export over them, and the old rows can still be deleted', async () => {
  const page = await openSeeded();

  await page.goto('/');
  await page.getByTestId('total-today').getByText(TOO_LARGE, { exact: true }).waitFor({ timeout: 30000 });
  await page.getByText('£1,000,000,000.00').first().waitFor();
  await page.getByText('£90,071,992,547,409.91').first().waitFor();
  await noErrorPage(page);

  await page.goto('/timeline');
  await page.getByText('Island').waitFor({ timeout: 30000 });
  await page.getByTestId('day-header').first().getByText(TOO_LARGE, { exact: true }).waitFor();
  await noErrorPage(page);

  await page.goto('/reports');
  await page.getByTestId('report-hero').getByText(TOO_LARGE, { exact: true }).first().waitFor({ timeout: 30000 });
  await noErrorPage(page);

  await page.goto('/wallets');
  await page.getByTestId('wallet-row-wallet_cash').getByText(TOO_LARGE, { exact: true }).waitFor({ timeout: 30000 });
  await noErrorPage(page);

  await page.goto('/settings/export');
  await page.getByTestId('export-count').waitFor({ timeout: 30000 });
  await noErrorPage(page);

  // The old row's own editor opens and deletes it; then Home's total is exact again.
  for (const id of ['old-1', 'old-2']) {
    await page.goto(`/expense/${id}`);
    await page.getByTestId('delete').waitFor({ timeout: 30000 });
    await page.getByTestId('delete').click();
    await page.getByTestId('toast').getByText('Deleted').waitFor();
  }
  await page.goto('/');
  await page.getByTestId('total-today').getByText('£2,000,000,000.00').waitFor({ timeout: 30000 });
  await page.context().close();
});
