// Browser-test steps through the transaction editor.
import type { Page } from 'playwright-core';

/** Adds an expense of today on the editor: the number-pad keys, a category, Save, and its toast. */
export async function addExpense(page: Page, keys: string, categoryId: string, toast: string): Promise<void> {
  await page.goto('/expense/new');
  await page.getByTestId('save').waitFor({ timeout: 30000 });
  for (const key of keys) await page.getByTestId(`numpad-${key}`).click();
  await page.getByTestId(`category-${categoryId}`).click();
  await page.getByTestId('save').click();
  await page.getByTestId('toast').getByText(toast).waitFor();
}
