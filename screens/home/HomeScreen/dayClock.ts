// When the local day ends, so day-bound totals can be worked out again.
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';

/** Milliseconds from now until the next local midnight (a little after, so the new day has begun). */
export function msUntilNextDay(now: Date): number {
  return addDays(startOfDay(now), 1).getTime() - now.getTime() + 50;
}
