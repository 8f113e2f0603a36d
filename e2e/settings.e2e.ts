// Settings in the browser: a category added, moved, archived and restored; the
// week start; and a full reset through both steps.
import type { Page } from 'playwright-core';

import { newContext, startApp, type App } from './browser';
import { routeServices } from './services';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

async function open(path: string): Promise<Page> {
  // A new context has its own empty storage, so neither test sees the other's categories. The
  // caller closes it through page.context().
  const context = await newContext(app);
  await routeServices(context);
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

/** The names of the category rows, in the order shown. */
const rowNames = (page: Page) =>
  page.locator('[data-testid^="edit-category-"]').evaluateAll((rows) => rows.map((row) => (row.getAttribute('aria-label') ?? '').replace(/^Edit /, '')));

describe('settings', () => {
  it('adds a category, moves it up, archives it and restores it', async () => {
    const page = await open('/settings/categories');
    await page.getByTestId('add-category').click();
    await page.getByTestId('category-name').fill('Pets');
    await page.getByTestId('icon-search').fill('paw');
    await page.getByTestId('icon-paw').click();
    await page.getByTestId('category-save').click();
    await page.getByText('Added Pets').waitFor();
    await page.getByRole('button', { name: 'Edit Pets' }).waitFor();
    const before = await rowNames(page);
    // A new category goes to the end of the list; the move below relies on this to know where Pets
    // must land.
    expect(before.at(-1)).toBe('Pets');

    await page.getByRole('button', { name: 'Move Pets up' }).click();
    // The list redraws some time after the click, so the order is polled. This function runs
    // inside the page and can't call rowNames. Second from the end means Pets moved up exactly one
    // place.
    await page.waitForFunction(() => {
      const rows = Array.from(document.querySelectorAll('[data-testid^="edit-category-"]'));
      return rows.at(-2)?.getAttribute('aria-label') === 'Edit Pets';
    });

    await page.getByRole('button', { name: 'Edit Pets' }).click();
    await page.getByTestId('category-archive').click();
    await page.getByText('Pets archived').waitFor();
    // Without exact, the text match ignores case and accepts parts of a text, so the "Pets
    // archived" message would satisfy it before the Archived heading appeared.
    await page.getByText('Archived', { exact: true }).waitFor();
    // An archived category loses its edit row, which is what rowNames collects.
    expect(await rowNames(page)).not.toContain('Pets');

    await page.getByRole('button', { name: 'Restore Pets' }).click();
    await page.getByText('Pets restored').waitFor();
    // Restoring puts Pets at the very end, not back in the second-to-last place it held before it
    // was archived.
    await page.waitForFunction(() => {
      const rows = Array.from(document.querySelectorAll('[data-testid^="edit-category-"]'));
      return rows.at(-1)?.getAttribute('aria-label') === 'Edit Pets';
    });
    await page.context().close();
  });

  it('resets all data through both steps and lands on Home with the defaults', async () => {
    const page = await open('/settings/category/new');
    await page.getByTestId('category-name').fill('Pets');
    await page.getByTestId('category-save').click();
    await page.getByText('Added Pets').waitFor();

    await page.goto('/settings');
    await page.getByRole('radio', { name: 'Sunday' }).click();
    // Sunday must have taken effect before the reset; otherwise finding Monday afterwards would
    // prove nothing.
    await page.waitForFunction(() => document.querySelector('[aria-label="Sunday"]')?.getAttribute('aria-checked') === 'true');
    await page.getByTestId('reset-all').click();
    await page.getByText('Reset all data?').waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    const confirm = page.getByTestId('reset-confirm');
    // One letter short of the word keeps the button disabled, while spaces around the full word
    // are accepted.
    await page.getByTestId('reset-word').fill('delet');
    expect(await confirm.isDisabled()).toBe(true);
    await page.getByTestId('reset-word').fill('  delete ');
    await confirm.click();
    await page.getByText('All data reset').waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('tab', { name: /Home/ }).waitFor();

    // A full page load, so the values checked from here on come from storage and not from what the
    // screen still held in memory.
    await page.goto('/settings');
    await page.getByText('Never backed up').waitFor();
    expect(await page.getByRole('radio', { name: 'Monday' }).getAttribute('aria-checked')).toBe('true');
    await page.goto('/settings/categories');
    // The missing Pets row counts only once the list has drawn; an empty list would pass the next
    // check as well.
    await page.getByRole('button', { name: 'Edit Food' }).waitFor();
    expect(await rowNames(page)).not.toContain('Pets');
    await page.context().close();
  });
});
