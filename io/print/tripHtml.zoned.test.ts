/*
 * Checks the printed trip report, built by the real buildTripReport from sample expenses. The
 * sample trip runs 3–9 May 2024 and NOW is the evening of its last day, so day counts and averages
 * follow from those dates. The tests compare the visible text, and read the raw HTML where bar
 * widths or escaping matter. Changing NOW, the dates or RATES changes the expected figures.
 */
import { buildTripReport } from '@/core/domain/trips';
import { colors } from '@/core/design/theme';
import { categoryRow, tripRow, txRow, walletRow } from '@/testing/rowFixtures';
import type { PrintLookups } from './printParts';
import { missingInOrder, printedText, sectionOf } from '@/testing/printedText';
import { tripHtml } from './tripHtml';

/**
 * Months count from 1 here, and the time is local, so the printed day and hour are the same in any
 * time zone.
 */
function local(y: number, m: number, d: number, h = 12, min = 0): string {
  return new Date(y, m - 1, d, h, min).toISOString();
}

const NOW = new Date(2024, 4, 9, 20, 0); // Thu 9 May 2024, 20:00
const food = categoryRow({ id: 'c-food', name: 'Food' });
const card = walletRow({ id: 'w-card', name: 'Card' });
const lookups: PrintLookups = { categoriesById: { [food.id]: food }, walletsById: { [card.id]: card } };
const trip = tripRow({ id: 't-1', name: 'Lisbon', startDate: '2024-05-03', endDate: '2024-05-09' });

let seq = 0;
/**
 * Rows belong to the sample trip and get distinct ids; fields comes last and can override any
 * default.
 */
function expense(occurredAt: string, amountMinor: number, fields: Parameters<typeof txRow>[0] = {}) {
  seq += 1;
  return txRow({ id: `tx-${seq}`, occurredAt, amountMinor, tripId: 't-1', categoryId: 'c-food', walletId: 'w-card', ...fields });
}



const RATES = { GBP: 1, EUR: 1.25 };

describe('tripHtml', () => {
  test('the document in order, with the paid line, the bars and the per-day dashes', () => {
    // At 1.25 the €86.00 becomes £68.80. The total is 120.50 + 0.01 + 68.80 = 189.31, and over 7
    // days that is 27.04. 6 May holds the penny and the euros, 68.81, while the paid line adds up
    // the pounds alone to 120.51.
    const txs = [
      expense(local(2024, 5, 4, 14, 5), 12050),
      expense(local(2024, 5, 6), 1, { categoryId: null }),
      expense(local(2024, 5, 6, 13), 8600, { currency: 'EUR', merchant: 'Pastéis' }),
    ];
    const t = { ...trip, endDate: '2024-05-09' };
    const report = buildTripReport(txs, t, { rates: RATES, now: NOW });
    const doc = tripHtml(t, report, lookups, 'GBP', { now: NOW });
    const text = printedText(doc);
    const order = [
      'Lisbon',
      '3–9 May 2024 · 7 days',
      'Spent on this trip',
      '≈ £189.31',
      'Paid: £120.51 + €86.00',
      'Per day £27.04',
      'Expenses 3',
      'Top category Food',
      'By category',
      'Per day',
      'Fri 3 May —',
      'Sat 4 May £120.50',
      'Sun 5 May —',
      'Mon 6 May £68.81',
      'Expenses When Category Merchant Wallet Amount Mon 6 May 13:00 Food Pastéis Card €86.00',
      'Made with Kivo on 9 May 2024, 20:00. Spending in other currencies is converted to GBP at today’s exchange rate.',
    ];
    expect(missingInOrder(text, order)).toEqual([]);
    expect(doc).toContain('<title>Kivo trip — Lisbon</title>');

    // Reads the widths of the bars of one colour in document order. The day bar of 69 below is
    // 6881 / 12050 × 120 = 68.5, rounded up.
    const widths = (html: string, color: string) =>
      [...html.matchAll(new RegExp(`width="(\\d+)" height="8" rx="3" ry="3" fill="${color}"`, 'g'))].map((m) =>
        Number(m[1]),
      );
    // Food 189.30 and uncategorised 0.01: the tiny one still gets 2.
    expect(widths(sectionOf(doc, 'By category'), colors.orange)).toEqual([120, 2]);
    // Days 3 to 9: only the 4th and 6th have spending.
    expect(widths(sectionOf(doc, 'Per day'), colors.blue)).toEqual([0, 120, 0, 69, 0, 0, 0]);
  });

  // Days are counted up to NOW: none for a trip starting in June, one for an open-ended trip
  // starting today. The average must read £0.00 in both, also with 0 days to divide by.
  test.each([
    ['a trip that has not started', { startDate: '2024-06-01', endDate: '2024-06-05' }, '1–5 Jun 2024 · 0 days'],
    ['one day so far', { startDate: '2024-05-09', endDate: null }, 'From 9 May 2024 · 1 day'],
  ])('%s: the sub-line counts its days', (_name, dates, subLine) => {
    const t = { ...trip, ...dates };
    const report = buildTripReport([], t, { now: NOW });
    const text = printedText(tripHtml(t, report, lookups, 'GBP', { now: NOW }));
    expect(text).toContain(subLine);
    expect(text).toContain('Per day £0.00');
  });

  test('a trip without expenses: no paid line, a dash for the top category, the summary, the empty text', () => {
    const report = buildTripReport([], trip, { now: NOW });
    const doc = tripHtml(trip, report, lookups, undefined, { now: NOW, summary: 'Calm <week> & "tapas"' });
    const text = printedText(doc);
    expect(text).not.toContain('Paid:');
    expect(text).toContain('Top category —');
    expect(doc).toContain('<p class="summary">Calm &lt;week&gt; &amp; &quot;tapas&quot;</p>');
    // The pattern is tied to the end of the text, so nothing may stand between the empty text and
    // the footer, nor a sentence on conversion after it.
    expect(text).toMatch(/No expenses in this trip yet\. Made with Kivo on 9 May 2024, 20:00\.$/);
    expect(doc).not.toContain('<h2>');
  });

  test('markup in the trip name prints as text in the title and the heading', () => {
    // The name prints by two routes: esc() in tripHtml for the heading, printDocument for the
    // title. Each must escape it exactly once.
    const t = { ...trip, name: 'Rome <i>&</i> "Naples"' };
    const doc = tripHtml(t, buildTripReport([], t, { now: NOW }), lookups, 'GBP', { now: NOW });
    expect(doc).toContain('<title>Kivo trip — Rome &lt;i&gt;&amp;&lt;/i&gt; &quot;Naples&quot;</title>');
    expect(doc).toContain('<h1>Rome &lt;i&gt;&amp;&lt;/i&gt; &quot;Naples&quot;</h1>');
    expect(doc).not.toContain('<i>');
  });

  test('totals follow the given home currency', () => {
    // The report and tripHtml get the same home currency. Euros then need no conversion, so there
    // is neither "≈" nor the footer sentence.
    const report = buildTripReport([expense(local(2024, 5, 4), 5000, { currency: 'EUR' })], trip, {
      rates: RATES,
      homeCurrency: 'EUR',
      now: NOW,
    });
    const text = printedText(tripHtml(trip, report, lookups, 'EUR', { now: NOW }));
    expect(text).toContain('Spent on this trip €50.00');
    expect(text).not.toContain('converted');
  });

  test('an expense without a rate: the total and its category are marked, the headline names what is missing', () => {
    // No USD rate exists, so the $30.00 adds nothing to the total and its category line stands at
    // £0.00.
    const report = buildTripReport([expense(local(2024, 5, 4), 5000), expense(local(2024, 5, 5), 3000, { currency: 'USD', categoryId: null })], trip, {
      rates: RATES,
      now: NOW,
    });
    const text = printedText(tripHtml(trip, report, lookups, 'GBP', { now: NOW }));
    expect(text).toContain('Spent on this trip ≈ £50.00 $30.00 not included — no USD rate yet');
    expect(text).toContain('Uncategorised ≈ £0.00');
    expect(text).not.toContain('converted');
  });
});
