// Backup & Sync in the browser: a backup downloaded and restored on a fresh profile, a CSV
// import with unreadable rows, an import that fails inside the database part-way, and Drive
// sync connected through the fake Google sign-in page (on the build that has a client id).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { format } from 'date-fns';
import type { BrowserContext, Page } from 'playwright-core';

import { startFakeGoogle, type FakeGoogle } from '@/testing/fakes/googleServer';
import { withAppDatabase } from './appData';
import { seriousViolations } from './axe';
import { newContext, startApp, type App } from './browser';
import { routeServices } from './services';

let app: App;
/**
 * Holds the downloaded backup between two browser contexts.
 */
let folder: string;

beforeAll(async () => {
  app = await startApp();
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-backup-e2e-'));
});

afterAll(async () => {
  await app?.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Breaks the app's SQLite worker on request: once `window.kivoFailTransactionInsert` is set to n,
 * the n-th following insert statement of transaction rows (one statement writes many rows) goes to
 * the database with every value null, which the table's NOT NULL columns refuse, inside whatever
 * database transaction is open.
 */
const FAULTS = `(() => {
  const send = Worker.prototype.postMessage;
  const txStatements = new Set();
  let seen = 0;
  Worker.prototype.postMessage = function (message, ...rest) {
    const data = message && message.data;
    if (message && message.type === 'prepare' && typeof data.source === 'string' && data.source.startsWith('INSERT OR REPLACE INTO "transactions"')) {
      txStatements.add(data.nativeDatabaseId + ':' + data.nativeStatementId);
    }
    if (message && message.type === 'run' && window.kivoFailTransactionInsert && txStatements.has(data.nativeDatabaseId + ':' + data.nativeStatementId)) {
      seen += 1;
      if (seen === window.kivoFailTransactionInsert) {
        window.kivoFailTransactionInsert = 0;
        seen = 0;
        const params = Array.isArray(data.bindParams) ? data.bindParams.map(() => null) : Object.fromEntries(Object.keys(data.bindParams).map((key) => [key, null]));
        message = { ...message, data: { ...data, bindParams: params } };
      }
    }
    return send.call(this, message, ...rest);
  };
})()`;

/**
 * Each context has storage of its own, so the app starts in it as on a new device. The fault
 * script is added before a page opens, so that `postMessage` is already wrapped when the app
 * starts its worker. Until a test sets the window flag, messages pass through unchanged.
 */
async function freshContext(): Promise<BrowserContext> {
  const context = await newContext(app, { acceptDownloads: true });
  await routeServices(context);
  await context.addInitScript(FAULTS);
  return context;
}

/**
 * Opens the screen and waits for text that it draws itself. The long timeout covers the start of
 * the app, which a `goto` loads anew.
 */
async function openBackup(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/settings/backup');
  await page.getByText('Last backup').waitFor({ timeout: 30000 });
  return page;
}

/**
 * The wait for the chooser is set up before the click, or the event could pass unheard. `file` is
 * either a path on disk or content made in memory, which saves the CSV tests from writing files.
 */
async function pickFile(page: Page, button: string, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: button }).click()]);
  await chooser.setFiles(file);
}

/**
 * Column order of the CSV rows below. A row ending in a comma has an empty ID, and `Cash,,,`
 * leaves category, merchant and ID empty.
 */
const HEAD = 'Date,Type,Amount,Currency,Wallet,Category,Merchant,ID';

describe('backup and restore', () => {
  it('backs up to kivo-backup-<date>.json and a fresh profile restores every row from it', async () => {
    const first = await freshContext();
    const page = await first.newPage();
    // A category of the person's own makes this profile differ from a new one, so the restore has
    // something to bring over.
    await page.goto('/settings/category/new');
    await page.getByTestId('category-name').fill('Pets');
    await page.getByTestId('category-save').click();
    await page.getByText('Added Pets').waitFor();

    await page.goto('/settings/backup');
    const lastBackup = page.getByTestId('last-backup');
    // Seen before the backup, this proves that the date read later comes from this backup.
    await page.getByText('Never').waitFor({ timeout: 30000 });
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Back up now' }).click()]);
    expect(download.suggestedFilename()).toBe(`kivo-backup-${format(new Date(), 'yyyy-MM-dd')}.json`);
    // In the browser the file goes to the downloads, and the toast says so by name.
    await page.getByText(`Saved ${download.suggestedFilename()} to your downloads`).waitFor();
    // Checked after the toast has appeared: `count()` looks once, and too early a look would find
    // zero in any case.
    expect(await page.getByText('Choose Google Drive, Files or email', { exact: false }).count()).toBe(0);
    await page.getByText('in your browser’s downloads', { exact: false }).waitFor();
    // Polls until the text has the form "5 Mar 2024, 09:07", because the `textContent` read that
    // follows takes whatever is there at that moment. A missing element counts as empty text and
    // the polling goes on.
    await page.waitForFunction(() => /\d{1,2} \w{3} \d{4}, \d\d:\d\d/.test(document.querySelector('[data-testid="last-backup"]')?.textContent ?? ''));
    expect(await lastBackup.textContent()).toContain(format(new Date(), 'd MMM yyyy'));
    const file = path.join(folder, download.suggestedFilename());
    // Copied out of the browser's own download folder, which Playwright empties when the context
    // closes; the second profile still needs the file.
    await download.saveAs(file);
    const saved = JSON.parse(fs.readFileSync(file, 'utf8')) as { data: { categories: { name: string }[] } };
    // Looking into the file first tells a faulty backup from a faulty restore.
    expect(saved.data.categories.map((c) => c.name)).toContain('Pets');
    await first.close();

    const second = await freshContext();
    const fresh = await openBackup(second);
    await pickFile(fresh, 'Restore from backup…', file);
    await fresh.getByText('Restore this backup?').waitFor();
    expect(await seriousViolations(fresh)).toEqual([]);
    await fresh.getByText(/^Made \d{1,2} \w{3} \d{4}, \d\d:\d\d\. 0 transactions, 1 wallets, 18 categories\.$/).waitFor();
    await fresh.getByTestId('restore-confirm').click();
    // The backup holds 19 rows: 1 wallet and 18 categories. Pets is the one added; the other 18 (1
    // wallet, 17 categories) are already on the new profile, which works out only because both
    // profiles start with the same rows.
    await fresh.getByText(/^Restored: 1 added, 0 updated, 18 already up to date$/).waitFor();
    // A full page load, so the category must come from the database and not from what the previous
    // screen held in memory.
    await fresh.goto('/settings/categories');
    await fresh.getByRole('button', { name: 'Edit Pets' }).waitFor();
    await second.close();
  });
});

describe('CSV import', () => {
  it('lists the first five unreadable rows and how many more there are', async () => {
    const context = await freshContext();
    const page = await openBackup(context);
    // Eight rows with the amounts £1 to £8. The currency sign is what makes each amount
    // unreadable; the other fields are in order.
    const bad = Array.from({ length: 8 }, (_, i) => `2024-05-0${i + 1} 10:00,expense,£${i + 1},GBP,Cash,,,`);
    const text = [HEAD, '2024-05-01 09:30,expense,4.50,EUR,Travel card,Coffee,Café,', ...bad].join('\r\n');
    await pickFile(page, 'Import from CSV…', { name: 'import.csv', mimeType: 'text/csv', buffer: Buffer.from(text) });
    await page.getByText('Import this CSV?').waitFor();
    // The nine data rows split into one good and eight bad, and the empty profile has nothing to
    // match them with.
    await page.getByText('1 new · 0 already in Kivo · 8 can’t be read').waitFor();
    await page.getByText('New wallets: Travel card (EUR)').waitFor();
    for (let line = 3; line <= 7; line += 1) await page.getByText(`Line ${line}: unreadable amount “£${line - 2}”`).waitFor();
    expect(await page.getByText('Line 8: unreadable amount “£6”').count()).toBe(0);
    // Eight bad rows less the five listed.
    await page.getByText('…and 3 more').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByTestId('import-confirm').click();
    // Exact, because a loose match would also accept "Imported 1 transactions".
    await page.getByText('Imported 1 transaction', { exact: true }).waitFor();
    await context.close();
  });

  it('an import that fails inside the database leaves no row behind, and the next try imports it all', async () => {
    const context = await freshContext();
    const page = await openBackup(context);
    // The three rows share one new wallet and one new category, so a half-finished import would
    // show in three tables.
    const text = [
      HEAD,
      '2024-05-01 09:30,expense,4.50,GBP,Holiday fund,Snacks,Kiosk,',
      '2024-05-02 09:30,expense,2.00,GBP,Holiday fund,Snacks,Kiosk,',
      '2024-05-03 09:30,expense,7.25,GBP,Holiday fund,Snacks,Kiosk,',
    ].join('\r\n');
    const csv = { name: 'import.csv', mimeType: 'text/csv', buffer: Buffer.from(text) };

    await pickFile(page, 'Import from CSV…', csv);
    // Waits for the preview, which means the file has been read and nothing of it is stored yet.
    await page.getByText('New wallets: Holiday fund (GBP)').waitFor();
    // The import's categories and wallets are written first, in the same transaction as its rows.
    await page.evaluate(() => ((window as unknown as { kivoFailTransactionInsert: number }).kivoFailTransactionInsert = 1));
    // With the flag at 1, the first insert of transaction rows is the one spoiled; the wallet and
    // category written before it have gone through by then.
    await page.getByTestId('import-confirm').click();
    // The storage's own message follows; the row was refused inside the import's one transaction.
    await page.getByText(/^Couldn’t import: .+/).waitFor();
    await page.getByText('Import this CSV?').waitFor({ state: 'hidden' });
    // `withAppDatabase` needs the app closed, so that no worker holds the database files.
    await page.close();
    const left = await withAppDatabase(context, app.url, (db) => ({
      transactions: (db.prepare('SELECT COUNT(*) AS n FROM transactions').get() as { n: number }).n,
      wallets: (db.prepare("SELECT COUNT(*) AS n FROM wallets WHERE name = 'Holiday fund'").get() as { n: number }).n,
      categories: (db.prepare("SELECT COUNT(*) AS n FROM categories WHERE name = 'Snacks'").get() as { n: number }).n,
    }));
    // The zeros for wallets and categories matter most: those rows had been accepted before the
    // failure, so their absence shows that the whole transaction was rolled back.
    expect(left).toEqual({ transactions: 0, wallets: 0, categories: 0 });

    // The same context, so the same stored data. The fault flag lived on the window of the closed
    // page, and this page starts without it.
    const again = await openBackup(context);
    await pickFile(again, 'Import from CSV…', csv);
    // The wallet is offered as new again, so the app too finds nothing left of the failed try.
    await again.getByText('New wallets: Holiday fund (GBP)').waitFor();
    await again.getByTestId('import-confirm').click();
    await again.getByText('Imported 3 transactions').waitFor();
    await again.close();
    const stored = await withAppDatabase(context, app.url, (db) => ({
      transactions: (db.prepare('SELECT COUNT(*) AS n FROM transactions').get() as { n: number }).n,
      wallets: (db.prepare("SELECT COUNT(*) AS n FROM wallets WHERE name = 'Holiday fund'").get() as { n: number }).n,
    }));
    // One wallet for three rows: the name is created once and then shared.
    expect(stored).toEqual({ transactions: 3, wallets: 1 });
    await context.close();
  });
});

describe('Google Drive sync', () => {
  /** The client id of the dist-google build (package.json, build:web:google). */
  const CLIENT_ID = 'kivo-e2e.apps.example';
  let googleApp: App;
  // One fake serves every test of this block, and its files, request log and settings carry over
  // from test to test. Tests therefore count from a starting number, clear the files or put a
  // setting back.
  let google: FakeGoogle;

  beforeAll(async () => {
    googleApp = await startApp({ folder: 'dist-google', hint: 'npm run build:web:google' });
    google = await startFakeGoogle({ clientId: CLIENT_ID });
  });

  afterAll(async () => {
    await googleApp?.close();
    await google?.close();
  });

  /** Connects Drive from Backup & Sync through the sign-in window and waits for the first pass. */
  async function connectDrive(context: BrowserContext, page: Page): Promise<void> {
    await page.goto('/settings/backup');
    const connect = page.getByRole('button', { name: 'Connect Google Drive' });
    await connect.waitFor({ timeout: 30000 });
    // Listens for the new window before the click that opens it, as it may open at once.
    const [popup] = await Promise.all([context.waitForEvent('page'), connect.click()]);
    // The window comes back to the redirect address with the code (this tab keeps the database,
    // so the window goes no further), and the waiting sign-in here carries on.
    await popup.waitForURL((url) => url.pathname === '/oauthredirect' && url.searchParams.has('code'), { timeout: 30000 });
    await page.getByText('Google Drive connected').waitFor({ timeout: 30000 });
    await page.getByText(google.email).waitFor();
    // "Synced" marks the end of the first pass. Callers read Drive's file straight after this, so
    // returning earlier could find none.
    await page.getByTestId('sync-status').getByText('Synced').waitFor();
  }

  /** Adds a category, and waits (past the five seconds after an edit) until Drive's file holds it. */
  async function addCategoryThroughDrive(page: Page, name: string): Promise<void> {
    await page.goto('/settings/category/new');
    await page.getByTestId('category-name').fill(name);
    await page.getByTestId('category-save').click();
    await page.getByText(`Added ${name}`).waitFor();
    // Takes the first file in Drive, so `connectDrive` must have run before. The loop below reads
    // `content` from this same object again and again and sees the upload when it changes.
    const [file] = [...google.files.values()];
    const start = Date.now();
    // Looks every 250 ms for at most 15 seconds. The quotes make it match the whole JSON string,
    // not a part of a longer name. Running out of time ends the loop quietly; the `expect` after
    // it is what fails the test.
    while (!file.content.includes(`"${name}"`) && Date.now() - start < 15000) await page.waitForTimeout(250);
    expect(file.content).toContain(`"${name}"`);
  }

  it('connects through the sign-in page, lands back on Backup & Sync with sync on, and an edit reaches Drive', async () => {
    const context = await newContext(googleApp);
    await routeServices(context, { google: google.origin });
    const page = await context.newPage();
    // The log may already hold sign-ins of other tests, so the new one is counted from here.
    const auths = google.requestsTo('auth').length;
    await connectDrive(context, page);
    expect(google.requestsTo('auth')).toHaveLength(auths + 1);
    expect(await seriousViolations(page)).toEqual([]);
    // `auths` is also the index of the first new entry: with 2 requests before, the new one is at
    // index 2. Its return address must be on the origin of the app under test.
    expect(google.requestsTo('auth')[auths].query.redirect_uri).toBe(`${googleApp.url}/oauthredirect`);
    const [file] = [...google.files.values()];
    expect(file.name).toBe('kivo-data.json');

    await addCategoryThroughDrive(page, 'Drive pets');
    await context.close();
  });

  it('a reset with sync on, then the app closed at once: sync is still on when it opens, and the data comes back', async () => {
    // Removes what an earlier test left, so that the first file found is the one this test
    // creates.
    google.files.clear();
    const context = await newContext(googleApp);
    await routeServices(context, { google: google.origin });
    const page = await context.newPage();
    await connectDrive(context, page);
    // This must be in Drive before the reset, because Drive's copy is then the one place it can
    // come back from.
    await addCategoryThroughDrive(page, 'Allotment');

    await page.goto('/settings');
    await page.getByTestId('reset-all').click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByTestId('reset-word').fill('DELETE');
    await page.getByTestId('reset-confirm').click();
    await page.getByText('All data reset').waitFor();
    // Closed and opened again well inside the five seconds after which the reset's own pass would run.
    const uploads = google.requestsTo('files.update').length;
    // The reload throws away the page's timers, so the reset's waiting pass cannot run here; the
    // data has to return through the sync of the reopened app.
    await page.reload();

    await page.goto('/settings/categories');
    await page.getByText('Allotment').waitFor({ timeout: 30000 });
    await page.goto('/settings/backup');
    // Waiting for the pass to end matters for the upload count below, which would otherwise be
    // taken while a sync was still running.
    await page.getByTestId('sync-status').getByText('Synced').waitFor({ timeout: 30000 });
    await page.getByText(google.email).waitFor();
    expect(await page.getByRole('button', { name: 'Connect Google Drive' }).count()).toBe(0);
    // The reset's re-seeded rows are older than Drive's: nothing of the emptied device went up.
    expect(google.requestsTo('files.update')).toHaveLength(uploads);
    const [file] = [...google.files.values()];
    // Drive's file must have kept the category too, since an emptied device writing over it would
    // lose the data for good.
    expect(file.content).toContain('"Allotment"');
    await context.close();
  });

  it('a refused consent shows Google’s reason for six seconds and keeps the connect face', async () => {
    // Set on the fake that the other tests share, hence the `finally` that puts it back: without
    // it a failure here would make later sign-ins be refused as well.
    google.userChoice = 'deny';
    const context = await newContext(googleApp);
    await routeServices(context, { google: google.origin });
    const page = await context.newPage();
    try {
      await page.goto('/settings/backup');
      const connect = page.getByRole('button', { name: 'Connect Google Drive' });
      await connect.waitFor({ timeout: 30000 });
      await connect.click();
      const toast = page.getByText('The user denied access.');
      await toast.waitFor({ timeout: 30000 });
      // Stops 1.5 seconds short of the six, so a slow run does not miss the toast, yet long enough
      // to catch one that leaves after four.
      await page.waitForTimeout(4500);
      expect(await toast.isVisible()).toBe(true);
      await connect.waitFor();
      // The failed sign-in must not leave the button locked, or the person could not try again.
      expect(await connect.isDisabled()).toBe(false);
    } finally {
      google.userChoice = 'approve';
      await context.close();
    }
  });

  it('closing the sign-in window without an answer counts as a cancel', async () => {
    // A consent page that waits for the person, who closes it instead.
    google.fault('auth', { status: 200, rawBody: 'Choose an account' });
    // The scripted answer is plain text with status 200, so the window stays where it is and sends
    // no code back.
    const context = await newContext(googleApp);
    await routeServices(context, { google: google.origin });
    const page = await context.newPage();
    await page.goto('/settings/backup');
    const connect = page.getByRole('button', { name: 'Connect Google Drive' });
    await connect.waitFor({ timeout: 30000 });
    // The window is kept in a variable because closing it is the person's whole answer in this
    // test.
    const [popup] = await Promise.all([context.waitForEvent('page'), connect.click()]);
    await popup.close();
    // Headless Chromium gives the page no focus event of its own when the window closes.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await page.getByText('Sign-in was cancelled.').waitFor({ timeout: 15000 });
    await connect.waitFor();
    // As after a refusal, the button has to be free for another try.
    expect(await connect.isDisabled()).toBe(false);
    await context.close();
  });

  it('opening the sign-in return address lands on Backup & Sync', async () => {
    const context = await newContext(googleApp);
    await routeServices(context, { google: google.origin });
    const page = await context.newPage();
    // Opened directly, with no sign-in waiting and no code in the address.
    await page.goto('/oauthredirect');
    // Compares the path alone, so a query left in the address would not matter. The text awaited
    // next shows that the screen was drawn and not just the address changed.
    await page.waitForURL((url) => url.pathname === '/settings/backup', { timeout: 30000 });
    await page.getByText('Last backup').waitFor();
    await context.close();
  });
});
