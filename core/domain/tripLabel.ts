// The label of a trip's dates in lists and headers, such as "3–9 Mar 2025"
// or "3 Mar, 09:30 – 9 Mar 2025, 18:00". A stored day that is not a real date
// is shown as it stands.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';

import type { Trip } from './rows';
import { parseDay } from './tripDays';

type TripDates = Pick<Trip, 'startDate' | 'endDate' | 'startTime' | 'endTime'>;

const FULL = 'd MMM yyyy';
const DAY_MONTH = 'd MMM';
const DAY = 'd';

/**
 * The stored text is returned for an unreadable day because format throws on an invalid date.
 */
function show(day: string, pattern: string): string {
  const date = parseDay(day);
  return isValid(date) ? format(date, pattern) : day;
}

function withTime(text: string, time: string | null): string {
  return time ? `${text}, ${time}` : text;
}

export function tripDatesLabel(trip: TripDates): string {
  const { startDate, endDate, startTime, endTime } = trip;
  // An end time counts only together with an end date, so a lone one on a trip still going is
  // ignored.
  const hasTimes = startTime != null || (endDate != null && endTime != null);

  if (endDate == null) {
    const from = `From ${show(startDate, FULL)}`;
    return hasTimes ? withTime(from, startTime) : from;
  }
  // Compares the stored texts, so the same unreadable day twice still gives a one-day label.
  if (endDate === startDate) {
    const day = show(startDate, FULL);
    // A range within one day needs both ends, so a missing time becomes the day's first or last
    // minute. Across several days withTime just leaves it out.
    return hasTimes ? `${day}, ${startTime ?? '00:00'}–${endTime ?? '23:59'}` : day;
  }

  const start = parseDay(startDate);
  const end = parseDay(endDate);
  const readable = isValid(start) && isValid(end);
  // False when either day is unreadable, which keeps the year on the readable one.
  const sameYear = readable && start.getFullYear() === end.getFullYear();
  const sameMonth = sameYear && start.getMonth() === end.getMonth();
  const last = show(endDate, FULL);

  if (hasTimes) {
    const first = show(startDate, sameYear ? DAY_MONTH : FULL);
    return `${withTime(first, startTime)} – ${withTime(last, endTime)}`;
  }
  if (!sameYear) return `${show(startDate, FULL)} – ${last}`;
  // The first day drops its month and year, as the last day shows both: "3–9 Mar 2025".
  if (sameMonth) return `${show(startDate, DAY)}–${last}`;
  return `${show(startDate, DAY_MONTH)} – ${last}`;
}
