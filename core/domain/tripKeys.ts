// Trip time keys and the test of whether a trip covers an instant. Trip dates
// and times are local wall-clock texts, so keys of the form "yyyy-MM-dd HH:mm"
// compare as text in time order.
import { format } from 'date-fns/format';

import { isDayKey } from './dayKeys';
import { instantMs } from './isoTime';
import type { Trip } from './rows';

type TripTimes = Pick<Trip, 'startDate' | 'endDate' | 'startTime' | 'endTime'>;

/** "<startDate> <startTime>", the start time "00:00" when null. */
export function tripStartKey(trip: TripTimes): string {
  return `${trip.startDate} ${trip.startTime ?? '00:00'}`;
}

/** "<endDate> <endTime>", the end time "23:59" when null; null for a trip still going. */
export function tripEndKey(trip: TripTimes): string | null {
  return trip.endDate == null ? null : `${trip.endDate} ${trip.endTime ?? '23:59'}`;
}

/**
 * Whether the trip covers the instant, both ends included at minute precision;
 * never for an invalid instant, nor for a trip whose stored days are not real
 * calendar days (a restore or a sync can bring "2025-13-45").
 */
export function tripContains(trip: TripTimes, instant: Date | string): boolean {
  if (!isDayKey(trip.startDate) || (trip.endDate != null && !isDayKey(trip.endDate))) return false;
  const time = instantMs(instant);
  if (time === null) return false;
  const key = format(time, 'yyyy-MM-dd HH:mm');
  if (key < tripStartKey(trip)) return false;
  const end = tripEndKey(trip);
  return end === null || key <= end;
}

/** The live trip covering the instant with the latest start, or null. Equal starts: the first in the list. */
export function tripCovering<T extends TripTimes & Pick<Trip, 'deleted'>>(
  trips: readonly T[],
  instant: Date | string,
): T | null {
  let best: T | null = null;
  for (const trip of trips) {
    if (trip.deleted || !tripContains(trip, instant)) continue;
    if (best === null || tripStartKey(trip) > tripStartKey(best)) best = trip;
  }
  return best;
}
