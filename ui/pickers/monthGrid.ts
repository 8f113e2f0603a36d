// The date picker's month grid, built by local calendar days.
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';

export type WeekStart = 0 | 1;

export const GRID_DAYS = 42;

/** The first day of the month of `date`, at local midnight. */
export function monthOf(date: Date): Date {
  return startOfMonth(date);
}

/**
 * The 42 consecutive local days (at local midnight) from the start of the week
 * that holds the 1st of the month: six rows of seven. Days are added on the
 * calendar, so a day of 23 or 25 hours never repeats or skips a date.
 */
export function monthGridDays(month: Date, weekStartsOn: WeekStart = 1): Date[] {
  const first = startOfWeek(startOfMonth(month), { weekStartsOn });
  return Array.from({ length: GRID_DAYS }, (_, i) => addDays(first, i));
}

/** Narrow weekday names of the first row, such as M T W T F S S. */
export function weekdayLetters(days: readonly Date[]): string[] {
  return days.slice(0, 7).map((day) => format(day, 'EEEEE'));
}

/** The key of a local day, "yyyy-MM-dd". */
export function dayKey(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}
