// The set-up most browser-test files share: the web build served and Chromium started once per
// file, the fakes the file asks for, and a fresh phone-sized context per test whose outside
// addresses go to those fakes.
import type { BrowserContext, BrowserContextOptions } from 'playwright-core';

import { startFakeGemini, type FakeGemini } from '@/testing/fakes/geminiServer';
import { startRatesServer, type RatesServer } from '@/testing/fakes/ratesServer';
import { newContext, startApp, type App } from './browser';
import { routeServices } from './services';

export type AppSuite = {
  readonly app: App;
  /** The fake Gemini server; reset before each test. Only when asked for. */
  readonly gemini: FakeGemini;
  /** The fake rates server. Only when asked for. */
  readonly rates: RatesServer;
  /** A fresh 412×915 context (unless `options` say otherwise) routed to the suite's fakes. */
  openContext(options?: BrowserContextOptions): Promise<BrowserContext>;
};

export function appSuite(fakes: { gemini?: boolean; rates?: boolean } = {}): AppSuite {
  let app: App | undefined;
  let gemini: FakeGemini | undefined;
  let rates: RatesServer | undefined;

  beforeAll(async () => {
    app = await startApp();
    if (fakes.gemini) gemini = await startFakeGemini();
    if (fakes.rates) rates = await startRatesServer();
  });
  afterAll(async () => {
    await rates?.stop();
    await gemini?.close();
    await app?.close();
  });
  beforeEach(() => gemini?.reset());

  const need = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`This suite has no ${name}.`);
    return value;
  };
  return {
    get app() {
      return need(app, 'web app');
    },
    get gemini() {
      return need(gemini, 'fake Gemini server');
    },
    get rates() {
      return need(rates, 'fake rates server');
    },
    async openContext(options = {}) {
      const context = await newContext(need(app, 'web app'), { viewport: { width: 412, height: 915 }, ...options });
      await routeServices(context, { gemini: gemini?.baseUrl, rates: rates?.baseUrl });
      return context;
    },
  };
}
