// Every screen of the web build, scanned by axe-core: each route of the stack
// and each tab, over an app holding a few transactions (one waiting for
// review), with AI connected; then the sheets and pickers a person opens most.
import type { BrowserContext, Page } from 'playwright-core';

import { STACK_SCREENS } from '@/shell/stackScreens';
import { TABS } from '@/shell/tabs';
import { jsonReply, startFakeGemini, type FakeGemini } from '@/testing/fakes/geminiServer';
import { startRatesServer, type RatesServer } from '@/testing/fakes/ratesServer';
import { connectGemini } from './aiSetup';
import { withAppDatabase } from './appData';
import { seriousViolations } from './axe';
import { newContext, startApp, type App } from './browser';
import { addExpense } from './editorSteps';
import { routeServices } from './services';

let app: App;
let gemini: FakeGemini;
let rates: RatesServer;
let context: BrowserContext;
let page: Page;
/** The value of each dynamic route segment, by route name. */
let params: Record<string, string>;

jest.setTimeout(120000);

beforeAll(async () => {
  app = await startApp();
  gemini = await startFakeGemini();
  rates = await startRatesServer();
  context = await newContext(app, { viewport: { width: 412, height: 915 } });
  await routeServices(context, { rates: rates.baseUrl, gemini: gemini.baseUrl });
  page = await context.newPage();
  await addExpense(page, '25', 'cat_food', 'Saved £25.00 · Food');
  await addExpense(page, '42', 'cat_transport', 'Saved £42.00 · Transport');
  await connectGemini(page, gemini);
  // A read note with an item that lacks its amount leaves one transaction to review.
  gemini.script(jsonReply({ items: [{ type: 'expense', currency: 'GBP', date: '', note: 'taxi' }] }));
  await page.goto('/type-it');
  await page.getByLabel('What did you spend?').fill('taxi');
  await page.getByRole('button', { name: 'Read it' }).click();
  await page.getByRole('button', { name: 'Save 1' }).click();
  await page.getByText('1 to review').waitFor();
  await page.close();

  const stored = await withAppDatabase(context, app.url, (db) => ({
    tx: db.prepare("SELECT id FROM transactions WHERE status = 'confirmed' AND deleted = 0 LIMIT 1").get() as
      | { id: string }
      | undefined,
    wallet: db.prepare('SELECT id FROM wallets WHERE deleted = 0 LIMIT 1').get() as { id: string } | undefined,
    category: db.prepare('SELECT id FROM categories WHERE deleted = 0 LIMIT 1').get() as { id: string } | undefined,
  }));
  params = {
    'expense/[id]': stored.tx!.id,
    'wallet/[id]': stored.wallet!.id,
    'settings/category/[id]': stored.category!.id,
    // No trip exists yet: the trip screen's own answer to a missing trip is scanned.
    'trips/[id]': 'no-such-trip',
  };
  page = await context.newPage();
});

afterAll(async () => {
  await context?.close();
  await rates?.stop();
  await gemini?.close();
  await app?.close();
});

/** The address of a route: its name without "index", each [segment] filled from `params`. */
function pathOf(name: string): string {
  const filled = name.replace(/\[[^\]]+\]/g, () => {
    const value = params[name];
    if (value === undefined) throw new Error(`No value for the dynamic segment of ${name}`);
    return encodeURIComponent(value);
  });
  return '/' + filled.replace(/(^|\/)index$/, '');
}

const ROUTES = [
  ...TABS.map((tab) => tab.name),
  ...STACK_SCREENS.map((screen) => screen.name).filter((name) => name !== '(tabs)'),
];

/** Waits until the page has drawn, its loaders are gone, and nothing on it has changed for a moment. */
async function settle(target: Page): Promise<void> {
  await target.waitForLoadState('networkidle');
  await target.waitForFunction(() => document.querySelectorAll('[role="progressbar"]').length === 0, undefined, {
    timeout: 15000,
  });
  // Given as source text: the test's own compiler must not rewrite what runs in the page.
  await target.evaluate(`new Promise((resolve) => {
    let timer = setTimeout(done, 400);
    const observer = new MutationObserver(() => { clearTimeout(timer); timer = setTimeout(done, 400); });
    function done() { observer.disconnect(); resolve(); }
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  })`);
}

async function open(path: string): Promise<void> {
  await page.goto(path);
  await page.locator('#root *').first().waitFor({ timeout: 30000 });
  await settle(page);
}

describe('accessibility of every screen', () => {
  it.each(ROUTES)('%s', async (name) => {
    await open(pathOf(name === 'index' ? '' : name));
    expect(await page.getByText('This page doesn’t exist.').count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('the editor’s date picker and converter', async () => {
    await open('/expense/new');
    await page.getByLabel(/^Date: .*\. Change date$/).click();
    const datePicker = page.getByRole('dialog', { name: 'Date picker' }).last();
    await datePicker.waitFor();
    await settle(page);
    expect(await seriousViolations(page)).toEqual([]);
    await datePicker.getByRole('button', { name: 'Cancel' }).click();
    await datePicker.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Open converter' }).click();
    const converter = page.getByRole('dialog', { name: 'Converter' }).last();
    await converter.waitFor();
    await settle(page);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('both steps of the reset sheet in Settings', async () => {
    await open('/settings');
    await page.getByTestId('reset-all').click();
    await page.getByText('Reset all data?').waitFor();
    await settle(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByTestId('reset-word').waitFor();
    await settle(page);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('read items with one left out, and the category chooser open', async () => {
    gemini.script(
      jsonReply({
        items: [
          { type: 'expense', currency: 'GBP', date: '', amount: 3.2, merchant: 'Pret', categoryId: 'cat_food' },
          { type: 'expense', currency: 'GBP', date: '', amount: 5, note: 'sandwich' },
        ],
      }),
    );
    await open('/type-it');
    await page.getByLabel('What did you spend?').fill('coffee 3.20 at Pret and a sandwich 5');
    await page.getByRole('button', { name: 'Read it' }).click();
    await page.getByRole('button', { name: 'Save 2' }).waitFor();
    await page.getByRole('checkbox', { name: 'Keep item 2' }).click();
    await page.getByRole('button', { name: 'Change category of item 1' }).click();
    await page.getByRole('radiogroup', { name: 'Category of item 1' }).waitFor();
    await settle(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
