// The three functions Gemini may call, evaluated on the device over one context.
import { formatMoney, percentChange } from '@/core/domain';
import { localDayKey } from '@/core/domain/dayKeys';
import { rangeOf } from '@/assist/shared';
import { capResult } from './capResult';
import { occurredDate, toMajor, type ChatToolContext, type SelectedRow } from './chatContext';
import {
  DEFAULT_LIST_LENGTH,
  FILTER_NAMES,
  GROUP_BY_OPTIONS,
  MAX_GROUPS,
  MAX_LIST,
  MAX_TIME_GROUPS,
} from './chatTools';
import { groupRows, isTimeGroup } from './groupRows';
import { select } from './select';
import { numberArg, type ToolArgs } from './toolArgs';

/**
 * Totals reach the model in major units, while count is the number of rows in the group.
 */
export type TotalsGroup = { name: string; total: number; count: number };

export type TotalsResult = {
  from: string;
  to: string;
  currency: string;
  filters: ToolArgs;
  total: number;
  count: number;
  groupBy?: string;
  groups?: TotalsGroup[];
  /**
   * Here count is the number of groups left out, not the number of rows in them.
   */
  otherGroups?: { count: number; total: number };
  /**
   * Set only when above zero. These rows had no rate to the home currency and are in neither total
   * nor count.
   */
  notConverted?: number;
  truncated?: true;
};

export type ListItem = {
  date: string;
  amount: number;
  /**
   * Present only when the payment was recorded in a currency other than the home one.
   */
  paid?: string;
  shop: string | null;
  category: string | null;
  wallet: string | null;
};

export type TransactionListResult = {
  from: string;
  to: string;
  currency: string;
  filters: ToolArgs;
  /**
   * Counts the selected rows before the limit is applied, so it can be larger than the length of
   * items.
   */
  matching: number;
  totalOfMatching: number;
  items: ListItem[];
  notConverted?: number;
  truncated?: true;
};

export type PeriodTotal = { from: string; to: string; total: number; count: number };
export type CompareGroup = { name: string; a: number; b: number; difference: number };

export type CompareResult = {
  currency: string;
  filters: ToolArgs;
  periodA: PeriodTotal;
  periodB: PeriodTotal;
  difference: number;
  /**
   * Null when there is nothing to measure against, as with an empty period B.
   */
  changePercent: number | null;
  groupBy?: string;
  groups?: CompareGroup[];
  notConverted?: number;
  truncated?: true;
};

/** The filter arguments the call gave (not absent, null or empty text), copied as given, in parameter order. */
export function echoFilters(args: ToolArgs): ToolArgs {
  const echo: ToolArgs = {};
  for (const name of FILTER_NAMES) {
    const value = args[name];
    // The three values are compared one by one instead of by truthiness, so a minAmount of 0 is
    // still echoed.
    if (value !== undefined && value !== null && value !== '') echo[name] = value;
  }
  return echo;
}

/**
 * Adds minor units, so callers divide only once at the end: 10 + 20 + 100 gives 130, which toMajor
 * turns into 1.3.
 */
function sumOf(rows: readonly SelectedRow[]): number {
  let sum = 0;
  for (const row of rows) sum += row.home;
  return sum;
}

export function getTotals(context: ChatToolContext, args: ToolArgs): TotalsResult {
  const range = rangeOf(args.from, args.to);
  // A value outside the list counts as no grouping instead of an error, so "year" gives a plain
  // total.
  const grouping = (GROUP_BY_OPTIONS as readonly unknown[]).includes(args.groupBy) ? (args.groupBy as string) : 'none';
  const { rows, notConverted } = select(context, range, args);
  const result: TotalsResult = {
    from: range.from,
    to: range.to,
    currency: context.homeCurrency,
    filters: echoFilters(args),
    total: toMajor(sumOf(rows)),
    count: rows.length,
  };
  if (grouping !== 'none') {
    const all = groupRows(rows, grouping, context);
    // Time groups arrive earliest first, so the cut drops the latest ones; other groups arrive
    // largest first, so it drops the smallest. With 45 days, 31 are shown and 14 go into
    // otherGroups.
    const shown = all.slice(0, isTimeGroup(grouping) ? MAX_TIME_GROUPS : MAX_GROUPS);
    result.groupBy = grouping;
    result.groups = shown.map((group) => ({ name: group.name, total: toMajor(group.sum), count: group.count }));
    const rest = all.slice(shown.length);
    if (rest.length > 0) {
      result.otherGroups = { count: rest.length, total: toMajor(rest.reduce((sum, group) => sum + group.sum, 0)) };
    }
  }
  if (notConverted > 0) result.notConverted = notConverted;
  // Capping comes last because it measures the finished result; it shortens lists, while total and
  // count still cover the selected rows.
  return capResult(result);
}

/**
 * Gives null when the row is in the home currency with no original currency. Otherwise the
 * original amount is preferred over the stored one: 1000 in GBP with an original 44000 in THB
 * reads "฿440.00".
 */
function paidText(tx: SelectedRow['tx'], home: string): string | null {
  if (tx.currency === home && tx.originalCurrency === null) return null;
  return tx.originalAmountMinor !== null && tx.originalCurrency !== null
    ? formatMoney(tx.originalAmountMinor, tx.originalCurrency)
    : formatMoney(tx.amountMinor, tx.currency);
}

function listItem(row: SelectedRow, context: ChatToolContext): ListItem {
  const { tx } = row;
  const paid = paidText(tx, context.homeCurrency);
  // A missing or blank shop name ends up as null, never as empty text.
  const shop = (tx.merchant ?? '').trim();
  return {
    date: localDayKey(occurredDate(tx)),
    amount: toMajor(row.home),
    ...(paid === null ? {} : { paid }),
    shop: shop === '' ? null : shop,
    category: context.categories.find((category) => category.id === tx.categoryId)?.name ?? null,
    wallet: context.wallets.find((wallet) => wallet.id === tx.walletId)?.name ?? null,
  };
}

/** The list length a call asks for: rounded (halves up), held between 1 and the list maximum. */
export function listLimit(value: unknown): number {
  // Examples: 2.5 gives 3, 50 gives 20 and -3 gives 1. The text "5" is not taken as a number, so
  // it gives the default of 10.
  const limit = numberArg(value);
  if (limit === null) return DEFAULT_LIST_LENGTH;
  return Math.min(MAX_LIST, Math.max(1, Math.round(limit)));
}

export function listTransactions(context: ChatToolContext, args: ToolArgs): TransactionListResult {
  const range = rangeOf(args.from, args.to);
  const limit = listLimit(args.limit);
  const sort = args.sort === 'largest' || args.sort === 'oldest' ? args.sort : 'newest';
  const { rows, notConverted } = select(context, range, args);
  // Works out each time once, before sorting, so the comparators don't parse dates repeatedly.
  // Rows that compare equal keep the order select gave them.
  const timed = rows.map((row) => ({ row, at: occurredDate(row.tx).getTime() }));
  if (sort === 'largest') timed.sort((a, b) => b.row.home - a.row.home);
  else if (sort === 'oldest') timed.sort((a, b) => a.at - b.at);
  else timed.sort((a, b) => b.at - a.at);
  const result: TransactionListResult = {
    from: range.from,
    to: range.to,
    currency: context.homeCurrency,
    filters: echoFilters(args),
    matching: rows.length,
    totalOfMatching: toMajor(sumOf(rows)),
    items: timed.slice(0, limit).map(({ row }) => listItem(row, context)),
  };
  if (notConverted > 0) result.notConverted = notConverted;
  return capResult(result);
}

export function compare(context: ChatToolContext, args: ToolArgs): CompareResult {
  // The argument names are passed along so that an error names the field the model has to correct,
  // such as bFrom.
  const rangeA = rangeOf(args.aFrom, args.aTo, 'aFrom', 'aTo');
  const rangeB = rangeOf(args.bFrom, args.bTo, 'bFrom', 'bTo');
  const grouping = args.groupBy === 'category' || args.groupBy === 'merchant' ? args.groupBy : null;
  const a = select(context, rangeA, args);
  const b = select(context, rangeB, args);
  const sumA = sumOf(a.rows);
  const sumB = sumOf(b.rows);
  const result: CompareResult = {
    currency: context.homeCurrency,
    filters: echoFilters(args),
    periodA: { from: rangeA.from, to: rangeA.to, total: toMajor(sumA), count: a.rows.length },
    periodB: { from: rangeB.from, to: rangeB.to, total: toMajor(sumB), count: b.rows.length },
    difference: toMajor(sumA - sumB),
    changePercent: percentChange(sumA, sumB),
  };
  if (grouping !== null) {
    const groupsA = groupRows(a.rows, grouping, context);
    const groupsB = groupRows(b.rows, grouping, context);
    // Groups are paired by key, not by name, because different keys can share a name such as
    // "Uncategorised".
    const byKeyB = new Map(groupsB.map((group) => [group.key, group]));
    const keysA = new Set(groupsA.map((group) => group.key));
    // Takes the groups of A first, with 0 where B has none, then those found only in B. A group
    // with 9.00 in B alone becomes a: 0, b: 9, difference: -9.
    const merged = [
      ...groupsA.map((group) => ({ name: group.name, a: group.sum, b: byKeyB.get(group.key)?.sum ?? 0 })),
      ...groupsB.filter((group) => !keysA.has(group.key)).map((group) => ({ name: group.name, a: 0, b: group.sum })),
    ];
    // Sorted by size of change whatever its sign, and before the cut, so the groups dropped are
    // those that changed least.
    merged.sort((x, y) => Math.abs(y.a - y.b) - Math.abs(x.a - x.b));
    result.groupBy = grouping;
    result.groups = merged.slice(0, MAX_GROUPS).map((group) => ({
      name: group.name,
      a: toMajor(group.a),
      b: toMajor(group.b),
      difference: toMajor(group.a - group.b),
    }));
  }
  // Each period is selected separately, so a row lying in both ranges is counted twice here.
  const notConverted = a.notConverted + b.notConverted;
  if (notConverted > 0) result.notConverted = notConverted;
  return capResult(result);
}
