// The web printer in a real browser: the document goes into a hidden frame
// whose print dialog opens under the file name, and the page's title comes back.
import type { Browser } from 'playwright-core';

import { serveModule, type BarePage } from './barePage';
import { launchChromium } from './browser';

let bare: BarePage;
let browser: Browser;

beforeAll(async () => {
  bare = await serveModule('platform/print.web.ts', 'printModule');
  browser = await launchChromium();
});

afterAll(async () => {
  // The optional calls let teardown run when beforeAll failed partway: if the browser never
  // launched, the server is still closed.
  await browser?.close();
  await bare?.close();
});

/**
 * Runs in the page as a string, because it patches the page's own DOM prototype. The wrapper must
 * be in place before printInDialog is called, so that the frame's load listener is caught as it is
 * registered; print is then swapped on the loaded window just before that listener runs. Other
 * targets and event types pass straight through.
 */
const PRINT = `(async () => {
  document.title = 'Kivo';
  const seen = [];
  // Stand in for the dialog: once the frame has loaded, its print() records what the dialog would
  // show (the frame's document and the page's title at that moment).
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (this instanceof HTMLIFrameElement && type === 'load') {
      const frame = this;
      const wrapped = function (event) {
        frame.contentWindow.print = () =>
          seen.push({ title: document.title, heading: frame.contentDocument.querySelector('h1').textContent });
        return listener.call(this, event);
      };
      return add.call(this, type, wrapped, options);
    }
    return add.call(this, type, listener, options);
  };
  await window.printModule.print.printInDialog('<!doctype html><h1>Kivo report — This week</h1>', 'kivo-report-week-2024-05-13.pdf');
  EventTarget.prototype.addEventListener = add;
  const frame = document.querySelector('iframe');
  return { seen, title: document.title, hidden: frame.getAttribute('aria-hidden'), width: frame.getBoundingClientRect().width };
})()`;

describe('printing on the web', () => {
  it('prints the document from a hidden frame under the file name', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(bare.url);
    // Navigation can finish before the module has set its global, and PRINT would then fail on an
    // undefined printModule.
    await page.waitForFunction("'printModule' in window");
    // A single entry in seen also shows that print ran exactly once. The title it recorded is the
    // file name without ".pdf".
    expect(await page.evaluate(PRINT)).toEqual({
      seen: [{ title: 'kivo-report-week-2024-05-13', heading: 'Kivo report — This week' }],
      title: 'Kivo',
      hidden: 'true',
      width: 0,
    });
    await context.close();
  });
});
