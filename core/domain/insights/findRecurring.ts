// Regular payments: the same shop charging about the same amount at a steady rhythm.
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';

import type { Transaction } from '@/core/domain/rows';
import { divRoundHalfUp, homePricer, merchantKey } from '@/core/domain';
import {
  countableExpenses,
  DAY_MS,
  type InsightOptions,
  instantOf,
  resolveOptions,
} from './insightOptions';

export type Cadence = 'weekly' | 'fortnightly' | 'monthly';

export type CadenceRow = { cadence: Cadence; days: number; tolerance: number; perYear: number };

/** Tried in this order. */
export const CADENCES: readonly CadenceRow[] = [
  { cadence: 'weekly', days: 7, tolerance: 1, perYear: 52 },
  { cadence: 'fortnightly', days: 14, tolerance: 2, perYear: 26 },
  { cadence: 'monthly', days: 30.4, tolerance: 4, perYear: 12 },
];

export type RecurringSpend = {
  merchantKey: string;
  /** The merchant text of the last matching expense. */
  merchant: string;
  cadence: Cadence;
  /** The typical amount, in pounds. */
  amountMinor: number;
  yearlyMinor: number;
  categoryId: string | null;
  /** Matching expenses. */
  count: number;
  /** occurredAt of the last matching expense. */
  lastAt: string;
  /** The expected next charge, ISO 8601 UTC. */
  nextAt: string;
};

/** The middle value; for an even count the mean of the two middle ones, rounded half up. */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : divRoundHalfUp(sorted[mid - 1] + sorted[mid], 2);
}

function near(amount: number, typical: number): boolean {
  const diff = Math.abs(amount - typical);
  // Within the larger of a tenth of the typical amount and £1.00.
  return diff <= 100 || diff * 10 <= typical;
}

function within(gap: number, row: CadenceRow): boolean {
  return Math.abs(gap - row.days) <= row.tolerance;
}

/** How long after the last charge a payment still counts as running: days × 1.5 + 3, in milliseconds. */
function lapseMs(row: CadenceRow): number {
  return Math.round((row.days * 1.5 + 3) * DAY_MS);
}

type Priced = { tx: Transaction; at: number; amount: number };

function recurringOf(key: string, group: readonly Transaction[], now: Date, rates: InsightOptions['rates']): RecurringSpend | null {
  if (group.length < 3) return null;
  const priced: Priced[] = [];
  const price = homePricer(rates, 'GBP');
  for (const tx of group) {
    const amount = price(tx.amountMinor, tx.currency);
    if (amount === null) return null;
    priced.push({ tx, at: instantOf(tx.occurredAt), amount });
  }
  priced.sort((a, b) => a.at - b.at);
  const typical = median(priced.map((p) => p.amount));
  const matching = priced.filter((p) => near(p.amount, typical));
  if (matching.length < 3) return null;

  const gaps: number[] = [];
  for (let i = 1; i < matching.length; i += 1) {
    gaps.push(differenceInCalendarDays(matching[i].at, matching[i - 1].at));
  }
  const row = CADENCES.find((candidate) => within(median(gaps), candidate));
  if (!row) return null;
  const steady = gaps.filter((gap) => within(gap, row)).length;
  if (steady < Math.ceil(0.75 * gaps.length)) return null;

  const last = matching[matching.length - 1];
  if (now.getTime() - last.at > lapseMs(row)) return null;
  const lastDate = new Date(last.at);
  const next = row.cadence === 'monthly' ? addMonths(lastDate, 1) : addDays(lastDate, row.days);
  return {
    merchantKey: key,
    merchant: last.tx.merchant ?? '',
    cadence: row.cadence,
    amountMinor: typical,
    yearlyMinor: typical * row.perYear,
    categoryId: last.tx.categoryId,
    count: matching.length,
    lastAt: last.tx.occurredAt,
    nextAt: next.toISOString(),
  };
}

/** The regular payments found in the history, largest yearly cost first. */
export function findRecurring(transactions: readonly Transaction[], options: InsightOptions = {}): RecurringSpend[] {
  const { rates, now } = resolveOptions(options);
  const groups = new Map<string, Transaction[]>();
  // Shops repeat, so each merchant text is turned into its key once.
  const keys = new Map<string, string>();
  for (const tx of countableExpenses(transactions)) {
    if (!tx.merchant) continue;
    let key = keys.get(tx.merchant);
    if (key === undefined) {
      key = merchantKey(tx.merchant);
      keys.set(tx.merchant, key);
    }
    if (key === '') continue;
    const group = groups.get(key);
    if (group) group.push(tx);
    else groups.set(key, [tx]);
  }
  const found: RecurringSpend[] = [];
  for (const [key, group] of groups) {
    const spend = recurringOf(key, group, now, rates);
    if (spend) found.push(spend);
  }
  return found.sort((a, b) => b.yearlyMinor - a.yearlyMinor);
}
