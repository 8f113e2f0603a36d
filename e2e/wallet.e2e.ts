// The wallet editor, the currencies screens and the support screen in the
// browser: a euro wallet is added from the Wallets tab with a starting
// balance and has its currency fixed once an expense uses it; a currency is
// added and removed; the PromptPay QR code downloads as its PNG.
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { startRatesServer, type RatesServer } from '@/testing/fakes/ratesServer';
import { seriousViolations } from './axe';
import { newContext, startApp, type App } from './browser';
import { routeServices } from './services';

let app: App;
let rates: RatesServer;

beforeAll(async () => {
  app = await startApp();
  rates = await startRatesServer();
});

afterAll(async () => {
  await rates?.stop();
  await app?.close();
});

async function openContext(): Promise<BrowserContext> {
  const context = await newContext(app, { viewport: { width: 412, height: 915 } });
  await routeServices(context, { rates: rates.baseUrl });
  return context;
}

async function open(context: BrowserContext, path: string, ready: (page: Page) => Promise<void>): Promise<Page> {
  const page = await context.newPage();
  await page.goto(path);
  await ready(page);
  return page;
}

const LOCKED = '· fixed: this wallet already has transactions';

describe('wallet editor in the browser', () => {
  it('adds a euro wallet from the Wallets tab, then fixes its currency once an expense uses it', async () => {
    const context = await openContext();
    const page = await open(context, '/wallets', (p) => p.getByTestId('add-wallet').waitFor({ timeout: 30000 }));
    // The pound total of Cash alone needs no conversion.
    const approximateTotal = page.getByTestId('wallets-total').getByText(/^≈ £/);
    expect(await approximateTotal.count()).toBe(0);
    await page.getByTestId('add-wallet').click();
    await page.getByLabel('Name', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Enter a name' }).isDisabled()).toBe(true);
    await page.getByLabel('Name', { exact: true }).fill('Euro card');
    await page.getByRole('radio', { name: '€ EUR' }).click();
    await page.getByText('Starting balance (€) — what’s in it before you start using Kivo').waitFor();
    await page.getByLabel('Starting balance').fill('12,50');
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Add wallet' }).click();
    await page.getByTestId('toast').getByText('Added Euro card').waitFor();

    // Back on the Wallets tab: the wallet with its balance, and a total that needed a conversion.
    await page.waitForURL((url) => url.pathname === '/wallets');
    const row = page.getByRole('button', { name: 'Euro card, edit wallet' });
    await row.getByText('€12.50').waitFor();
    await approximateTotal.waitFor({ timeout: 30000 });

    // Without transactions the currency can still change.
    await row.click();
    await page.getByRole('button', { name: 'Save' }).waitFor();
    const id = new URL(page.url()).pathname.replace('/wallet/', '');
    expect(await page.getByLabel('Starting balance').inputValue()).toBe('12.50');
    await page.getByRole('radio', { name: '€ EUR' }).waitFor();
    expect(await page.getByText(LOCKED).count()).toBe(0);

    // An expense from the new wallet, through the transaction editor.
    await page.goto('/expense/new');
    await page.getByTestId('save').waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'Wallet Euro card' }).click();
    await page.getByTestId('numpad-4').click();
    await page.getByTestId('category-cat_food').click();
    await page.getByTestId('save').click();
    await page.getByTestId('toast').getByText(/^Saved €4\.00/).waitFor();

    await page.goto(`/wallet/${id}`);
    await page.getByText(LOCKED).waitFor({ timeout: 30000 });
    await page.getByText('€ EUR').waitFor();
    expect(await page.getByRole('radio', { name: '£ GBP' }).count()).toBe(0);
    await context.close();
  });

  it('the address of no wallet shows “Wallet not found”', async () => {
    const context = await openContext();
    const page = await open(context, '/wallet/no-such-wallet', (p) =>
      p.getByText('Wallet not found').waitFor({ timeout: 30000 }),
    );
    await page.getByText('It may have been archived.').waitFor();
    await context.close();
  });
});

describe('currencies in the browser', () => {
  it('adds the yen from a search, then removes it again', async () => {
    const context = await openContext();
    const page = await open(context, '/settings/currency', (p) =>
      p.getByText('Your currencies').waitFor({ timeout: 30000 }),
    );
    await page.getByText(/^Rates updated /).waitFor({ timeout: 30000 });
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Add currency' }).click();
    await page.getByLabel('Search currencies').fill('jpy');
    await page.getByRole('button', { name: /^¥ JPY — Japanese yen/ }).click();
    await page.getByTestId('toast').getByText('Added Japanese yen').waitFor();
    // Back on the currencies screen, the yen can go again.
    await page.getByRole('button', { name: 'Remove Japanese yen' }).click();
    await page.getByTestId('toast').getByText('Removed Japanese yen').waitFor();
    await page.getByRole('button', { name: 'Remove Japanese yen' }).waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('support screen in the browser', () => {
  it('downloads the PromptPay QR code as the bundled PNG', async () => {
    const context = await openContext();
    const page = await open(context, '/settings/donate', (p) =>
      p.getByRole('button', { name: 'บันทึก QR · Save QR code' }).waitFor({ timeout: 30000 }),
    );
    expect(await seriousViolations(page)).toEqual([]);
    // This build has no PayPal address, so it offers no PayPal card of dead buttons.
    expect(await page.getByText('Donate with PayPal').count()).toBe(0);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'บันทึก QR · Save QR code' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('kivo-promptpay-qr.png');
    const saved = fs.readFileSync(await download.path());
    expect(saved.equals(fs.readFileSync(path.join(__dirname, '..', 'assets', 'images', 'promptpay-qr.png')))).toBe(true);
    await context.close();
  });
});
