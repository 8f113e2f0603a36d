// The workbook of a list of transactions: Summary, Transactions, By category and By month.
import { format } from 'date-fns/format';

import type { Transaction } from '@/core/domain/rows';
import { localDayKey } from '@/core/domain/dayKeys';
import type { FxRateMap } from '@/core/domain/fx';
import { toDate } from '@/core/domain/periods';
import { homePricer } from '@/core/domain/homeAmounts';
import { type LeftOut, mergeLeftOut, missingRatesLine } from '@/core/domain/leftOut';
import { totalInHome } from '@/core/domain/totals';
import { lookup } from '@/core/domain/lookup';
import type { XlsxCell, XlsxSheet } from '@/io/xlsx';
import { money, TYPE_LABELS } from './money';
import { int, listSheet, percent } from './sheetParts';
import { UNCATEGORISED, UNKNOWN, type WorkbookLookups } from './workbookLookups';

export type TransactionsWorkbookOptions = {
  /** The period as the caller words it. */
  readonly rangeText: string;
  /** Units per pound of the cached rates; null or absent without a cache. */
  readonly rates?: FxRateMap | null;
  /** The time of the export; the current time when absent. */
  readonly now?: Date;
};

export const CONVERSION_NOTE = 'Other currencies are converted to £ at today’s exchange rate (European Central Bank).';
export const SEE_OTHER_SHEETS = 'See the other sheets for every transaction, categories and months.';

/**
 * In the order of the cells in transactionRow and of the twelve widths in transactionsWorkbook;
 * nothing but position ties them together.
 */
const TRANSACTION_HEADINGS = [
  'Date',
  'Type',
  'Category',
  'Merchant',
  'Note',
  'Wallet',
  'Amount',
  'Currency',
  'Amount in £',
  'Paid',
  'To wallet',
  'Received',
];

/**
 * The two amounts are in pence, but expenses is a number of transactions, not a sum of money.
 */
type Totals = {
  readonly spent: number;
  readonly income: number;
  readonly expenses: number;
  /** Something was converted at today's rate. */
  readonly converted: boolean;
  /** What the totals left out for want of a rate. */
  readonly leftOut: readonly LeftOut[];
};

/** Pound totals of the expenses and of the income among the transactions, and the number of expenses. */
function totalsOf(transactions: readonly Transaction[], rates: FxRateMap | null): Totals {
  // Transfers fall into neither list: they move money between wallets and would otherwise count as
  // spending or income.
  const expenses = transactions.filter((tx) => tx.type === 'expense');
  const income = transactions.filter((tx) => tx.type === 'income');
  // An amount whose currency has no rate is missing from the sum and reported in leftOut, yet the
  // expense count below comes from the list's length. Five expenses with one of €20.00 and no euro
  // rate give the sum of four and the count 5.
  const spent = totalInHome(expenses, rates);
  const earned = totalInHome(income, rates);
  return {
    spent: spent.amountMinor,
    income: earned.amountMinor,
    expenses: expenses.length,
    converted: spent.approximate || earned.approximate,
    leftOut: mergeLeftOut(spent.leftOut, earned.leftOut),
  };
}

function summarySheet(transactions: readonly Transaction[], totals: Totals, rangeText: string, now: Date): XlsxSheet {
  // Both are in pence, so Net is subtracted before money() converts: 100000 - 3100 = 96900, shown
  // as £969.00. It turns negative when more was spent than earned.
  const { spent, income } = totals;
  const rows: XlsxCell[][] = [
    [{ v: 'Kivo — transactions', s: 'title' }],
    [{ v: 'Period', s: 'bold' }, rangeText],
    [{ v: 'Exported', s: 'bold' }, now],
    [],
    [{ v: null, s: 'header' }, { v: 'Amount', s: 'header' }],
    ['Spent', money(spent, 'GBP', true)],
    ['Income', money(income, 'GBP', true)],
    ['Net', money(income - spent, 'GBP', true)],
    ['Transactions', int(transactions.length)],
    ['Expenses', int(totals.expenses)],
    [],
  ];
  // The missing-rate line and the conversion line can both appear, for instance when one currency
  // has a rate and another has none. The pointer to the other sheets closes the list in every
  // case.
  const missing = missingRatesLine(totals.leftOut);
  if (missing !== null) rows.push([{ v: missing, s: 'muted' }]);
  if (totals.converted) rows.push([{ v: CONVERSION_NOTE, s: 'muted' }]);
  rows.push([{ v: SEE_OTHER_SHEETS, s: 'muted' }]);
  return { name: 'Summary', rows, widths: [16, 40] };
}

/**
 * A row without a category or wallet id gets an empty cell, while an id that the lookups don't
 * hold shows Unknown, so the reader can tell the two apart.
 */
function transactionRow(tx: Transaction, at: Date, lookups: WorkbookLookups, rates: FxRateMap | null): XlsxCell[] {
  const category = tx.categoryId ? (lookup(lookups.categoriesById, tx.categoryId)?.name ?? UNKNOWN) : null;
  const wallet = tx.walletId ? (lookup(lookups.walletsById, tx.walletId)?.name ?? UNKNOWN) : null;
  // The wallet itself is kept, not just its name, because the received amount is shown in that
  // wallet's currency. When the wallet isn't found, To wallet says Unknown and Received stays
  // empty for want of a currency.
  const toWallet = tx.toWalletId ? lookup(lookups.walletsById, tx.toWalletId) : undefined;
  return [
    at,
    TYPE_LABELS[tx.type],
    category,
    tx.merchant,
    tx.note,
    wallet,
    money(tx.amountMinor, tx.currency),
    tx.currency,
    money(homePricer(rates, 'GBP')(tx.amountMinor, tx.currency), 'GBP'),
    tx.originalAmountMinor !== null && tx.originalCurrency !== null
      ? money(tx.originalAmountMinor, tx.originalCurrency)
      : null,
    tx.toWalletId ? (toWallet?.name ?? UNKNOWN) : null,
    tx.toAmountMinor !== null && toWallet ? money(tx.toAmountMinor, toWallet.currency) : null,
  ];
}

/** Groups in order of first appearance; an item whose key is undefined is left out. */
function groupBy<K>(items: readonly Transaction[], key: (tx: Transaction, i: number) => K | undefined): Map<K, Transaction[]> {
  // A Map keeps its keys in the order they were added, which gives the order of first appearance.
  // Null is a key like any other and forms its own group; undefined is the one value that drops an
  // item.
  const groups = new Map<K, Transaction[]>();
  items.forEach((tx, i) => {
    const k = key(tx, i);
    if (k === undefined) return;
    const group = groups.get(k);
    if (group) group.push(tx);
    else groups.set(k, [tx]);
  });
  return groups;
}

function categoryRows(expenses: readonly Transaction[], lookups: WorkbookLookups, rates: FxRateMap | null, spent: number) {
  // Grouping goes by id, not by name, so two ids missing from the lookups give two separate lines
  // that both read Unknown. A category whose name is empty is shown as Uncategorised but also
  // keeps a line of its own.
  const lines = [...groupBy(expenses, (tx) => tx.categoryId)].map(([id, group]) => {
    const category = id === null ? undefined : lookup(lookups.categoriesById, id);
    const name = id === null ? UNCATEGORISED : category === undefined ? UNKNOWN : category.name || UNCATEGORISED;
    return { name, amount: totalInHome(group, rates).amountMinor, count: group.length };
  });
  lines.sort((a, b) => b.amount - a.amount); // stable: equal amounts keep their first appearance
  // The zero test avoids 0 / 0 when nothing could be totalled, for instance when no expense has a
  // rate. Otherwise £3.00 of £31.00 gives 300 / 3100, about 0.097.
  return lines.map((line): XlsxCell[] => [
    line.name,
    money(line.amount, 'GBP'),
    percent(spent === 0 ? 0 : line.amount / spent),
    int(line.count),
  ]);
}

/**
 * The times must run parallel to the transactions, since the key function looks them up by index.
 */
function monthRows(transactions: readonly Transaction[], times: readonly Date[], rates: FxRateMap | null) {
  // The first seven characters of the day key are the year and month, such as 2024-05. A transfer
  // gets no key, so a month that holds nothing but transfers has no row.
  const months = groupBy(transactions, (tx, i) => (tx.type === 'transfer' ? undefined : localDayKey(times[i]).slice(0, 7)));
  // Year-first keys with two-digit months sort by date when sorted as text.
  return [...months.keys()].sort().map((key): XlsxCell[] => {
    const { spent, income, expenses } = totalsOf(months.get(key) as Transaction[], rates);
    const [year, month] = key.split('-').map(Number);
    // The middle of the month at noon keeps the label clear of month ends and clock changes. Date
    // counts months from 0, hence month - 1.
    const label = format(new Date(year, month - 1, 15, 12), 'MMM yyyy');
    return [label, money(spent, 'GBP'), money(income, 'GBP'), money(income - spent, 'GBP'), int(expenses)];
  });
}

/** The four sheets of a transaction list, every given transaction counted whatever its status, in the given order. */
export function transactionsWorkbook(
  transactions: readonly Transaction[],
  lookups: WorkbookLookups,
  options: TransactionsWorkbookOptions,
): XlsxSheet[] {
  const rates = options.rates ?? null;
  const now = options.now ?? new Date();
  const totals = totalsOf(transactions, rates);
  // Converted once and shared by index between the Transactions rows and the month grouping, so
  // both must go through the same list in the same order.
  const times = transactions.map((tx) => toDate(tx.occurredAt));
  const expenses = transactions.filter((tx) => tx.type === 'expense');
  // By category takes its shares from the same spent total that the Summary shows, so the two
  // sheets can't disagree on the whole.
  return [
    summarySheet(transactions, totals, options.rangeText, now),
    listSheet(
      'Transactions',
      TRANSACTION_HEADINGS,
      transactions.map((tx, i) => transactionRow(tx, times[i], lookups, rates)),
      [18, 10, 16, 22, 26, 14, 13, 9, 13, 12, 14, 13],
    ),
    listSheet('By category', ['Category', 'Spent (£)', 'Share', 'Expenses'], categoryRows(expenses, lookups, rates, totals.spent), [
      22, 14, 10, 10,
    ]),
    listSheet('By month', ['Month', 'Spent (£)', 'Income (£)', 'Net (£)', 'Expenses'], monthRows(transactions, times, rates), [
      12, 14, 14, 14, 10,
    ]),
  ];
}

