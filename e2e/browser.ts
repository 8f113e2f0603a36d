// Browser-test support: finds Debian's chromium, serves the web build and
// hands each test a fresh context (en-GB, Europe/London).
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveDist } = require('@/scripts/serve.js') as {
  serveDist: (options?: { root?: string; port?: number }) => Promise<{ url: string; close: () => Promise<void> }>;
};

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome'];

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of CANDIDATES) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No chromium found for the browser tests. Install it with `apt-get install chromium` ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

/** Headless chromium, kept off the network: this machine has none, and its retries only slow a test down. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type App = { url: string; browser: Browser; close: () => Promise<void> };

const DIST = path.join(__dirname, '..', 'dist');

/** Serves a web build: dist/ unless another build folder is named (its build command is `hint`). */
export async function startApp(build: { folder: string; hint: string } = { folder: 'dist', hint: 'npm run build:web' }): Promise<App> {
  const root = build.folder === 'dist' ? DIST : path.join(__dirname, '..', build.folder);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(`No web build in ${build.folder}/. Run \`${build.hint}\` first.`);
  }
  const server = await serveDist({ root, port: 0 });
  const browser = await launchChromium();
  return {
    url: server.url,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

export function newContext(app: App, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return app.browser.newContext({
    locale: 'en-GB',
    timezoneId: 'Europe/London',
    baseURL: app.url,
    ...options,
  });
}
