// Type or say it in the browser, against the fake Gemini: a note that cannot
// be read waits in To review, read items are saved to a wallet, and a save
// that fails part-way stores nothing twice when tried again.
import type { BrowserContext, Page } from 'playwright-core';

import { closedPortBaseUrl, errorReply, jsonReply, REAL_GEMINI_BASE_URL, startFakeGemini, type FakeGemini } from '@/testing/fakes/geminiServer';
import { connectGemini } from './aiSetup';
import { withAppDatabase } from './appData';
import { seriousViolations } from './axe';
import { newContext, startApp, type App } from './browser';
import { routeService, routeServices } from './services';

/**
 * Follows a typed note from the box, through a scripted Gemini reply, to the rows left in the
 * app's database. readyPage connects AI and clears the fake, readNote submits a note without
 * waiting for the outcome, and items builds the reply a test wants. Each test that checks storage
 * closes its page before calling storedTransactions, which reads the database directly. The app
 * and the fake server are shared by the tests, so the fake is reset before each one and again
 * after connecting.
 */
let app: App;
let gemini: FakeGemini;

beforeAll(async () => {
  app = await startApp();
  gemini = await startFakeGemini();
});
beforeEach(() => gemini.reset());
afterAll(async () => {
  await gemini?.close();
  await app?.close();
});

/** A page of an app with AI switched on and a Gemini key connected through the AI settings. */
async function readyPage(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(app);
  await routeServices(context, { gemini: gemini.baseUrl });
  const page = await context.newPage();
  await connectGemini(page, gemini);
  gemini.reset();
  return { context, page };
}

/**
 * Names just the columns the tests compare; the query selects every column.
 */
type Row = { merchant: string | null; note: string | null; status: string; amountMinor: number; rawText: string | null; source: string };

/** Every live transaction, read from the app's database once its pages are closed. */
function storedTransactions(context: BrowserContext): Promise<Row[]> {
  // Ordering by creation time, then id, gives the fixed order that the tests' array comparisons
  // depend on.
  return withAppDatabase(context, app.url, (db) =>
    db.prepare('SELECT * FROM transactions WHERE deleted = 0 ORDER BY createdAt, id').all() as Row[],
  );
}

async function readNote(page: Page, note: string): Promise<void> {
  await page.goto('/type-it');
  const box = page.getByLabel('What did you spend?');
  await box.waitFor({ timeout: 30000 });
  await box.fill(note);
  await page.getByRole('button', { name: 'Read it' }).click();
}

/**
 * The entry is spread last, so it can replace a default. items({ amount: 5, note: 'sandwich' })
 * yields one GBP expense with that amount and note and an empty date.
 */
const items = (...entries: Record<string, unknown>[]) =>
  jsonReply({ items: entries.map((entry) => ({ type: 'expense', currency: 'GBP', date: '', ...entry })) });

describe('type or say it', () => {
  it('asks to connect Gemini while AI is off, and the button opens the AI settings', async () => {
    // Builds its own context instead of calling readyPage, which would switch AI on.
    const context = await newContext(app);
    await routeServices(context, { gemini: gemini.baseUrl });
    const page = await context.newPage();
    await page.goto('/type-it');
    await page.getByRole('heading', { name: 'Connect Gemini to use this' }).waitFor({ timeout: 30000 });
    expect(await page.getByLabel('What did you spend?').count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Set up AI features' }).click();
    await page.waitForURL((url) => url.pathname === '/settings/ai');
    expect(gemini.requests).toHaveLength(0);
    await context.close();
  });

  it('parks a note that cannot reach Gemini in To review and keeps it in the box', async () => {
    const { context, page } = await readyPage();
    await routeService(page, REAL_GEMINI_BASE_URL, await closedPortBaseUrl());
    await readNote(page, 'taxi 12');
    await page
      .getByText('You’re offline. Connect to the internet and try again. Your note is saved in To review.')
      .waitFor({ timeout: 30000 });
    expect(await page.getByLabel('What did you spend?').inputValue()).toBe('taxi 12');
    await page.close();
    // toMatchObject also compares array length, so this proves there is exactly one row. Its
    // amount is 0 although the note says 12: nothing has been read from the text yet.
    expect(await storedTransactions(context)).toMatchObject([
      { status: 'pending', amountMinor: 0, rawText: 'taxi 12', source: 'text', merchant: null },
    ]);
    await context.close();
  });

  it('a note tried again after failures waits in To review once, and leaves it when a reading succeeds', async () => {
    const { context, page } = await readyPage();
    // One standing reply covers all four failing tries below.
    gemini.otherwise(errorReply(400, 'Request contains an invalid argument.'));
    await readNote(page, 'ferry 8.40');
    const problem = page.getByText('Gemini couldn’t handle this request. Try again; if it keeps happening, tell the developer the details below. Your note is saved in To review.');
    for (let tries = 1; tries <= 4; tries += 1) {
      // readNote already pressed the button for the first try, so only tries 2 to 4 press it here.
      if (tries > 1) await page.getByRole('button', { name: 'Read it' }).click();
      // The message from the previous try may still be on screen. Waiting for the new request
      // first lowers the chance of taking that old text for the new result.
      while (gemini.requests.length < tries) await page.waitForTimeout(50);
      await problem.waitFor({ timeout: 30000 });
      expect(await page.getByLabel('What did you spend?').inputValue()).toBe('ferry 8.40');
    }
    gemini.otherwise(items({ amount: 8.4, note: 'ferry', categoryId: 'cat_transport' }));
    await page.getByRole('button', { name: 'Read it' }).click();
    await page.getByRole('button', { name: 'Save 1' }).click();
    await page.getByText('Saved 1').waitFor();
    await page.close();
    // Four failed tries and one successful reading make five requests; saving sends none.
    expect(gemini.requests).toHaveLength(5);
    // A single confirmed row means the pending one did not stay behind beside it. The amount 8.4
    // is stored as 840 minor units.
    expect(await storedTransactions(context)).toMatchObject([{ status: 'confirmed', amountMinor: 840, rawText: 'ferry 8.40' }]);
    await context.close();
  });

  it('saves a complete item as confirmed and the other to review', async () => {
    const { context, page } = await readyPage();
    // The first item has a merchant and a category, the second neither, which is why one is
    // confirmed and the other goes to review.
    gemini.script(items({ amount: 3.2, merchant: 'Pret', note: 'coffee', categoryId: 'cat_food' }, { amount: 5, note: 'sandwich' }));
    await readNote(page, 'coffee 3.20 at Pret and a sandwich 5');
    await page.getByRole('button', { name: 'Save 2' }).click();
    await page.getByText('Saved 1 · 1 to review').waitFor();
    await page.close();
    expect(gemini.requests).toHaveLength(1);
    expect(JSON.stringify(gemini.requests[0].body)).toContain('Note: \\"coffee 3.20 at Pret and a sandwich 5\\"');
    // The confirmed row keeps the whole note as rawText, not just the part about the coffee.
    expect(await storedTransactions(context)).toMatchObject([
      { merchant: 'Pret', status: 'confirmed', amountMinor: 320, source: 'text', rawText: 'coffee 3.20 at Pret and a sandwich 5' },
      { note: 'sandwich', status: 'pending', amountMinor: 500 },
    ]);
    await context.close();
  });

  it('after a save that fails on the second item, saving again stores each item once', async () => {
    const { context, page } = await readyPage();
    // Row ids come from 16 random bytes: the armed count lets that many through, then fails one.
    await context.addInitScript(() => {
      const scope = window as unknown as { failIdAfter?: number };
      // getRandomValues must be called on the crypto object, so it is bound before being replaced.
      const original = crypto.getRandomValues.bind(crypto);
      crypto.getRandomValues = (<T extends ArrayBufferView | null>(array: T): T => {
        if (array !== null && array.byteLength === 16 && scope.failIdAfter !== undefined) {
          // Traced with failIdAfter = 1: the first 16-byte request finds 1, lowers it to 0 and
          // passes; the second finds 0, disarms the count and throws. Later requests pass, so the
          // retry can succeed.
          if (scope.failIdAfter === 0) {
            scope.failIdAfter = undefined;
            throw new Error('disk full');
          }
          scope.failIdAfter -= 1;
        }
        return original(array as never) as T;
      }) as typeof crypto.getRandomValues;
    });
    // An init script takes effect at the next page load, which is the goto inside readNote.
    gemini.script(items({ amount: 4, note: 'first thing' }, { amount: 5, note: 'second thing' }));
    await readNote(page, 'two things');
    // Armed after that load, since a new page starts with a new window and would lose the value.
    await page.evaluate('window.failIdAfter = 1');
    await page.getByRole('button', { name: 'Save 2' }).click();
    await page.getByText('Couldn’t save: disk full').waitFor();
    // The button now offers 1 instead of 2, because the first item was stored before the failure
    // and is no longer waiting.
    await page.getByRole('button', { name: 'Save 1' }).click();
    await page.getByText('2 to review').waitFor();
    await page.close();
    // Two notes in order, with no repeat, show that the retry stored only the item that had
    // failed.
    expect((await storedTransactions(context)).map((row) => row.note)).toEqual(['first thing', 'second thing']);
    await context.close();
  });
});
