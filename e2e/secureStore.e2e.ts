// The web secure store in a real browser: IndexedDB must keep the wrapping
// key as a CryptoKey that cannot be read out, and the values only sealed.
// The module runs on a bare page of its own, so no web build is needed.
import type { Browser, Page } from 'playwright-core';

import { serveModule, type BarePage } from './barePage';
import { launchChromium } from './browser';

/**
 * Its first letters, "AIza", are what the last checks search for in the raw storage.
 */
const SECRET = 'AIzaSyA1234567890abcdefghijklmnopqrstu';

let bare: BarePage;
let browser: Browser;

beforeAll(async () => {
  // The second argument is the global name the module gets on the page; open waits for it before
  // using the store.
  bare = await serveModule('platform/secureStore.web.ts', 'storeModule');
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await bare?.close();
});

// Page code goes in as text: the test's own transform would add helpers the page lacks.
const WRITE = `Promise.all([
  window.store.setItem('kivo.geminiKey', '${SECRET}'),
  window.store.setItem('kivo.googleAuth', '{"t":1}'),
])`;

/**
 * Runs after a reload and returns four values: the two secrets, null for a name that was not
 * stored, and null for the one just deleted. Deleting the unknown "never" must not throw. The
 * Gemini key is left in place because RAW_CONTENTS reads its sealed record next.
 */
const READ_AND_DELETE = `(async () => {
  const store = window.store;
  const values = [await store.getItem('kivo.geminiKey'), await store.getItem('kivo.googleAuth'), await store.getItem('none')];
  await store.deleteItem('kivo.googleAuth');
  await store.deleteItem('never');
  return [...values, await store.getItem('kivo.googleAuth')];
})()`;

/**
 * Goes around the module and reads IndexedDB directly, so the module must have created both object
 * stores first. A refused export is turned into the error's name to be compared as a value.
 * Decoding as latin1 gives one character per byte, so a key stored as plain text would show up
 * unchanged.
 */
const RAW_CONTENTS = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('kivo-secure');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const ask = (request) => new Promise((resolve) => { request.onsuccess = () => resolve(request.result); });
  const keys = await ask(db.transaction('keys').objectStore('keys').count());
  const wrapping = await ask(db.transaction('keys').objectStore('keys').get('wrapping'));
  const sealed = await ask(db.transaction('values').objectStore('values').get('kivo.geminiKey'));
  const exported = await crypto.subtle.exportKey('raw', wrapping).then(() => 'exported', (error) => error.name);
  return {
    keys,
    isCryptoKey: wrapping instanceof CryptoKey,
    extractable: wrapping.extractable,
    exported,
    storedText: new TextDecoder('latin1').decode(sealed.data),
    ivLength: sealed.iv.length,
    storage: JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
  };
})()`;

type RawContents = {
  keys: number;
  isCryptoKey: boolean;
  extractable: boolean;
  exported: string;
  storedText: string;
  ivLength: number;
  storage: string;
};

async function open(page: Page, reload = false): Promise<void> {
  // A reload keeps IndexedDB but clears everything on window, so the store has to be assigned
  // again on both paths.
  if (reload) await page.reload();
  else await page.goto(bare.url);
  await page.waitForFunction("'storeModule' in window");
  await page.evaluate('window.store = window.storeModule.secureStore');
}

describe('web secure store in the browser', () => {
  it('keeps a secret across reloads, sealed under a key that cannot be exported', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await open(page);
    // The two writes start together on an empty store. The later check for one key shows that they
    // ended up sharing a single wrapping key.
    await page.evaluate(WRITE);

    // Nothing kept in memory survives this, so the values below can be opened only with the key
    // that IndexedDB gave back.
    await open(page, true);
    expect(await page.evaluate(READ_AND_DELETE)).toEqual([SECRET, '{"t":1}', null, null]);

    const raw = (await page.evaluate(RAW_CONTENTS)) as RawContents;
    expect(raw).toMatchObject({ keys: 1, isCryptoKey: true, extractable: false, exported: 'InvalidAccessError', ivLength: 12 });
    expect(raw.storedText).not.toContain('AIza');
    expect(raw.storage).not.toContain('AIza');
    await context.close();
  });
});
