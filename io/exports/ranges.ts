// The export periods: six runs of whole local days that end with today (or
// everything, for "all"), the list filter over them and the text naming them.
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';
import { subMonths } from 'date-fns/subMonths';
import { subYears } from 'date-fns/subYears';

import type { Transaction } from '@/core/domain/rows';
import { toDate } from '@/core/domain/periods';

export type RangeValue = 'all' | '1m' | '3m' | '6m' | '1y' | '3y';

export type RangeOption = {
  /** What screens store. */
  value: RangeValue;
  /** The chip text. */
  label: string;
  /** The word that goes into file names. */
  file: string;
};

export const RANGE_OPTIONS: readonly RangeOption[] = Object.freeze([
  { value: 'all', label: 'All', file: 'all' },
  { value: '1m', label: '1 month', file: '1-month' },
  { value: '3m', label: '3 months', file: '3-months' },
  { value: '6m', label: '6 months', file: '6-months' },
  { value: '1y', label: '1 year', file: '1-year' },
  { value: '3y', label: '3 years', file: '3-years' },
] as const satisfies readonly RangeOption[]);

/** An export period: from a local midnight, or none for an open start, to an exclusive end. */
export type ExportRange = { from: Date | null; to: Date };

/** The latest instant a date can hold: the end of "all", so that nothing lies beyond it. */
export const END_OF_TIME = new Date(8_640_000_000_000_000);

const BACK: Record<Exclude<RangeValue, 'all'>, (now: Date) => Date> = {
  '1m': (now) => subMonths(now, 1),
  '3m': (now) => subMonths(now, 3),
  '6m': (now) => subMonths(now, 6),
  '1y': (now) => subYears(now, 1),
  '3y': (now) => subYears(now, 3),
};

export function rangeOption(value: string): RangeOption | undefined {
  return RANGE_OPTIONS.find((option) => option.value === value);
}

/** The range of a value at now, or null for a value that is not one of `RANGE_OPTIONS`. */
export function rangeFor(value: string, now: Date = new Date()): ExportRange | null {
  const option = rangeOption(value);
  if (!option) return null;
  if (option.value === 'all') return { from: null, to: END_OF_TIME };
  // The same date one period back (a missing day becomes the month's last), then the day after it.
  const from = startOfDay(addDays(BACK[option.value](now), 1));
  return { from, to: startOfDay(addDays(now, 1)) };
}

/** The confirmed, live transactions inside the range, oldest first. */
export function inRange<T extends Pick<Transaction, 'deleted' | 'status' | 'occurredAt'>>(
  transactions: readonly T[],
  range: ExportRange,
): T[] {
  const from = range.from ? range.from.getTime() : -Infinity;
  const to = range.to.getTime();
  const kept = transactions.filter((tx) => {
    if (tx.deleted || tx.status !== 'confirmed') return false;
    const t = toDate(tx.occurredAt).getTime();
    return t >= from && t < to;
  });
  return kept.sort((a, b) => (a.occurredAt < b.occurredAt ? -1 : a.occurredAt > b.occurredAt ? 1 : 0));
}

const DAY = 'd MMM yyyy';

/** "16 Apr 2024 – 15 May 2024"; for "all": "All data", or "All data · <oldest> – <newest>" of the list. */
export function rangeLabel(
  value: string,
  range: ExportRange,
  list: readonly Pick<Transaction, 'occurredAt'>[],
): string {
  if (value !== 'all' && range.from) {
    return `${format(range.from, DAY)} – ${format(subDays(range.to, 1), DAY)}`;
  }
  if (list.length === 0) return 'All data';
  const first = format(toDate(list[0].occurredAt), DAY);
  const last = format(toDate(list[list.length - 1].occurredAt), DAY);
  return `All data · ${first} – ${last}`;
}
