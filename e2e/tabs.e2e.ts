// The web edition open in two tabs of one browser: one owns the database, the
// other offers to use Kivo there, and the hand-over goes both ways.
import type { Page } from 'playwright-core';

import { newContext, startApp, type App } from './browser';
import { addExpense } from './editorSteps';
import { routeServices } from './services';

/**
 * Drives one served app through two pages of a single browser context, so both tabs share the same
 * stored data. openTwoTabs gives each test the same start: the first tab on Home, the second
 * showing the notice that Kivo is open elsewhere. The tests then press the button found by useHere
 * and wait on both pages, because a hand-over is complete only when one shows Home and the other
 * the notice. The served app is shared by the tests, while each test opens and closes its own
 * context.
 */
let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

const homeTab = (page: Page) => page.getByRole('tab', { name: /Home/ });
const elsewhere = (page: Page) => page.getByRole('heading', { name: 'Kivo is open in another tab' });
const useHere = (page: Page) => page.getByRole('button', { name: 'Use Kivo here' });

/** One browser with Kivo open in a first tab, then in a second one. */
async function openTwoTabs() {
  const context = await newContext(app);
  await routeServices(context);
  const first = await context.newPage();
  await first.goto('/');
  // The first tab must reach Home before the second opens, or it would be undecided which of them
  // owns the database.
  await homeTab(first).waitFor({ timeout: 30000 });
  const second = await context.newPage();
  await second.goto('/');
  await elsewhere(second).waitFor({ timeout: 30000 });
  return { context, first, second };
}

describe('two tabs', () => {
  it('the second tab offers to use Kivo there; the hand-over goes both ways', async () => {
    const { context, first, second } = await openTwoTabs();
    // count() reads the page at once without waiting, so this relies on openTwoTabs having already
    // seen the notice.
    expect(await second.getByText('Kivo couldn’t open its data').count()).toBe(0);

    await useHere(second).click();
    await homeTab(second).waitFor({ timeout: 30000 });
    await elsewhere(first).waitFor();

    await useHere(first).click();
    await homeTab(first).waitFor({ timeout: 30000 });
    await elsewhere(second).waitFor();
    await context.close();
  });

  it('a closed owner leaves the database free for the other tab', async () => {
    const { context, first, second } = await openTwoTabs();
    await first.close();
    await useHere(second).click();
    await homeTab(second).waitFor({ timeout: 10000 });
    await context.close();
  });

  it('a form being filled in when another tab takes Kivo is there again, unsaved and on its screen, when Kivo comes back', async () => {
    const { context, first, second } = await openTwoTabs();
    await first.bringToFront();
    await first.goto('/expense/new');
    await first.getByTestId('save').waitFor({ timeout: 30000 });
    // Looping over the string presses one key per character: numpad-8, numpad-., numpad-4,
    // numpad-0, which gives £8.40.
    for (const key of '8.40') await first.getByTestId(`numpad-${key}`).click();
    await first.getByLabel('Note (optional)').fill('Ferry tickets');
    // Focus is left in the note so that the letters typed after the hand-over would land there if
    // the field still took them; the exact note value checked later shows they did not.
    await first.getByLabel('Note (optional)').focus();

    await second.bringToFront();
    await useHere(second).click();
    await homeTab(second).waitFor({ timeout: 30000 });
    await elsewhere(first).waitFor();
    // Keys pressed in the stepped-aside tab reach no hidden field.
    await first.keyboard.type('xyz');

    await first.bringToFront();
    await useHere(first).click();
    await first.getByTestId('save').waitFor({ timeout: 30000 });
    expect(await first.getByTestId('amount').textContent()).toBe('£8.40');
    expect(new URL(first.url()).pathname).toBe('/expense/new');
    expect(await first.getByLabel('Note (optional)').inputValue()).toBe('Ferry tickets');
    await elsewhere(second).waitFor();

    // The form still saves as it stood.
    await first.getByTestId('category-cat_transport').click();
    await first.getByTestId('save').click();
    await first.getByTestId('toast').getByText('Saved £8.40 · Transport').waitFor();
    await context.close();
  });

  it('what the first tab wrote, up to a save started just before the hand-over, is read once by the second', async () => {
    const { context, first, second } = await openTwoTabs();
    // A hidden tab gets no animation frames; the person works in the tab in front.
    await first.bringToFront();
    await addExpense(first, '12.34', 'cat_food', 'Saved £12.34 · Food');

    await first.goto('/expense/new');
    await first.getByTestId('save').waitFor({ timeout: 30000 });
    for (const key of '5.55') await first.getByTestId(`numpad-${key}`).click();
    await first.getByTestId('category-cat_food').click();
    // No wait for the toast here: the other tab asks for the database while this save may still be
    // running.
    await first.getByTestId('save').click();
    await second.bringToFront();
    await useHere(second).click();
    await homeTab(second).waitFor({ timeout: 30000 });
    await elsewhere(first).waitFor();

    await second.goto('/timeline');
    await second.getByText('£12.34').first().waitFor({ timeout: 30000 });
    await second.getByText('£5.55').first().waitFor();
    // The waits above use first(), which tolerates a duplicate, so these counts are what prove
    // each expense was stored once.
    expect(await second.getByText('£5.55').count()).toBe(1);
    expect(await second.getByText('£12.34').count()).toBe(1);
    await context.close();
  });
});
