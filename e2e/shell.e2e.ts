// The app shell in the browser: start-up, the tabs, the not-found screen, the
// data error screen and fonts that fail.
import type { ConsoleMessage } from 'playwright-core';

import { appSuite } from './suite';

const suite = appSuite({ rates: true });
const openContext = () => suite.openContext();

const homeTab = (page: import('playwright-core').Page) => page.getByRole('tab', { name: /Home/ });

describe('app shell', () => {
  it('opens on the Home tab; the dev screens go straight home', async () => {
    const context = await openContext();
    const page = await context.newPage();
    // Each dev path is loaded directly and must end at "/" with Home selected, not merely with the
    // right address.
    for (const path of ['/dev/ui', '/dev/data']) {
      await page.goto(path);
      await page.waitForURL((url) => url.pathname === '/');
      await homeTab(page).waitFor();
      expect(await homeTab(page).getAttribute('aria-selected')).toBe('true');
    }
    for (const name of ['Timeline', 'Reports', 'Wallets']) {
      expect(await page.getByRole('tab', { name: new RegExp(name) }).getAttribute('aria-selected')).toBe('false');
    }
    await page.getByRole('tab', { name: /Wallets/ }).click();
    await page.waitForURL((url) => url.pathname === '/wallets');
    expect(await page.getByRole('tab', { name: /Wallets/ }).getAttribute('aria-selected')).toBe('true');
    await context.close();
  });

  it('shows the not-found screen for a path without a route, and its link leads home', async () => {
    const context = await openContext();
    const page = await context.newPage();
    await page.goto('/no/such/page');
    await page.getByText('This page doesn’t exist.').waitFor();
    // The text may appear in more than one place, and a Playwright locator refuses to wait on
    // several matches, hence first().
    await page.getByText('Not found').first().waitFor();
    await page.getByText('Go to Home').click();
    await page.waitForURL((url) => url.pathname === '/');
    await homeTab(page).waitFor();
    await context.close();
  });

  it('stacks a screen opened by its link over the tabs, so back lands on Home', async () => {
    const context = await openContext();
    const page = await context.newPage();
    // Opened straight from its address, this screen has no earlier app page in the browser's
    // history. The back link must lead Home anyway, even for an id that matches no expense.
    await page.goto('/expense/unknown-id');
    const back = page.getByRole('link', { name: /back/i });
    await back.waitFor();
    await back.click();
    await page.waitForURL((url) => url.pathname === '/');
    await homeTab(page).waitFor();
    await context.close();
  });

  it('shows only the data error screen when storage fails, and opens Home once it works again', async () => {
    const context = await openContext();
    // The route handler reads this flag on each request, so changing it later lets the .wasm file
    // through without registering another route.
    let failing = true;
    await context.route(/\.wasm(\?|$)/, (route) => (failing ? route.abort() : route.continue()));
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('heading', { name: 'Kivo couldn’t open its data' }).waitFor({ timeout: 30000 });
    // Checked once the heading is visible, because count() doesn't wait: the tabs must be absent,
    // not just covered.
    expect(await page.getByRole('tab').count()).toBe(0);
    // Must change before the click, since trying again requests the file anew.
    failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await homeTab(page).waitFor({ timeout: 30000 });
    await context.close();
  });

  it('opens Home when every font fails, with one warning per failure and no other console error', async () => {
    const context = await openContext();
    // Guards the test itself: if the pattern matched no request, the fonts would load and the test
    // would no longer cover a failure.
    let aborted = 0;
    await context.route(/\.ttf(\?|$)/, (route) => {
      aborted += 1;
      return route.abort();
    });
    const page = await context.newPage();
    const messages: ConsoleMessage[] = [];
    // Attached before the page loads, since messages logged earlier would be lost.
    page.on('console', (message) => messages.push(message));
    await page.goto('/');
    await homeTab(page).waitFor({ timeout: 30000 });
    // Counted as soon as the Home tab shows, so all six failures must have been reported by then.
    const warnings = messages.filter((m) => m.type() === 'warning' && m.text().startsWith('Font loading failed'));
    expect(aborted).toBeGreaterThan(0);
    expect(warnings.length).toBe(6);
    // The browser logs its own "Failed to load resource" error for an aborted request. Those are
    // expected here and left out; any other error fails the test, and comparing texts shows which
    // one it was.
    const otherErrors = messages.filter(
      (m) => m.type() === 'error' && !m.text().startsWith('Failed to load resource'),
    );
    expect(otherErrors.map((m) => m.text())).toEqual([]);
    await context.close();
  });
});
