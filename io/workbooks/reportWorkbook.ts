// The workbook of a week or month report: Summary, By category, Comparison, Trend and Expenses.
import { missingRatesLine } from '@/core/domain/leftOut';
import { formatMoney } from '@/core/domain/money';
import { periodLabel, toDate } from '@/core/domain/periods';
import type { SpendingReport } from '@/core/domain/report';
import { lookup } from '@/core/domain/lookup';
import type { ReportExportInput } from '@/io/reportExportInput';
import type { XlsxCell, XlsxSheet } from '@/io/xlsx';
import { money } from './money';
import { int, listSheet, percent } from './sheetParts';
import { UNCATEGORISED, UNKNOWN, type WorkbookLookups } from './workbookLookups';

export const APPROXIMATE_NOTE = 'Includes other-currency spending converted to £ at today’s exchange rate.';

/** The names the report is shown under and the time of making. */
export type ReportWorkbookInput = Pick<ReportExportInput, 'periodName' | 'previousName' | 'now'>;

/**
 * A null id and an id that the lookups don't hold give different names: the first row has no
 * category, the second has one that can't be named.
 */
function categoryName(id: string | null, lookups: WorkbookLookups): string {
  if (id === null) return UNCATEGORISED;
  return lookup(lookups.categoriesById, id)?.name ?? UNKNOWN;
}

function summarySheet(report: SpendingReport, input: ReportWorkbookInput, now: Date): XlsxSheet {
  const { periodName, previousName } = input;
  const top = report.topDay;
  // The report gives changes in whole percent while a percent cell takes a fraction, hence the
  // division by 100: £42.50 after £50.00 is a change of -15, written as -0.15. Amounts arrive in
  // pence and money() turns them into pounds.
  const rows: XlsxCell[][] = [
    [{ v: `Kivo report — ${periodName} (${periodLabel(report.period, now)})`, s: 'title' }],
    [{ v: 'Exported', s: 'bold' }, now],
    [],
    [{ v: null, s: 'header' }, { v: 'Amount', s: 'header' }],
    [`Spent — ${periodName}`, money(report.totalMinor, 'GBP', true)],
    [`Spent — ${previousName}`, money(report.previousMinor, 'GBP')],
    ['Change', report.change === null ? 'n/a' : percent(report.change / 100)],
    ['Daily average', money(report.dailyAverageMinor, 'GBP')],
    ['Top day', top ? `${top.label} · ${formatMoney(top.amountMinor, 'GBP')}` : '—'],
    ['Expenses', int(report.count)],
    [],
  ];
  // The notes follow the blank row, so the first of them lands in row 12. Either, both or neither
  // may appear; without them the sheet ends at its blank eleventh row.
  const missing = missingRatesLine(report.leftOut);
  if (missing !== null) rows.push([{ v: missing, s: 'muted' }]);
  if (report.approximate) rows.push([{ v: APPROXIMATE_NOTE, s: 'muted' }]);
  return { name: 'Summary', rows, widths: [24, 30] };
}

/** The five sheets of a report; all money in pounds but each expense's own amount. */
export function reportWorkbook(report: SpendingReport, lookups: WorkbookLookups, input: ReportWorkbookInput): XlsxSheet[] {
  // Read once and handed on, so that the title, the Exported cell and the period labels rest on
  // the same moment.
  const now = input.now ?? new Date();
  const week = report.period.kind === 'week';
  // The share is already a fraction and goes in as it is; the change is in percent and is divided.
  // A null change leaves an empty cell here, where the Summary writes "n/a".
  const categories = report.categories.map((line): XlsxCell[] => [
    categoryName(line.categoryId, lookups),
    money(line.amountMinor, 'GBP'),
    percent(line.share),
    int(line.count),
    money(line.previousMinor, 'GBP'),
    line.change === null ? null : percent(line.change / 100),
  ]);
  const comparison = report.buckets.map((bucket): XlsxCell[] => [
    bucket.label,
    money(bucket.currentMinor, 'GBP'),
    money(bucket.previousMinor, 'GBP'),
  ]);
  const trend = report.trend.map((entry): XlsxCell[] => [periodLabel(entry.period, now), money(entry.amountMinor, 'GBP')]);
  // Mapping first gives sort() a new array to reorder, which leaves the report's own list
  // untouched. It also converts each time once, for both the comparison and the Date cell.
  const expenses = report.expenses
    .map((tx) => ({ tx, at: toDate(tx.occurredAt) }))
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .map(({ tx, at }): XlsxCell[] => [
      at,
      categoryName(tx.categoryId, lookups),
      tx.merchant,
      lookup(lookups.walletsById, tx.walletId)?.name ?? null,
      money(tx.amountMinor, tx.currency),
      tx.currency,
      tx.note,
    ]);
  // Headings, cells and widths are matched by position alone, so a new column has to be added in
  // the same place in all three.
  return [
    summarySheet(report, input, now),
    listSheet('By category', ['Category', 'Spent (£)', 'Share', 'Expenses', 'Previous (£)', 'Change'], categories, [
      22, 13, 9, 10, 13, 9,
    ]),
    listSheet(
      'Comparison',
      [week ? 'Day' : 'Days of month', `${input.periodName} (£)`, `${input.previousName} (£)`],
      comparison,
      [16, 18, 18],
    ),
    listSheet('Trend', [week ? 'Week' : 'Month', 'Spent (£)'], trend, [22, 14]),
    listSheet('Expenses', ['Date', 'Category', 'Merchant', 'Wallet', 'Amount', 'Currency', 'Note'], expenses, [
      18, 16, 22, 14, 13, 9, 26,
    ]),
  ];
}
