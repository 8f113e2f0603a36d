// Every route of the app opens its real screen: no stand-in, no "not found",
// and no serious accessibility problem.
import type { Page } from 'playwright-core';

import { txDraft } from '@/testing/rowFixtures';
import { seriousViolations } from './axe';
import { newContext, startApp, type App } from './browser';
import { buildSeedDatabase } from './homeSeed';
import { seedAppDatabase } from './seedDatabase';
import { routeServices } from './services';

// Jest lifts this call above the imports, so the seed built in Node already loads with the
// replacement. It gives sixteen bytes whatever length the caller asks for.
jest.mock('@/platform/randomBytes', () => ({ getRandomBytes: () => new Uint8Array(16) }));

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  // The app is still undefined when startApp throws, and afterAll runs even then; the optional
  // call keeps a second error from hiding the first.
  await app?.close();
});

const NOT_FOUND = /This page doesn’t exist\.|not found/i;

async function seeded() {
  const context = await newContext(app);
  // Routing comes before seeding because seedAppDatabase itself opens the app once, and that load
  // already needs the rates address answered.
  await routeServices(context);
  // Filled in by the callback below while the seed is being built, so the ids are ready once
  // seedAppDatabase has returned.
  const ids = { tx: '', trip: '' };
  await seedAppDatabase(
    context,
    await buildSeedDatabase(async (repos) => {
      ids.tx = (await repos.transactions.upsert(txDraft({ occurredAt: new Date().toISOString(), merchant: 'Pret' }))).id;
      ids.trip = (await repos.trips.upsert({ name: 'Paris', startDate: '2025-01-01', endDate: null, startTime: null, endTime: null })).id;
    }),
  );
  return { context, ids };
}

function routePaths(ids: { tx: string; trip: string }): string[] {
  // The transaction and trip paths use ids made during seeding. wallet_cash and cat_food are fixed
  // ids the callback doesn't add, so the built database must already hold them or those two
  // screens have nothing to show.
  return [
    '/',
    '/timeline',
    '/reports',
    '/wallets',
    '/expense/new',
    `/expense/${ids.tx}`,
    '/wallet/new',
    '/wallet/wallet_cash',
    '/settings',
    '/settings/categories',
    '/settings/category/new',
    '/settings/category/cat_food',
    '/settings/currency',
    '/settings/currency-add',
    '/settings/ai',
    '/settings/about',
    '/settings/donate',
    '/settings/iphone',
    '/settings/capture',
    '/settings/backup',
    '/settings/export',
    '/review',
    '/type-it',
    '/scan',
    '/chat',
    '/trips',
    '/trips/edit',
    `/trips/${ids.trip}`,
  ];
}

/** Waits until the screen has drawn something and its first reads have come back. */
async function settle(page: Page) {
  await page.waitForFunction(() => document.body.innerText.trim().length > 0, undefined, { timeout: 30000 });
  await page.waitForTimeout(500);
}

describe('every route', () => {
  it('opens its real screen, never a stand-in or "not found", with no serious accessibility problem', async () => {
    const { context, ids } = await seeded();
    const page = await context.newPage();
    // Problems are collected instead of asserted one by one, so a single run names each bad route,
    // such as "/trips: not found". A screen that stays blank still ends the loop, because settle
    // throws on its timeout.
    const problems: string[] = [];
    for (const path of routePaths(ids)) {
      await page.goto(path);
      await settle(page);
      const text = await page.locator('body').innerText();
      // count() answers at once without waiting, so it means something only after settle.
      if (await page.getByTestId('placeholder').count()) problems.push(`${path}: stand-in`);
      if (NOT_FOUND.test(text)) problems.push(`${path}: not found`);
      for (const violation of await seriousViolations(page)) problems.push(`${path}: ${violation}`);
    }
    expect(problems).toEqual([]);
    await context.close();
    // About 35 full page loads, each scanned: more than the default minute on a busy machine.
  }, 180_000);

  it('lands the sign-in return on Backup & Sync', async () => {
    const context = await newContext(app);
    await routeServices(context);
    const page = await context.newPage();
    await page.goto('/oauthredirect');
    await page.waitForURL((url) => url.pathname === '/settings/backup', { timeout: 30000 });
    await context.close();
  });
});
