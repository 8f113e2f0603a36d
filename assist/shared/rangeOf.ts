// A span of whole local days given as two "yyyy-MM-dd" texts, both days included.
import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { startOfDay } from 'date-fns/startOfDay';

import { isDayKey, localDayKey, noonOfDayKey } from '@/core/domain/dayKeys';
import { ToolInputError } from './toolInputError';

/** The most calendar days from a range's first day to its last. */
export const MAX_RANGE_DAYS = 3660;

export type DayRange = {
  /** Local midnight that starts the first day. */
  start: Date;
  /** Local midnight that starts the day after the last (excluded). */
  end: Date;
  /** First day, "yyyy-MM-dd". */
  from: string;
  /** Last day, "yyyy-MM-dd". */
  to: string;
};

/**
 * Local noon of the day that a value's trimmed first 10 characters name as "yyyy-MM-dd", or null.
 * "2026-10-31T10:00" reads as 31 October 2026; a day that does not exist is null.
 */
export function readDay(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const key = value.trim().slice(0, 10);
  return isDayKey(key) ? noonOfDayKey(key) : null;
}

/** Resolves two day arguments into a range, swapping them when reversed; names are used in messages. */
export function rangeOf(first: unknown, last: unknown, firstName = 'from', lastName = 'to'): DayRange {
  let a = readDay(first);
  if (!a) throw new ToolInputError(`${firstName} must be a date like 2026-10-31`);
  let b = readDay(last);
  if (!b) throw new ToolInputError(`${lastName} must be a date like 2026-10-31`);
  if (b < a) [a, b] = [b, a];
  if (differenceInCalendarDays(b, a) > MAX_RANGE_DAYS) {
    throw new ToolInputError('ranges longer than 10 years are not supported');
  }
  return { start: startOfDay(a), end: startOfDay(addDays(b, 1)), from: localDayKey(a), to: localDayKey(b) };
}
