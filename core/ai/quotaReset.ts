// Gemini's free daily quota starts afresh at midnight US Pacific time.

const HOUR_MS = 3_600_000;

/** Day of the month of the nth Sunday (n = 1, 2, …) of a month, read in UTC. */
function nthSunday(year: number, month: number, n: number): number {
  const weekdayOfFirst = new Date(Date.UTC(year, month, 1)).getUTCDay();
  return 1 + ((7 - weekdayOfFirst) % 7) + 7 * (n - 1);
}

/** The next midnight of US Pacific time after `now`, using the offset in force at `now`. */
export function quotaResetTime(now: Date = new Date()): Date {
  const t = now.getTime();
  const year = now.getUTCFullYear();
  const daylightStart = Date.UTC(year, 2, nthSunday(year, 2, 2), 10);
  const daylightEnd = Date.UTC(year, 10, nthSunday(year, 10, 1), 9);
  const offset = (t >= daylightStart && t < daylightEnd ? 7 : 8) * HOUR_MS;
  const pacific = new Date(t - offset);
  const nextMidnight = Date.UTC(pacific.getUTCFullYear(), pacific.getUTCMonth(), pacific.getUTCDate() + 1);
  return new Date(nextMidnight + offset);
}
