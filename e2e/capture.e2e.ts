// To review and Bank notifications in the browser: the review list opens on
// its empty state, and the notification settings say they need the Android app.
import type { Page } from 'playwright-core';

import { newContext, startApp, type App } from './browser';
import { seriousViolations } from './axe';
import { routeServices } from './services';

/**
 * Set once in beforeAll and used by both tests: they work with one server and one browser, while
 * open() gives each test its own context, so nothing stored by one reaches the other.
 */
let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  // If startApp() threw, app is still undefined; the optional call then skips the close, so no
  // second error from here joins the first.
  await app?.close();
});

async function open(path: string): Promise<Page> {
  const context = await newContext(app, { viewport: { width: 412, height: 915 } });
  await routeServices(context);
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

describe('capture screens on the web', () => {
  it('To review opens with nothing to review under its title', async () => {
    const page = await open('/review');
    await page.getByText('Nothing to review').waitFor({ timeout: 30000 });
    await page.getByText('Expenses Kivo captures for you (AI, notifications, Shortcut) wait here until you confirm them.').waitFor();
    expect(await page.getByText('To review').first().isVisible()).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    await page.context().close();
  });

  it('Bank notifications shows that it works in the Android app and leads to the iPhone guide', async () => {
    const page = await open('/settings/capture');
    await page.getByText('Reading bank notifications works in the Kivo Android app.').waitFor({ timeout: 30000 });
    expect(await page.getByText('Bank notifications').first().isVisible()).toBe(true);
    // count() answers at once without waiting, so a zero means something only because the text
    // awaited above shows that the screen has rendered.
    expect(await page.getByRole('switch').count()).toBe(0);
    expect(await page.getByText('Try it with an example').count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('link', { name: 'On iPhone, use iPhone auto-capture (Apple Pay)' }).click();
    await page.waitForURL((url) => url.pathname === '/settings/iphone');
    // A build without a site address shows the page's own address in the link box.
    const origin = new URL(page.url()).origin;
    // startApp() asks for port 0, so the address can differ between runs and the expected link is
    // built from the page's own origin. With exact: false a part of the text is enough, and
    // whatever follows "amount=" is left open.
    await page.getByTestId('shortcut-link').getByText(`${origin}/add?source=shortcut&amount=`, { exact: false }).waitFor();
    expect(await page.getByText('Open Kivo in Safari to see your link here.').count()).toBe(0);
    await page.context().close();
  });
});
