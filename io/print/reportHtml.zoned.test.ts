/*
 * Checks the printed report from rows to finished HTML: expenses made by expense() go through the
 * real buildReport, reportHtml renders the result, and the assertions read either the visible text
 * or the raw markup of one section. Dates are built from local wall-clock parts and the current
 * time is passed in as NOW, so the expected texts hold in whichever time zone the tests run. Bars
 * and slices are found by their fill colour. Some tests override a single field of the built
 * report to reach a case directly.
 */
import { buildReport, periodFor, shiftPeriod, type SpendingReport } from '@/core/domain/report';
import { barPath } from '@/core/design/chartGeometry';
import { colors } from '@/core/design/theme';
import { categoryRow, txRow, walletRow } from '@/testing/rowFixtures';
import { reportHtml } from './reportHtml';
import type { PrintLookups } from './printParts';
import { missingInOrder, printedText, sectionOf } from '@/testing/printedText';

/** The ISO text of a local wall-clock time in the zone of this run. */
function local(y: number, m: number, d: number, h = 12, min = 0): string {
  return new Date(y, m - 1, d, h, min).toISOString();
}

/**
 * Date counts months from 0, so 4 is May; local() takes months from 1 and subtracts.
 */
const NOW = new Date(2024, 4, 20, 9, 30); // Mon 20 May 2024
const food = categoryRow({ id: 'c-food', name: 'Food' });
const fun = categoryRow({ id: 'c-fun', name: 'Fun' });
const home = categoryRow({ id: 'c-home', name: 'Home' });
const gifts = categoryRow({ id: 'c-gift', name: 'Gifts' });
const travel = categoryRow({ id: 'c-travel', name: 'Travel' });
const card = walletRow({ id: 'w-card', name: 'Card' });
const lookups: PrintLookups = {
  categoriesById: Object.fromEntries([food, fun, home, gifts, travel].map((c) => [c.id, c])),
  walletsById: { [card.id]: card },
};

let seq = 0;
/**
 * The counter gives each row its own id, and fields is spread last so a test can override any
 * default, such as the category or currency.
 */
function expense(occurredAt: string, amountMinor: number, fields: Parameters<typeof txRow>[0] = {}) {
  seq += 1;
  return txRow({ id: `tx-${seq}`, occurredAt, amountMinor, categoryId: 'c-food', walletId: 'w-card', ...fields });
}

/**
 * By default one expense of £12.50 in May 2024 and no rates. The 10 May date only picks the month.
 */
function monthReport(txs = [expense(local(2024, 5, 3), 1250)], rates = null as null | Record<string, number>) {
  return buildReport(txs, periodFor(local(2024, 5, 10), 'month'), { now: NOW, rates });
}

/**
 * 15 May 2024 is a Wednesday, so the period is 13–19 May.
 */
function weekReport(txs: ReturnType<typeof expense>[]) {
  return buildReport(txs, periodFor(local(2024, 5, 15), 'week'), { now: NOW });
}

function html(report: SpendingReport, periodName = 'This month', previousName = 'Last month') {
  return reportHtml(report, lookups, { report, periodName, previousName, now: NOW });
}



/**
 * Matches the path markup exactly as reportHtml writes it, d before fill and nothing after. Legend
 * markers are circles, polygons and rects, so they are not counted. The fill goes into the pattern
 * as it is and must hold no special regular expression characters.
 */
function pathsOf(fragment: string, fill: string): string[] {
  return [...fragment.matchAll(new RegExp(`<path d="([^"]*)" fill="${fill}"/>`, 'g'))].map((m) => m[1]);
}

describe('reportHtml', () => {
  test('a self-contained A4 document whose every outside text is escaped', () => {
    const nasty = categoryRow({ id: 'c-nasty', name: '<b>&"x' });
    const report = monthReport([
      expense(local(2024, 5, 3), 900, { categoryId: 'c-nasty', merchant: '<script>alert(1)</script>' }),
    ]);
    const doc = reportHtml(
      report,
      { ...lookups, categoriesById: { ...lookups.categoriesById, [nasty.id]: nasty } },
      { report, periodName: 'This <i>month</i>', previousName: 'Last month', now: NOW },
    );
    expect(doc).toContain('<meta charset="utf-8">');
    expect(doc).toContain('@page { size: A4; margin: 14mm; }');
    expect(doc).not.toMatch(/<script|<link|<img|src=/);
    expect(doc).not.toContain('<b>&"x');
    expect(doc).not.toContain('<i>month');
    expect(doc).toContain('&lt;b&gt;&amp;&quot;x');
    expect(doc).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // Exactly one round of escaping is expected: if reportHtml escaped the title before handing it
    // to printDocument, it would come out escaped twice.
    expect(doc).toContain('<title>Kivo report — This &lt;i&gt;month&lt;/i&gt;</title>');
  });

  test('the order of the document and its fixed texts', () => {
    const report = monthReport([expense(local(2024, 5, 3, 14, 5), 1250, { merchant: 'Café' })]);
    const text = printedText(html(report));
    // missingInOrder gets the texts in document order and must find none missing. No expense lies
    // in April, which is why there is nothing to compare and last month reads £0.00.
    const order = [
      'Kivo report — This month',
      'May 2024 · compared with last month (April 2024)',
      'Spent this month',
      '£12.50',
      'No spending last month to compare',
      'Last month £0.00',
      'Daily average',
      'Top day Fri 3 May · £12.50',
      'Expenses 1',
      'This month vs last month',
      'Where it went',
      'Categories',
      'Last 6 months',
      'Expenses When Category Merchant Wallet Amount Fri 3 May 14:05 Food Café Card £12.50',
      'Made with Kivo on 20 May 2024, 09:30.',
    ];
    expect(missingInOrder(text, order)).toEqual([]);
    expect(text).not.toContain('converted');
  });

  test('a period without expenses keeps the headline, tiles and trend only', () => {
    // The expense lies in April while the report covers May, so the count is 0 but the change is
    // (0 - 5000) / 5000 = -100%.
    const report = monthReport([expense(local(2024, 4, 10), 5000)]);
    expect(report.count).toBe(0);
    const doc = html(report);
    const text = printedText(doc);
    expect(text).toContain('No expenses in this period.');
    expect(text).toContain('Top day —');
    expect(text).toContain('Expenses 0');
    expect(text).toContain('↓ 100% less than last month');
    expect(doc).toContain('<h2>Last 6 months</h2>');
    for (const gone of ['Where it went', 'Categories', 'This month vs last month', 'Expenses</h2>']) {
      expect(doc).not.toContain(`<h2>${gone}`);
    }
  });

  // Each row holds the change, the previous name, the expected sentence and the badge colour, null
  // where plain muted text is expected. The last row shows that a date label keeps its capitals.
  test.each([
    [null, 'Last week', 'No spending last week to compare', null],
    [0, 'Last week', 'Same as last week', null],
    [25, 'Last week', '↑ 25% more than last week', colors.orangeText],
    [-40, 'Last week', '↓ 40% less than last week', colors.greenText],
    [0, '15–21 Apr', 'Same as 15–21 Apr', null],
  ])('change %p against %p reads %p', (change, previousName, sentence, badgeColor) => {
    const report = { ...weekReport([expense(local(2024, 5, 14), 100)]), change };
    const doc = html(report, '22–28 Apr', previousName);
    expect(printedText(doc)).toContain(sentence);
    if (badgeColor) expect(doc).toContain(`<span class="badge" style="color:${badgeColor}`);
    else expect(doc).not.toContain('class="badge"');
  });

  test('an older period is named by its labels, not lower-cased', () => {
    const period = periodFor(local(2024, 4, 24), 'week');
    const report = buildReport([expense(local(2024, 4, 24), 100)], period, { now: NOW });
    const previous = shiftPeriod(period, -1);
    expect(previous.start.getDate()).toBe(15);
    const text = printedText(html(report, '22–28 Apr', '15–21 Apr'));
    expect(text).toContain('22–28 Apr · compared with 15–21 Apr (15–21 Apr)');
    expect(text).toContain('Spent 22–28 Apr');
    expect(text).toContain('22–28 Apr vs 15–21 Apr');
  });

  test('a month of five buckets: slots of 94.8, bars 18 wide, previous on the left', () => {
    // 3 May falls in the first bucket of this month and 30 April in the fifth of the previous one,
    // so each colour has a single bar, at opposite ends of the chart.
    const report = monthReport([expense(local(2024, 5, 3), 4000), expense(local(2024, 4, 30), 1000)]);
    expect(report.buckets).toHaveLength(5);
    const chart = sectionOf(html(report), 'This month vs last month');
    // niceMax(4000) = 5000: a bar of 4000 stands 124.8 high, one of 1000 31.2 high.
    const c0 = 46 + 94.8 / 2;
    // The centre of the fifth slot is 46 + 379.2 + 47.4 = 472.6. The 1 added or subtracted below
    // is half the gap between the two bars of a pair.
    const c4 = 46 + 94.8 * 4 + 94.8 / 2;
    expect(pathsOf(chart, colors.orange)).toEqual([barPath(c0 + 1, 166, 18, (4000 / 5000) * 156)]);
    expect(pathsOf(chart, colors.blue)).toEqual([barPath(c4 - 18 - 1, 166, 18, (1000 / 5000) * 156)]);
    expect(chart).toContain('<text class="chart-label" x="40" y="13" text-anchor="end">£50.00</text>');
    expect(chart).toContain('<text class="chart-label" x="40" y="169" text-anchor="end">£0.00</text>');
    expect(chart).toContain('aria-label="Spending by week, This month versus Last month"');
    expect(chart).toContain(`x="${c4}" y="184" text-anchor="middle">29–31</text>`);
  });

  test('more than three categories: an "Other" slice in mid-grey, every category in the table', () => {
    const ids = ['c-food', 'c-fun', 'c-home', 'c-gift', 'c-travel'];
    // Amounts of 5000, 4000, 3000, 2000 and 1000 sum to 15000. Food has 5000 of them, 33%, and the
    // last two merge into Other with 3000, 20%.
    const report = monthReport(ids.map((id, i) => expense(local(2024, 5, 2 + i), 5000 - i * 1000, { categoryId: id })));
    const doc = html(report);
    const donut = sectionOf(doc, 'Where it went');
    expect(pathsOf(donut, colors.orange)).toHaveLength(1);
    expect(pathsOf(donut, colors.blue)).toHaveLength(1);
    expect(pathsOf(donut, colors.green)).toHaveLength(1);
    expect(pathsOf(donut, colors.midGray)).toHaveLength(1);
    const legend = printedText(donut);
    expect(legend).toContain('Food £50.00 33%');
    expect(legend).toContain('Other £30.00 20%');
    expect(legend).not.toContain('Gifts');
    const table = printedText(sectionOf(doc, 'Categories'));
    for (const name of ['Food', 'Fun', 'Home', 'Gifts', 'Travel']) expect(table).toContain(name);
    expect(table).toContain('vs last month');
    expect(table).toContain('new');
  });

  test('category bars scale to the largest line; a zero line still gets 2', () => {
    // There is no THB rate, so the third expense counts as 0 in its category. Against the largest
    // line of 3000, 1000 gives 120 / 3 = 40.
    const report = monthReport(
      [
        expense(local(2024, 5, 2), 3000),
        expense(local(2024, 5, 3), 1000, { categoryId: 'c-fun' }),
        expense(local(2024, 5, 4), 700, { categoryId: 'c-home', currency: 'THB' }),
      ],
      { GBP: 1 },
    );
    const widths = [...sectionOf(html(report), 'Categories').matchAll(/<rect x="0" y="1" width="(\d+)"/g)].map((m) =>
      Number(m[1]),
    );
    expect(widths).toEqual([120, 40, 2]);
  });

  test('names: Unknown, Uncategorised, an empty cell for a missing wallet, the paid line', () => {
    // "constructor" is a property that plain objects inherit, so a bare categoriesById[id] would
    // find something; expecting Unknown holds categoryName to the entries of the map itself.
    const report = monthReport([
      expense(local(2024, 5, 2), 100, { categoryId: 'constructor' }),
      expense(local(2024, 5, 3), 200, { categoryId: null, walletId: 'w-gone' }),
      expense(local(2024, 5, 4), 300, { originalAmountMinor: 450, originalCurrency: 'EUR' }),
    ]);
    const rows = printedText(html(report).split('<h2>Expenses</h2>')[1]);
    expect(rows).toContain('Sat 4 May 12:00 Food Tesco Card £3.00 paid €4.50');
    expect(rows).toContain('Fri 3 May 12:00 Uncategorised Tesco £2.00');
    expect(rows).toContain('Thu 2 May 12:00 Unknown Tesco Card £1.00');
  });

  test('an approximate report marks the total and explains the conversion', () => {
    // At 1.25 euros to the pound, €10.00 becomes £8.00.
    const report = monthReport([expense(local(2024, 5, 2), 1000, { currency: 'EUR' })], { GBP: 1, EUR: 1.25 });
    expect(report.approximate).toBe(true);
    const text = printedText(html(report));
    expect(text).toContain('≈ £8.00');
    expect(text).toContain(
      'Made with Kivo on 20 May 2024, 09:30. Spending in other currencies is converted to £ at today’s exchange rate.',
    );
  });

  test('a report that left dollars out for want of a rate marks the total, names them, and speaks of no conversion', () => {
    // Dollars have no rate here, so the $30.00 stays out of the total and Fun shows £0.00. Nothing
    // was converted, so the footer does not mention conversion even though the total has "≈".
    const report = monthReport([expense(local(2024, 5, 2), 1000), expense(local(2024, 5, 3), 3000, { currency: 'USD', categoryId: 'c-fun' })], {
      GBP: 1,
      EUR: 1.25,
    });
    const text = printedText(html(report));
    expect(text).toContain('≈ £10.00 $30.00 not included — no USD rate yet');
    expect(printedText(sectionOf(html(report), 'Categories'))).toContain('Fun ≈ £0.00');
    expect(text).not.toContain('converted');
  });

  test('the trend chart: six points, the last orange, labels of a week report', () => {
    // The six weeks start on 8, 15, 22 and 29 April and 6 and 13 May. 1 May falls in the fourth,
    // which gives the one grey bar; the weeks without spending draw none.
    const report = weekReport([expense(local(2024, 5, 14), 2000), expense(local(2024, 5, 1), 1000)]);
    const trend = sectionOf(html(report, 'Last week', '6–12 May'), 'Last 6 weeks');
    expect(pathsOf(trend, colors.orange)).toHaveLength(1);
    expect(pathsOf(trend, colors.midGray)).toHaveLength(1);
    expect(trend).toContain('aria-label="Last 6 weeks (8–14 Apr to 13–19 May)"');
    expect(printedText(trend)).toContain('8 Apr');
    expect(printedText(trend)).toContain('13 May');
  });

  test('a formatter failure fails the document', () => {
    // A fractional total is forced in here. The error has to reach the caller instead of a
    // document with a wrong figure.
    const report = { ...monthReport(), totalMinor: 1.5 };
    expect(() => html(report)).toThrow('amountMinor must be an integer, got 1.5');
  });
});
