// The print documents as real PDFs: headless chromium prints them at A4, and
// poppler's own readers (pdfinfo, pdftotext, pdftoppm) read them back.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { buildReport, periodFor } from '@/core/domain/report';
import { buildTripReport } from '@/core/domain/trips';
import { reportHtml } from '@/io/print/reportHtml';
import { tripHtml } from '@/io/print/tripHtml';
import { categoryRow, tripRow, txRow, walletRow } from '@/testing/rowFixtures';
import { launchChromium } from './browser';

let browser: Browser;
let dir: string;

beforeAll(async () => {
  browser = await launchChromium();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-pdf-'));
});

afterAll(async () => {
  await browser?.close();
  // Setting KEEP_PDF leaves the folder with the PDFs and page images in place for inspection. The
  // check on dir covers a browser launch that failed before the folder was made.
  if (dir && !process.env.KEEP_PDF) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Takes a calendar month from 1 to 12 and shifts it for Date, which counts from 0. Building the
 * time in the local zone at midday keeps each expense on its intended day wherever the test runs.
 */
function local(y: number, m: number, d: number, h = 12): string {
  return new Date(y, m - 1, d, h).toISOString();
}

/**
 * Date's months count from 0, so this is 20 May 2024.
 */
const NOW = new Date(2024, 4, 20, 9, 30);
const food = categoryRow({ id: 'c-food', name: 'Food & <Drink>' });
const fun = categoryRow({ id: 'c-fun', name: 'Fun' });
const card = walletRow({ id: 'w-card', name: 'Card' });
const lookups = { categoriesById: { [food.id]: food, [fun.id]: fun }, walletsById: { [card.id]: card } };
/**
 * The two May expenses add up to 4250 + 1999 = 6249, the £62.49 both tests look for, and both
 * belong to trip t-1. The April one is outside the trip and serves as the previous month. The
 * names hold &, <, > and quotes so that an escaping mistake shows in the printed text.
 */
const txs = [
  txRow({ id: 'a', occurredAt: local(2024, 5, 3), amountMinor: 4250, categoryId: 'c-food', walletId: 'w-card', tripId: 't-1' }),
  txRow({ id: 'b', occurredAt: local(2024, 5, 6), amountMinor: 1999, categoryId: 'c-fun', walletId: 'w-card', merchant: 'Cinema "Lux"', tripId: 't-1' }),
  txRow({ id: 'c', occurredAt: local(2024, 4, 12), amountMinor: 3000, categoryId: 'c-food', walletId: 'w-card' }),
];

async function printToPdf(html: string, name: string): Promise<string> {
  const page = await browser.newPage();
  await page.setContent(html, { waitUntil: 'load' });
  const file = path.join(dir, `${name}.pdf`);
  // With preferCSSPageSize a page size declared in the document's own CSS wins over the A4 format
  // given here, so expectA4 also catches a wrong size in the document.
  await page.pdf({ path: file, format: 'A4', printBackground: true, preferCSSPageSize: true });
  await page.close();
  return file;
}

function pdfText(file: string): string {
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}

/** Renders every page to a grey image; returns, per page, the share of pixels that are not white. */
function inkPerPage(file: string): number[] {
  // pdftoppm appends a dash and the page number to this prefix, which is how the filter below
  // finds this file's images in the shared folder. Each document therefore needs its own name.
  const prefix = path.join(dir, path.basename(file, '.pdf'));
  execFileSync('pdftoppm', ['-r', '30', '-gray', file, prefix]);
  const pages = fs
    .readdirSync(dir)
    .filter((f) => f.startsWith(path.basename(prefix) + '-') && f.endsWith('.pgm'))
    .sort();
  return pages.map((f) => {
    const bytes = fs.readFileSync(path.join(dir, f));
    // P5 header: magic, width, height, max value, each followed by white space.
    const header = bytes.subarray(0, 40).toString('latin1').match(/^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/);
    if (!header) throw new Error(`not a PGM image: ${f}`);
    // Decoding as latin1 gives one character per byte, so the length of the matched header is also
    // the byte offset where the pixels start.
    const pixels = bytes.subarray(header[0].length);
    let inked = 0;
    // At one byte per pixel, 255 is white; the cut at 200 leaves out very light greys, so a faint
    // background does not count as ink.
    for (const value of pixels) if (value < 200) inked += 1;
    return inked / pixels.length;
  });
}

/** Page count and the first page's size in points. */
function pageInfo(file: string): { pages: number; width: number; height: number } {
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  const size = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info);
  // A field that pdfinfo does not print becomes NaN, which fails the size comparisons in expectA4
  // instead of slipping through.
  return { pages: Number(/Pages:\s+(\d+)/.exec(info)?.[1]), width: Number(size?.[1]), height: Number(size?.[2]) };
}

function expectA4(file: string): number {
  const { pages, width, height } = pageInfo(file);
  // A4 is about 595.28 by 841.89 points, so a tolerance of 2 absorbs rounding but still rejects
  // Letter at 612 by 792.
  expect(Math.abs(width - 595)).toBeLessThan(2);
  expect(Math.abs(height - 842)).toBeLessThan(2);
  return pages;
}

describe('print documents as PDF', () => {
  test('a month report prints on A4 with its headline, totals and names, no page blank', async () => {
    const report = buildReport(txs, periodFor(local(2024, 5, 10), 'month'), { now: NOW });
    const file = await printToPdf(
      reportHtml(report, lookups, { report, periodName: 'This month', previousName: 'Last month', now: NOW }),
      'report',
    );
    const pages = expectA4(file);
    const text = pdfText(file);
    for (const piece of ['Kivo report — This month', '£62.49', 'Food & <Drink>', 'Cinema "Lux"', 'Where it went', 'Last 6 months']) {
      expect(text).toContain(piece);
    }
    // May's 6249 against April's 3000 is a rise of 3249 / 3000 = 1.083, shown as 108%.
    expect(text).toMatch(/↑\s*108% more than last month/);
    const ink = inkPerPage(file);
    expect(ink).toHaveLength(pages);
    for (const share of ink) expect(share).toBeGreaterThan(0.005);
  });

  test('a trip prints on one A4 page with its name, total and category names', async () => {
    // Both end days count: 3 to 7 May gives the "5 days" expected below.
    const trip = tripRow({ id: 't-1', name: 'Lisbon & "Porto"', startDate: '2024-05-03', endDate: '2024-05-07' });
    const report = buildTripReport(txs, trip, { now: NOW });
    const file = await printToPdf(
      tripHtml(trip, report, lookups, 'GBP', { now: NOW, summary: 'A short <trip> summary.' }),
      'trip',
    );
    expect(expectA4(file)).toBe(1);
    const text = pdfText(file);
    for (const piece of ['Lisbon & "Porto"', '3–7 May 2024 · 5 days', '£62.49', 'Food & <Drink>', 'A short <trip> summary.', 'Per day']) {
      expect(text).toContain(piece);
    }
    const ink = inkPerPage(file);
    expect(ink).toHaveLength(1);
    expect(ink[0]).toBeGreaterThan(0.01);
  });
});
