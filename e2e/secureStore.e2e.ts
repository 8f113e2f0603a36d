// The web secure store in a real browser: IndexedDB must keep the wrapping
// key as a CryptoKey that cannot be read out, and the values only sealed.
// The module runs on a bare page of its own, so no web build is needed.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';
import ts from 'typescript';

import { launchChromium } from './browser';

const SECRET = 'AIzaSyA1234567890abcdefghijklmnopqrstu';

let server: http.Server;
let baseUrl: string;
let browser: Browser;

beforeAll(async () => {
  const source = fs.readFileSync(path.join(__dirname, '..', 'platform', 'secureStore.web.ts'), 'utf8');
  const script = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
  }).outputText;
  const page = '<!doctype html><script type="module">import * as m from "/store.js"; window.store = m.secureStore;</script>';
  server = http.createServer((req, res) => {
    const isScript = req.url === '/store.js';
    res.writeHead(200, { 'content-type': isScript ? 'text/javascript' : 'text/html' });
    res.end(isScript ? script : page);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// Page code goes in as text: the test's own transform would add helpers the page lacks.
const WRITE = `Promise.all([
  window.store.setItem('kivo.geminiKey', '${SECRET}'),
  window.store.setItem('kivo.googleAuth', '{"t":1}'),
])`;

const READ_AND_DELETE = `(async () => {
  const store = window.store;
  const values = [await store.getItem('kivo.geminiKey'), await store.getItem('kivo.googleAuth'), await store.getItem('none')];
  await store.deleteItem('kivo.googleAuth');
  await store.deleteItem('never');
  return [...values, await store.getItem('kivo.googleAuth')];
})()`;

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
  if (reload) await page.reload();
  else await page.goto(baseUrl);
  await page.waitForFunction("'store' in window");
}

describe('web secure store in the browser', () => {
  it('keeps a secret across reloads, sealed under a key that cannot be exported', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await open(page);
    await page.evaluate(WRITE);

    await open(page, true);
    expect(await page.evaluate(READ_AND_DELETE)).toEqual([SECRET, '{"t":1}', null, null]);

    const raw = (await page.evaluate(RAW_CONTENTS)) as RawContents;
    expect(raw).toMatchObject({ keys: 1, isCryptoKey: true, extractable: false, exported: 'InvalidAccessError', ivLength: 12 });
    expect(raw.storedText).not.toContain('AIza');
    expect(raw.storage).not.toContain('AIza');
    await context.close();
  });
});
