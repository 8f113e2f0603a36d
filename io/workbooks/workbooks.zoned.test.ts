/*
 * Checks the cells that the two workbook builders produce from shared fixtures: a list of
 * transactions and a month report. Expected cells are written as literal records through small
 * helpers, so a wrong amount or style isn't hidden by using the tested code on both sides. Most
 * sheet tests read one workbook built up front for their group; cases that need rates, another
 * list or another period build their own. Moments made from local date parts check that days and
 * months follow the local calendar.
 */
import { periodFor } from '@/core/domain/periods';
import { zipParts } from '@/testing/readZip';
import { buildXlsx, type XlsxCell, type XlsxSheet } from '@/io/xlsx';
import { exportFileName, money } from './money';
import { APPROXIMATE_NOTE, reportWorkbook } from './reportWorkbook';
import { CONVERSION_NOTE, SEE_OTHER_SHEETS, transactionsWorkbook } from './transactionsWorkbook';
import { LIST, LOOKUPS, MONTH_REPORT, NOW } from '@/testing/workbookFixtures';

/**
 * Takes pounds, where the code under test takes pence, so the division by 100 is really checked.
 */
const gbp = (major: number, bold = false): XlsxCell => ({ v: major, s: bold ? 'GBPbold' : 'GBP' });
const int = (v: number): XlsxCell => ({ v, s: 'int' });
const pct = (v: number): XlsxCell => ({ v, s: 'percent' });
const header = (v: string | null): XlsxCell => ({ v, s: 'header' });

/**
 * The record keeps the order of the sheets, which the test of the five report sheets relies on
 * when it compares the keys.
 */
function byName(sheets: XlsxSheet[]): Record<string, XlsxSheet> {
  return Object.fromEntries(sheets.map((s) => [s.name, s]));
}

test('money cells, in the currency style, bold on request, none for a null amount', () => {
  expect(money(1250, 'GBP')).toEqual(gbp(12.5));
  expect(money(-5, 'EUR', true)).toEqual({ v: -0.05, s: 'EURbold' });
  // Yen amounts are divided by 100 like the others: 1500 becomes 15.
  expect(money(1500, 'JPY')).toEqual({ v: 15, s: 'JPY' });
  expect(money(null, 'GBP')).toBeNull();
});

test('exportFileName uses the local date of the moment', () => {
  // Local midnight and, below, one minute before it: a name built from the UTC date would be a day
  // early in zones ahead of UTC, or a day late in zones behind it.
  expect(exportFileName('report-month', 'xlsx', new Date(2024, 4, 1))).toBe('kivo-report-month-2024-05-01.xlsx');
  expect(exportFileName('trip', 'pdf', new Date(2024, 11, 31, 23, 59))).toBe('kivo-trip-2024-12-31.pdf');
});

describe('transactionsWorkbook', () => {
  test('an empty list: zero totals, the plain note in row 12, list sheets with only their headings and no tables', () => {
    const sheets = transactionsWorkbook([], LOOKUPS, { rangeText: 'All time', rates: null, now: NOW });
    expect(sheets.map((s) => s.name)).toEqual(['Summary', 'Transactions', 'By category', 'By month']);
    const summary = sheets[0].rows;
    expect(summary.slice(5, 10)).toEqual([
      ['Spent', gbp(0, true)],
      ['Income', gbp(0, true)],
      ['Net', gbp(0, true)],
      ['Transactions', int(0)],
      ['Expenses', int(0)],
    ]);
    // Ten lines and a blank one come first, so the single note is row 12, index 11.
    expect(summary).toHaveLength(12);
    expect(summary[11]).toEqual([{ v: SEE_OTHER_SHEETS, s: 'muted' }]);
    for (const sheet of sheets.slice(1)) {
      expect(sheet.rows).toHaveLength(1);
      // A last row equal to the heading row means a table without data.
      expect(sheet.table).toEqual({ headerRow: 0, lastRow: 0, columns: sheet.rows[0].length });
    }
    // The sheets still carry their table records; it is buildXlsx that drops them, so no table
    // part may be found in the file.
    const parts = zipParts(buildXlsx(sheets));
    expect([...parts.keys()].some((name) => name.includes('table'))).toBe(false);
    // The heading is a plain text in the sheet, yet it is written with the heading style, number
    // 3, even though its table was dropped.
    expect(parts.get('xl/worksheets/sheet2.xml')).toContain('<c r="A1" s="3" t="inlineStr"><is><t xml:space="preserve">Date</t>');
  });

  // Built once without rates and only read by the tests below.
  const noRates = byName(transactionsWorkbook(LIST, LOOKUPS, { rangeText: 'May 2024', rates: null, now: NOW }));

  test('Summary: a euro amount without a rate is left out of the totals but counted and named; nothing speaks of a conversion', () => {
    expect(noRates.Summary.widths).toEqual([16, 40]);
    // The Summary is not made by listSheet, so it has neither a frozen heading nor a table.
    expect(noRates.Summary.freezeRows).toBeUndefined();
    expect(noRates.Summary.table).toBeUndefined();
    // Spent is 12.50 + 12.50 + 3 + 3 = 31; the €20.00 expense is missing from it but is one of the
    // five counted.
    expect(noRates.Summary.rows).toEqual([
      [{ v: 'Kivo — transactions', s: 'title' }],
      [{ v: 'Period', s: 'bold' }, 'May 2024'],
      [{ v: 'Exported', s: 'bold' }, NOW],
      [],
      [header(null), header('Amount')],
      ['Spent', gbp(31, true)],
      ['Income', gbp(1000, true)],
      ['Net', gbp(969, true)],
      ['Transactions', int(8)],
      ['Expenses', int(5)],
      [],
      [{ v: '€20.00 not included — no EUR rate yet', s: 'muted' }],
      [{ v: SEE_OTHER_SHEETS, s: 'muted' }],
    ]);
    // With a euro rate nothing is left out, so the conversion line takes the place of the
    // missing-rate line in row 12.
    const converted = transactionsWorkbook(LIST, LOOKUPS, { rangeText: 'May 2024', rates: { GBP: 1, EUR: 1.25 }, now: NOW })[0].rows;
    expect(converted.slice(11)).toEqual([[{ v: CONVERSION_NOTE, s: 'muted' }], [{ v: SEE_OTHER_SHEETS, s: 'muted' }]]);
  });

  test('only pounds: no conversion line, the plain note in row 12', () => {
    const pounds = LIST.filter((tx) => tx.currency === 'GBP');
    const rows = transactionsWorkbook(pounds, LOOKUPS, { rangeText: 'x', rates: null, now: NOW })[0].rows;
    expect(rows).toHaveLength(12);
    expect(rows[11]).toEqual([{ v: SEE_OTHER_SHEETS, s: 'muted' }]);
  });

  test('Transactions: one row per transaction in the given order, names, money and the Unknown fallbacks', () => {
    const sheet = noRates.Transactions;
    expect(sheet.freezeRows).toBe(1);
    expect(sheet.widths).toEqual([18, 10, 16, 22, 26, 14, 13, 9, 13, 12, 14, 13]);
    // Row numbers start at 0 with the heading, so eight transactions end at row 8.
    expect(sheet.table).toEqual({ headerRow: 0, lastRow: 8, columns: 12 });
    expect(sheet.rows[0]).toEqual(['Date', 'Type', 'Category', 'Merchant', 'Note', 'Wallet', 'Amount', 'Currency', 'Amount in £', 'Paid', 'To wallet', 'Received']);
    // The heading takes the first row, hence i + 1. Looking rows up by id also proves that they
    // stand in the order of the list.
    const byId = Object.fromEntries(LIST.map((tx, i) => [tx.id, sheet.rows[i + 1]]));
    // Markup characters and curly quotes stay as typed at this stage; they are escaped when the
    // cell's XML is written.
    expect(byId.t1).toEqual([new Date(LIST[0].occurredAt), 'Expense', 'Food & drink', 'Pret <Soho>', 'Lunch & “coffee”', 'Cash', gbp(12.5), 'GBP', gbp(12.5), null, null, null]);
    // no rate: the pound cell stays empty
    expect(byId.t2.slice(5, 9)).toEqual(['Euro card', { v: 20, s: 'EUR' }, 'EUR', null]);
    expect(byId.t3.slice(1, 3)).toEqual(['Income', 'Salary']);
    // The bell character is still in the note here, because it too is removed while writing the
    // XML. Paid shows the original 140 baht beside the £3.00 charged.
    expect(byId.t6.slice(2, 10)).toEqual([null, null, 'bell\u0007', 'Cash', gbp(3), 'GBP', gbp(3), { v: 140, s: 'THB' }]);
    expect(byId.t4.slice(1, 3)).toEqual(['Transfer', null]);
    // The received amount takes the currency of the destination wallet, here euros.
    expect(byId.t4.slice(10)).toEqual(['Euro card', { v: 58, s: 'EUR' }]);
    // Three ids missing from the lookups follow: a category, a wallet and a destination wallet.
    // Each shows Unknown, and the last row's Received cell is empty.
    expect(byId.t5[2]).toBe('Unknown');
    expect(byId.t7.slice(2, 6)).toEqual(['Coffee', null, null, 'Unknown']);
    expect(byId.t8.slice(10)).toEqual(['Unknown', null]);
  });

  test('By category: expenses only, largest first, equal amounts in order of first appearance, counts include the unconverted', () => {
    const sheet = noRates['By category'];
    expect(sheet.widths).toEqual([22, 14, 10, 10]);
    // Two pairs tie, at £12.50 and at £3.00, and must keep their order of first appearance. Travel
    // is the euro expense: with no rate it amounts to 0 and sorts last, but still counts as one.
    expect(sheet.rows).toEqual([
      ['Category', 'Spent (£)', 'Share', 'Expenses'],
      ['Food & drink', gbp(12.5), pct(1250 / 3100), int(1)],
      ['Unknown', gbp(12.5), pct(1250 / 3100), int(1)],
      ['Uncategorised', gbp(3), pct(300 / 3100), int(1)],
      ['Coffee', gbp(3), pct(300 / 3100), int(1)],
      ['Travel', gbp(0), pct(0), int(1)],
    ]);
    expect(sheet.table).toEqual({ headerRow: 0, lastRow: 5, columns: 4 });
  });

  test('By month: local months oldest first, transfers left out', () => {
    const sheet = noRates['By month'];
    expect(sheet.widths).toEqual([12, 14, 14, 14, 10]);
    // April holds just the income and May just the expenses, which gives one positive and one
    // negative net.
    expect(sheet.rows).toEqual([
      ['Month', 'Spent (£)', 'Income (£)', 'Net (£)', 'Expenses'],
      ['Apr 2024', gbp(0), gbp(1000), gbp(1000), int(0)],
      ['May 2024', gbp(31), gbp(0), gbp(-31), int(5)],
    ]);
  });

  test('with rates the euro amount is converted into every total', () => {
    // Rates are units per pound, so €20.00 at 1.25 is £16.00 and the total rises from 31 to 47.
    // Travel moves from last to first with 1600 / 4700 of it.
    const sheets = byName(transactionsWorkbook(LIST, LOOKUPS, { rangeText: 'May 2024', rates: { EUR: 1.25 }, now: NOW }));
    expect(sheets.Summary.rows[5]).toEqual(['Spent', gbp(47, true)]);
    expect(sheets.Transactions.rows[2][8]).toEqual(gbp(16));
    expect(sheets['By category'].rows[1]).toEqual(['Travel', gbp(16), pct(1600 / 4700), int(1)]);
    expect(sheets['By month'].rows[2]).toEqual(['May 2024', gbp(47), gbp(0), gbp(-47), int(5)]);
  });

  test('a month is the local calendar month of the transaction', () => {
    const late = LIST[0];
    // Half past eleven at night on 31 May is already June by UTC in zones behind it, so a month
    // cut from the stored UTC text would fail there.
    const rows = transactionsWorkbook([{ ...late, occurredAt: new Date(2024, 4, 31, 23, 30).toISOString() }], LOOKUPS, {
      rangeText: '',
      rates: null,
      now: NOW,
    })[3].rows;
    expect(rows[1][0]).toBe('May 2024');
  });
});

describe('reportWorkbook', () => {
  const input = { periodName: 'This month', previousName: 'Last month', now: NOW };
  const sheets = byName(reportWorkbook(MONTH_REPORT, LOOKUPS, input));

  test('the five sheets and the Summary of a month', () => {
    expect(Object.keys(sheets)).toEqual(['Summary', 'By category', 'Comparison', 'Trend', 'Expenses']);
    expect(sheets.Summary.widths).toEqual([24, 30]);
    // The change is (42.50 - 50) / 50 = -0.15. Nothing was left out of this report, so the
    // approximation note stands alone in row 12.
    expect(sheets.Summary.rows).toEqual([
      [{ v: 'Kivo report — This month (May 2024)', s: 'title' }],
      [{ v: 'Exported', s: 'bold' }, NOW],
      [],
      [header(null), header('Amount')],
      ['Spent — This month', gbp(42.5, true)],
      ['Spent — Last month', gbp(50)],
      ['Change', pct(-0.15)],
      ['Daily average', gbp(2.13)],
      ['Top day', 'Fri 3 May · £42.10'],
      ['Expenses', int(3)],
      [],
      [{ v: APPROXIMATE_NOTE, s: 'muted' }],
    ]);
    // The opposite case: no conversion but a dollar amount without a rate, so the missing-rate
    // line is the single note.
    const leftOut = reportWorkbook({ ...MONTH_REPORT, approximate: false, leftOut: [{ currency: 'USD', amountMinor: 3000 }] }, LOOKUPS, {
      periodName: 'This month',
      previousName: 'Last month',
      now: NOW,
    })[0].rows;
    expect(leftOut.slice(11)).toEqual([[{ v: '$30.00 not included — no USD rate yet', s: 'muted' }]]);
  });

  test('By category, Comparison and Trend of a month', () => {
    // Travel had no spending in the previous month, so its change is null and the cell stays
    // empty.
    expect(sheets['By category'].rows).toEqual([
      ['Category', 'Spent (£)', 'Share', 'Expenses', 'Previous (£)', 'Change'],
      ['Food & drink', gbp(26.1), pct(0.614), int(1), gbp(20), pct(0.31)],
      ['Travel', gbp(16), pct(0.3765), int(1), gbp(0), null],
      ['Uncategorised', gbp(0.4), pct(0.0094), int(1), gbp(30), pct(-0.99)],
    ]);
    expect(sheets['By category'].widths).toEqual([22, 13, 9, 10, 13, 9]);
    expect(sheets.Comparison.rows).toEqual([
      ['Days of month', 'This month (£)', 'Last month (£)'],
      ['1–7', gbp(42.1), gbp(10)],
      ['8–14', gbp(0.4), gbp(0)],
      ['29–31', gbp(0), gbp(40)],
    ]);
    expect(sheets.Comparison.widths).toEqual([16, 18, 18]);
    expect(sheets.Trend.rows.map((row) => row[0])).toEqual(['Month', 'December 2023', 'January 2024', 'February 2024', 'March 2024', 'April 2024', 'May 2024']);
    // Trend amounts are copied from the report, not worked out again from its total, so this
    // £50.00 need not match the £42.50 in the Summary.
    expect(sheets.Trend.rows[6]).toEqual(['May 2024', gbp(50)]);
    expect(sheets.Trend.table).toEqual({ headerRow: 0, lastRow: 6, columns: 2 });
  });

  test('Expenses oldest first, each in its own currency', () => {
    // The fixture lists the newest expense first, so the names run backwards and the expected rows
    // reverse the order.
    const [r3, r2, r1] = MONTH_REPORT.expenses;
    // An expense whose wallet can't be named gets an empty cell in this sheet, not the Unknown of
    // the transaction list.
    expect(sheets.Expenses.rows).toEqual([
      ['Date', 'Category', 'Merchant', 'Wallet', 'Amount', 'Currency', 'Note'],
      [new Date(r1.occurredAt), 'Food & drink', null, null, gbp(26.1), 'GBP', 'Breakfast'],
      [new Date(r2.occurredAt), 'Travel', null, 'Euro card', { v: 20, s: 'EUR' }, 'EUR', null],
      [new Date(r3.occurredAt), 'Uncategorised', 'Kiosk', 'Cash', gbp(0.4), 'GBP', null],
    ]);
    expect(sheets.Expenses.widths).toEqual([18, 16, 22, 14, 13, 9, 26]);
  });

  test('a week with no previous spending and no expenses: n/a, a dash, week headings, no note', () => {
    const week = periodFor(NOW, 'week');
    // Replaces just the fields that decide the placeholders, notes and week wording; the rest
    // still comes from the month fixture.
    const report = { ...MONTH_REPORT, period: week, change: null, approximate: false, topDay: null, trend: [{ period: week, amountMinor: 0 }] };
    const got = byName(reportWorkbook(report, LOOKUPS, { periodName: 'This week', previousName: 'Last week', now: NOW }));
    expect(got.Summary.rows[0]).toEqual([{ v: 'Kivo report — This week (20–26 May)', s: 'title' }]);
    expect(got.Summary.rows[6]).toEqual(['Change', 'n/a']);
    expect(got.Summary.rows[8]).toEqual(['Top day', '—']);
    // Eleven rows end at the blank one: with no conversion and nothing left out, no note follows.
    expect(got.Summary.rows).toHaveLength(11);
    expect(got.Comparison.rows[0]).toEqual(['Day', 'This week (£)', 'Last week (£)']);
    expect(got.Trend.rows).toEqual([['Week', 'Spent (£)'], ['20–26 May', gbp(0)]]);
  });
});
