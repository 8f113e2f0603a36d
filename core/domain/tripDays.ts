// Local calendar days of trips, written "yyyy-MM-dd". Trip dates arrive from
// restores and sync checked by shape only, so a stored day such as
// "2025-13-45" must never make these functions throw: it reads as an invalid
// date and its trip has no days.
import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import type { Trip } from './rows';
import { tripContains } from './tripKeys';
import { isDayKey } from './dayKeys';
import { instantMs } from './isoTime';

/** No trip lists more days than this. */
export const MAX_TRIP_DAYS = 3660;

const DAY_PATTERN = 'yyyy-MM-dd';

/** The local midnight starting a "yyyy-MM-dd" day; an invalid date for any other text. */
export function parseDay(day: string): Date {
  if (!isDayKey(day)) return new Date(NaN);
  const date = parse(day, DAY_PATTERN, new Date(2000, 0, 1));
  return isValid(date) ? date : new Date(NaN);
}

/** Whether the trip's stored days are real calendar days. */
function hasRealDays(trip: Pick<Trip, 'startDate' | 'endDate'>): boolean {
  return isValid(parseDay(trip.startDate)) && (trip.endDate == null || isValid(parseDay(trip.endDate)));
}

/** The local day "yyyy-MM-dd" of a moment; the empty text for an invalid one. */
export function dayOf(moment: Date | string): string {
  const time = instantMs(moment);
  return time === null ? '' : format(time, DAY_PATTERN);
}

/**
 * Whether the trip covers the moment, both ends included at minute precision
 * and no end for a trip still going. An invalid moment is outside, and so is
 * every moment for a trip whose stored days are not real dates.
 */
export function inTripDates(
  trip: Pick<Trip, 'startDate' | 'endDate' | 'startTime' | 'endTime'>,
  moment: Date | string,
): boolean {
  return tripContains(trip, moment);
}

/**
 * The trip's days so far: from its first day to today, or to its last day
 * when that is earlier, at most MAX_TRIP_DAYS of them. Empty for a trip that
 * starts after today and for one whose stored days are not real dates.
 */
export function tripDays(trip: Pick<Trip, 'startDate' | 'endDate'>, now: Date = new Date()): string[] {
  const today = dayOf(now);
  if (!hasRealDays(trip) || today === '') return [];
  const start = parseDay(trip.startDate);
  const lastDay = trip.endDate != null && trip.endDate < today ? trip.endDate : today;
  const n = differenceInCalendarDays(parseDay(lastDay), start) + 1;
  const count = Math.min(n, MAX_TRIP_DAYS);
  const days: string[] = [];
  for (let i = 0; i < count; i += 1) days.push(format(addDays(start, i), DAY_PATTERN));
  return days;
}
