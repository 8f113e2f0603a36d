// The transaction editor in the browser: writing expenses with the number pad,
// a wallet in another currency without rates, the add link of the Shortcut,
// and where the pad stands in wide and narrow windows.
import type { BrowserContext, Page } from 'playwright-core';

import { startFakeGemini, type FakeGemini } from '@/testing/fakes/geminiServer';
import { startRatesServer, type RatesServer } from '@/testing/fakes/ratesServer';
import { newContext, startApp, type App } from './browser';
import { routeServices } from './services';

let app: App;
let gemini: FakeGemini;
let rates: RatesServer;

beforeAll(async () => {
  app = await startApp();
  gemini = await startFakeGemini();
  rates = await startRatesServer();
});

// Closed in the reverse order of starting. Each optional call covers a beforeAll that failed
// halfway and left the later variables unset.
afterAll(async () => {
  await rates?.stop();
  await gemini?.close();
  await app?.close();
});

// Every 16 random bytes the page draws, written as the version-4 UUID the app makes of them,
// so a test can find the id of the row it has just saved.
const RECORD_IDS = `(() => {
  const draw = crypto.getRandomValues.bind(crypto);
  window.__ids = [];
  crypto.getRandomValues = (array) => {
    const out = draw(array);
    if (array instanceof Uint8Array && array.length === 16) {
      const b = Array.from(array);
      b[6] = (b[6] & 0x0f) | 0x40;
      b[8] = (b[8] & 0x3f) | 0x80;
      const h = b.map((v) => v.toString(16).padStart(2, '0')).join('');
      window.__ids.push(h.slice(0, 8) + '-' + h.slice(8, 12) + '-' + h.slice(12, 16) + '-' + h.slice(16, 20) + '-' + h.slice(20));
    }
    return out;
  };
})();`;

/** A context with Gemini sent to its fake; the rates service refused (no rates cached) unless wanted. */
async function openContext(size = { width: 412, height: 915 }, withRates = false): Promise<BrowserContext> {
  const context = await newContext(app, { viewport: size });
  await routeServices(context, { gemini: gemini.baseUrl, rates: withRates ? rates.baseUrl : undefined });
  // An init script runs before the page's own scripts, so the wrapper is in place when the app
  // draws its first bytes. It runs again on every page load, so __ids starts empty after a reload
  // or goto.
  await context.addInitScript(RECORD_IDS);
  return context;
}

async function drawnIds(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __ids: string[] }).__ids.slice());
}

/**
 * Each character names a key: "12.5" presses numpad-1, numpad-2, numpad-. and numpad-5. Every
 * click is awaited, which keeps the digits in order.
 */
async function pressKeys(page: Page, keys: string) {
  for (const key of keys) await page.getByTestId(`numpad-${key}`).click();
}

/**
 * The Save button stands for a rendered editor; the long timeout allows for the first load of the
 * app in a new context.
 */
async function openNew(page: Page, path = '/expense/new') {
  await page.goto(path);
  await page.getByTestId('save').waitFor({ timeout: 30000 });
}

/** Saves and gives the id of the new row: the one id drawn during the save that opens in the editor. */
async function saveAndFindId(page: Page, toast: string): Promise<string> {
  // Ids drawn before the save are skipped by position: with 3 recorded so far, slice(3) leaves
  // those of the save, and the first is returned. The toast is awaited in between, because reading
  // earlier could miss the id. No page load may happen between the two reads, as it would empty
  // the list.
  const before = (await drawnIds(page)).length;
  await page.getByTestId('save').click();
  await page.getByTestId('toast').getByText(toast).waitFor();
  const fresh = (await drawnIds(page)).slice(before);
  expect(fresh.length).toBeGreaterThan(0);
  return fresh[0];
}

/**
 * Walks the folders recursively and joins all files into one string. text() decodes bytes as
 * UTF-8, so stored strings can be searched even inside a binary file. The line break is escaped
 * twice, so that the page receives a backslash and n within the quotes; a real line break there
 * would be a syntax error.
 */
const READ_DATABASE_FILES = `(async () => {
  const parts = [];
  const walk = async (dir) => {
    for await (const handle of dir.values()) {
      if (handle.kind === 'directory') await walk(handle);
      else parts.push(await (await handle.getFile()).text());
    }
  };
  await walk(await navigator.storage.getDirectory());
  return parts.join('\\n');
})()`;

/** The text of every file of the origin’s private storage (the database among them), read once the app has let go of them. */
async function storedText(context: BrowserContext): Promise<string> {
  for (const open of context.pages()) await open.close();
  // Private storage belongs to an origin and a context, so the reading page has to come from this
  // same context and open an address of the app's server.
  const page = await context.newPage();
  await page.goto('/metadata.json');
  // Given as source text: the test's own compiler would rewrite the async loop into helpers the page lacks.
  const text = await page.evaluate<string>(READ_DATABASE_FILES);
  await page.close();
  return text;
}

describe('transaction editor in the browser', () => {
  it('adds an expense with the number pad, confirms it, and keeps it across a reload', async () => {
    const context = await openContext();
    const page = await context.newPage();
    await openNew(page);
    expect(await page.getByRole('button', { name: 'Enter an amount' }).isDisabled()).toBe(true);
    await pressKeys(page, '12.5');
    await page.getByTestId('category-cat_food').click();
    await page.getByLabel('Merchant (optional)').fill('Corner Deli');
    const id = await saveAndFindId(page, 'Saved £12.50 · Food');
    // Opened straight from a link, the editor has no history and leaves for Home.
    await page.waitForURL((url) => url.pathname === '/');

    // Both steps load the page anew and drop everything held in memory, so the values checked
    // below must come from storage.
    await page.reload();
    await page.goto(`/expense/${id}`);
    await page.getByRole('button', { name: 'Save £12.50' }).waitFor({ timeout: 30000 });
    expect(await page.getByLabel('Merchant (optional)').inputValue()).toBe('Corner Deli');
    expect(await page.getByTestId('category-cat_food').getAttribute('aria-checked')).toBe('true');
    await context.close();
  });

  it('settles in the wallet’s currency without rates: the amount taken is typed, the entered one kept', async () => {
    const context = await openContext();
    const page = await context.newPage();
    await openNew(page);
    await page.getByRole('radio', { name: '฿ THB' }).click();
    await pressKeys(page, '190');
    const box = page.getByTestId('settle-wallet');
    await box.getByText('Taken from Cash (£)').waitFor();
    await box.getByText('No exchange rate yet — type the amount.').waitFor();
    await page.getByTestId('category-cat_food').click();
    // With no rate, 190 baht can't be turned into pounds, so Save stays disabled until the amount
    // taken is typed, even though amount and category are set.
    expect(await page.getByRole('button', { name: 'Enter the amount taken' }).isDisabled()).toBe(true);
    await page.getByLabel('Taken from Cash (£ GBP)').fill('4.50');
    const id = await saveAndFindId(page, 'Saved £4.50 · Food');

    await page.reload();
    await page.goto(`/expense/${id}`);
    // Both amounts must survive: ฿190 as entered and 4.50 as taken from the wallet. The toast
    // above named the wallet's amount, while this button names the entered one.
    await page.getByRole('button', { name: 'Save ฿190.00' }).waitFor({ timeout: 30000 });
    expect(await page.getByTestId('amount').textContent()).toBe('฿190');
    expect(await page.getByLabel('Taken from Cash (£ GBP)').inputValue()).toBe('4.50');
    await context.close();
  });

  it('with downloaded rates settles at the live rate and notes the amount in pounds', async () => {
    // undefined picks the default window size; true sends the rates requests to the fake server.
    const context = await openContext(undefined, true);
    const page = await context.newPage();
    await openNew(page);
    await page.getByRole('radio', { name: '฿ THB' }).click();
    await pressKeys(page, '190');
    const box = page.getByTestId('settle-wallet');
    await box.getByText('Live rate 1 £ = 44.12 ฿ · 7 Nov. Bank charged a different amount? Type it.').waitFor({ timeout: 30000 });
    // 190 / 44.12 = 4.306, rounded to 4.31 pounds. The field is filled without typing, and the
    // note and the toast must show the same figure.
    expect(await page.getByLabel('Taken from Cash (£ GBP)').inputValue()).toBe('4.31');
    expect(await page.getByTestId('conversion-note').textContent()).toBe('≈ £4.31 · 1 £ = 44.12 ฿ · 7 Nov');
    await page.getByTestId('category-cat_food').click();
    await page.getByTestId('save').click();
    await page.getByTestId('toast').getByText('Saved £4.31 · Food').waitFor();
    await context.close();
  });

  it('opens the Shortcut link prefilled, and saving stores its source and raw text', async () => {
    const context = await openContext();
    const page = await context.newPage();
    // %C2%A3 is the pound sign in UTF-8 and %20 a space, so the link carries "£4.50" and "PRET A
    // MANGER". The amount has to be read with its currency sign.
    await page.goto('/add?source=shortcut&amount=%C2%A34.50&merchant=PRET%20A%20MANGER');
    await page.waitForURL((url) => url.pathname === '/expense/new');
    const banner = page.getByTestId('shortcut-banner');
    await banner.getByText('From Apple Pay').waitFor({ timeout: 30000 });
    await banner.getByText('Pret A Manger · Food — check it and tap Save.').waitFor();
    expect(await page.getByTestId('amount').textContent()).toBe('£4.50');
    // No category is tapped first: Food was already chosen from the merchant, and the toast
    // confirms it.
    await page.getByTestId('save').click();
    await page.getByTestId('toast').getByText('Saved £4.50 · Food').waitFor();

    const stored = await storedText(context);
    // The banner shows the merchant as "Pret A Manger", but the stored raw text keeps the capitals
    // of the link.
    expect(stored).toContain('Apple Pay: £4.50 at PRET A MANGER');
    expect(stored).toContain('shortcut');
    // The fake is shared by the whole suite and not reset here, so zero requests also covers the
    // tests that ran before this one.
    expect(gemini.requests).toHaveLength(0);
    await context.close();
  });

  it('stands the pad in a right column 380 wide in a wide landscape window, and under the form otherwise', async () => {
    const wide = await openContext({ width: 1024, height: 700 });
    let page = await wide.newPage();
    await openNew(page);
    const column = await page.getByTestId('pad-column').boundingBox();
    expect(column).toMatchObject({ width: 380, height: expect.any(Number) });
    // Left edge plus width equals the window's width, so the column of 380 starts at 644 and
    // touches the right edge.
    expect(Math.round(column!.x + column!.width)).toBe(1024);
    expect(await page.getByTestId('pad-bar').count()).toBe(0);
    await wide.close();

    const tall = await openContext({ width: 700, height: 1024 });
    page = await tall.newPage();
    await openNew(page);
    expect(await page.getByTestId('pad-column').count()).toBe(0);
    // boundingBox() gives null for an element that isn't visible; the assertions after both calls
    // rely on the pad and the note field being on screen.
    const bar = (await page.getByTestId('pad-bar').boundingBox())!;
    const note = (await page.getByLabel('Note (optional)').boundingBox())!;
    expect(bar.width).toBe(700);
    // The lower edge may not pass the window's bottom, so the whole pad is in view without
    // scrolling; rounding absorbs fractions of a pixel.
    expect(Math.round(bar.y + bar.height)).toBeLessThanOrEqual(1024);
    expect(bar.y).toBeGreaterThan(note.y);
    await tall.close();
  });
});
