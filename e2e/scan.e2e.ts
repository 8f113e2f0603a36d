// Scanning a receipt in the browser, against the fake Gemini: a picture chosen
// through the file chooser is shrunk and sent, a euro receipt lands in the
// euro wallet split by category, and a reading that keeps failing leaves a
// pending transaction in To review.
import type { BrowserContext, Page } from 'playwright-core';

import { errorReply, jsonReply, startFakeGemini, type FakeGemini } from '@/testing/fakes/geminiServer';
import { connectGemini } from './aiSetup';
import { withAppDatabase } from './appData';
import { seriousViolations } from './axe';
import { newContext, startApp, type App } from './browser';
import { routeServices } from './services';

let app: App;
let gemini: FakeGemini;

beforeAll(async () => {
  app = await startApp();
  // Both tests share this one fake, so replies and requests would carry over between them without
  // the reset before each test.
  gemini = await startFakeGemini();
});
beforeEach(() => gemini.reset());
afterAll(async () => {
  await gemini?.close();
  await app?.close();
});

type Row = {
  walletId: string;
  currency: string;
  categoryId: string | null;
  status: string;
  /**
   * Whole minor units: €14.00 is stored as 1400.
   */
  amountMinor: number;
  rawText: string | null;
  source: string;
};

/** An app with AI on, a Gemini key connected, and a euro wallet beside Cash. No page is left open. */
async function readyContext(): Promise<BrowserContext> {
  const context = await newContext(app);
  await routeServices(context, { gemini: gemini.baseUrl });
  const page = await context.newPage();
  await connectGemini(page, gemini);
  // The app must not be holding its database while withAppDatabase works on it, so the page closes
  // first. Both tests do the same before they call storedTransactions.
  await page.close();
  // Connecting the key talks to the same fake. Clearing it here makes requests[0] the scan itself
  // and lets the busy test count exactly its own three requests.
  gemini.reset();
  // The euro wallet is copied from the Cash row, so the columns this test doesn't care about get
  // valid values. If wallet_cash were absent, the SELECT would give no row and the INSERT would
  // add nothing without an error; the wallet check in the first test would then fail.
  await withAppDatabase(
    context,
    app.url,
    (db) =>
      db
        .prepare(
          `INSERT INTO wallets (id, createdAt, updatedAt, deleted, name, icon, color, currency, initialBalanceMinor, sortOrder)
           SELECT 'w-eur', createdAt, updatedAt, deleted, 'Euros', icon, color, 'EUR', 0, sortOrder + 1
           FROM wallets WHERE id = 'wallet_cash'`,
        )
        .run(),
    true,
  );
  return context;
}

function storedTransactions(context: BrowserContext): Promise<Row[]> {
  // Largest amount first gives the rows a fixed order, so the expected arrays can be compared by
  // position: 1400 before 600.
  return withAppDatabase(context, app.url, (db) =>
    db.prepare('SELECT * FROM transactions WHERE deleted = 0 ORDER BY amountMinor DESC').all() as Row[],
  );
}

/** A 2000 × 1000 JPEG drawn by the browser itself. */
async function receiptJpeg(page: Page): Promise<Buffer> {
  // The script returns what follows the comma of the data URL, which is the bare base64 that
  // Buffer.from needs.
  const base64 = await page.evaluate(`(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 2000;
    canvas.height = 1000;
    const g = canvas.getContext('2d');
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, 2000, 1000);
    g.fillStyle = '#000000';
    g.font = '64px sans-serif';
    g.fillText('MONOPRIX  cheese 12.00  soap 6.00  TOTAL 20.00 EUR', 40, 500);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  })()`);
  return Buffer.from(base64 as string, 'base64');
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start-of-image marker, which has no length field.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // Counting from the marker, two bytes of marker, two of length and one of sample precision
    // come first, so height sits at 5 and width at 7. The range stops at 0xc3 because 0xc4 is a
    // Huffman table, not a frame.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // A segment's length counts its own two bytes but not the marker's. A segment at 2 with length
    // 16 therefore puts the next one at 20.
    at += 2 + length;
  }
  throw new Error('no frame in the JPEG');
}

async function choosePicture(page: Page): Promise<void> {
  await page.goto('/scan');
  const choose = page.getByRole('button', { name: 'Choose a photo or screenshot' });
  await choose.waitFor({ timeout: 30000 });
  const picture = await receiptJpeg(page);
  // The wait starts before the click and is awaited after it; begun later, it could miss a chooser
  // that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await choose.click();
  await (await chooser).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: picture });
}

type SentPart = { text?: string; inlineData?: { mimeType: string; data: string } };

describe('scan a receipt', () => {
  it('reads a euro receipt into the euro wallet and saves it split by category', async () => {
    const context = await readyContext();
    const page = await context.newPage();
    // The items add up to 18 against a total of 20. The missing 2.00 goes to groceries when the
    // receipt is split, so the rows become 12 + 2 = 14.00 and 6.00, and together still match the
    // total.
    gemini.script(
      jsonReply({
        found: true,
        merchant: 'Monoprix',
        total: 20,
        currency: 'EUR',
        date: '',
        items: [
          { name: 'cheese', amount: 12, categoryId: 'cat_groceries' },
          { name: 'soap', amount: 6, categoryId: 'cat_shopping' },
        ],
      }),
    );
    await choosePicture(page);
    await page.getByText('cheese 12.00 · soap 6.00').waitFor({ timeout: 30000 });
    // The test presses no wallet, so the receipt's EUR alone must have selected this one.
    expect(await page.getByRole('button', { name: 'Wallet Euros' }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByLabel('The scanned picture').count()).toBe(1);

    // The order of the parts matters to the checks below: the instruction text comes first and the
    // picture second.
    const sent = (gemini.requests[0].body as { contents: { parts: SentPart[] }[] }).contents[0].parts;
    expect(sent[0].text).toMatch(/^Read this picture for a budgeting app\./);
    expect(sent[1].inlineData?.mimeType).toBe('image/jpeg');
    // The drawn picture is 2000 × 1000. Bringing the long side down to 1600 is a factor of 0.8, so
    // the height must become 800 for the shape to be kept.
    expect(jpegSize(Buffer.from(sent[1].inlineData!.data, 'base64'))).toEqual({ width: 1600, height: 800 });

    await page.getByRole('radio', { name: 'Split by category' }).click();
    await page.getByText('€14.00').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Save 2' }).click();
    // Waiting for the message lets the save finish before the page closes; the rows are read from
    // storage right after.
    await page.getByText('Saved 2').waitFor();
    await page.close();
    // Both rows carry the same text, and it keeps the amounts as read: cheese stays 12.00 here
    // although its row is stored as 14.00.
    const rawText = 'Receipt: Monoprix €20.00 — cheese 12.00; soap 6.00';
    expect(await storedTransactions(context)).toMatchObject([
      { walletId: 'w-eur', currency: 'EUR', amountMinor: 1400, categoryId: 'cat_groceries', status: 'confirmed', source: 'receipt', rawText },
      { walletId: 'w-eur', currency: 'EUR', amountMinor: 600, categoryId: 'cat_shopping', status: 'confirmed', source: 'receipt', rawText },
    ]);
    await context.close();
  });

  it('leaves a pending transaction when Gemini stays busy', async () => {
    const context = await readyContext();
    const page = await context.newPage();
    // One reply for each attempt: a single chosen picture is sent three times before the app gives
    // up, which the request count below confirms.
    gemini.script(errorReply(503, 'overloaded'), errorReply(503, 'overloaded'), errorReply(503, 'overloaded'));
    await choosePicture(page);
    await page
      .getByText('Gemini is busy right now. Try again in a minute. A draft is waiting in To review for you to fill in.')
      .waitFor({ timeout: 30000 });
    expect(gemini.requests).toHaveLength(3);
    expect(await page.getByRole('button', { name: 'Take a photo' }).isEnabled()).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    await page.close();
    // The failed reading still leaves one row, in Cash and not in the euro wallet, with amount 0
    // and a note asking for the details.
    expect(await storedTransactions(context)).toMatchObject([
      {
        walletId: 'wallet_cash',
        amountMinor: 0,
        status: 'pending',
        source: 'receipt',
        rawText: 'Scanned receipt — Gemini couldn’t read it. Enter the details.',
      },
    ]);
    await context.close();
  });
});
