// What the browser benchmarks share: two seeded databases loaded side by side, round after round,
// each timed from navigation until a condition holds in the page, in the two kinds of browser
// storage whose file reads cost very differently: a fresh context (its files kept in memory, each
// read a costly call) and an on-disk profile (Playwright's persistent context over a user-data dir).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext } from 'playwright-core';

import { findChromium, newContext, type App } from '@/e2e/browser';
import { seedAppDatabase } from '@/e2e/seedDatabase';
import { routeServices } from '@/e2e/services';
import { median } from './benchRows';

export const ROUNDS = 9;
const VIEWPORT = { width: 412, height: 915 };

export type StorageKind = 'fresh context' | 'on-disk profile';
export const STORAGE_KINDS: readonly StorageKind[] = ['fresh context', 'on-disk profile'];

type Opened = { context: BrowserContext; close: () => Promise<void> };

async function openContext(app: App, kind: StorageKind): Promise<Opened> {
  if (kind === 'fresh context') {
    const context = await newContext(app, { viewport: VIEWPORT });
    return { context, close: () => context.close() };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    locale: 'en-GB',
    timezoneId: 'Europe/London',
    baseURL: app.url,
    viewport: VIEWPORT,
  });
  return {
    context,
    close: async () => {
      await context.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Milliseconds from the start of navigation to `route` until `condition` (a script text) holds. */
async function timeLoad(context: BrowserContext, route: string, condition: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(route, { waitUntil: 'commit' });
    await page.waitForFunction(condition, undefined, { polling: 'raf', timeout: 120_000 });
    return await page.evaluate<number>('performance.now()');
  } finally {
    await page.close();
  }
}

export type Case = { name: string; bytes: Buffer };
export type CaseTimes = { name: string; times: number[]; median: number };

/**
 * Loads each case's database once untimed (the app's first start on a file it did not write
 * itself may convert it), then times `ROUNDS` rounds of one load per case, the cases side by side
 * within each round so that the machine's load falls on both alike.
 */
export async function timeCases(
  app: App,
  kind: StorageKind,
  cases: readonly Case[],
  route: string,
  condition: string,
): Promise<CaseTimes[]> {
  const opened: Opened[] = [];
  try {
    for (const { bytes } of cases) {
      const one = await openContext(app, kind);
      opened.push(one);
      await routeServices(one.context);
      await seedAppDatabase(one.context, bytes);
      await timeLoad(one.context, route, condition);
    }
    const times = cases.map(() => [] as number[]);
    for (let round = 0; round < ROUNDS; round += 1) {
      for (let i = 0; i < cases.length; i += 1) times[i].push(await timeLoad(opened[i].context, route, condition));
    }
    return cases.map((one, i) => ({ name: one.name, times: times[i], median: median(times[i]) }));
  } finally {
    for (const one of opened) await one.close();
  }
}

/** One line per case: its median, each round, and its ratio to the first case (the anchor). */
export function caseLines(kind: StorageKind, results: readonly CaseTimes[]): string[] {
  const anchor = results[0].median;
  return [
    `  ${kind}`,
    ...results.map(
      (result, i) =>
        `    ${result.name.padEnd(34)} ${result.median.toFixed(0).padStart(5)} ms   ` +
        `${i === 0 ? 'anchor' : `ratio ${(result.median / anchor).toFixed(2)}×`}   [${result.times.map((t) => t.toFixed(0)).join(', ')}]`,
    ),
  ];
}
