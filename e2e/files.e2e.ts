// The web files layer in a real browser: a written cache file is handed over
// as a download under its name, with its content.
import fs from 'node:fs';

import type { Browser } from 'playwright-core';

import { serveModule, type BarePage } from './barePage';
import { launchChromium } from './browser';

let bare: BarePage;
let browser: Browser;

beforeAll(async () => {
  bare = await serveModule('platform/files.web.ts', 'filesModule');
  browser = await launchChromium();
});

afterAll(async () => {
  // The browser goes first, so no page is still connected when the server closes. Either may be
  // undefined if beforeAll failed.
  await browser?.close();
  await bare?.close();
});

/**
 * Source text evaluated in the page, where window.filesModule lives. The baht sign takes three
 * bytes in UTF-8, so a wrong encoding on the way to the file would show.
 */
const SAVE = `(async () => {
  const files = window.filesModule.files;
  const uri = await files.writeCacheFile('kivo-sample.json', '{"hello":"฿ world"}');
  await files.shareFile(uri, { mimeType: 'application/json', title: 'kivo-sample.json' });
  return 'saved';
})()`;

describe('files on the web', () => {
  it('a saved file is downloaded under its name with its content', async () => {
    const context = await browser.newContext({ acceptDownloads: true });
    const page = await context.newPage();
    await page.goto(bare.url);
    // The global appears only once the served module has run. Evaluating SAVE earlier would read
    // files from undefined.
    await page.waitForFunction("'filesModule' in window");
    const [download, status] = await Promise.all([page.waitForEvent('download'), page.evaluate(SAVE)]);
    expect(status).toBe('saved');
    expect(download.suggestedFilename()).toBe('kivo-sample.json');
    // Read before the context closes, because Playwright deletes a context's downloads with it.
    expect(fs.readFileSync(await download.path(), 'utf8')).toBe('{"hello":"฿ world"}');
    await context.close();
  });
});
