// To review and Bank notifications in the browser: the review list opens on
// its empty state, and the notification settings say they need the Android app.
import type { Page } from 'playwright-core';

import { newContext, startApp, type App } from './browser';
import { seriousViolations } from './axe';
import { routeServices } from './services';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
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

  it('Bank notifications shows only that it works in the Android app', async () => {
    const page = await open('/settings/capture');
    await page
      .getByText('Reading bank notifications works in the Kivo Android app. On iPhone, use Settings → iPhone auto-capture (Apple Pay).')
      .waitFor({ timeout: 30000 });
    expect(await page.getByText('Bank notifications').first().isVisible()).toBe(true);
    expect(await page.getByRole('switch').count()).toBe(0);
    expect(await page.getByText('Try it with an example').count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.context().close();
  });
});
