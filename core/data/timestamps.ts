// updatedAt of every repository write: strictly increasing per row, also when
// the clock stands still or goes back, and always a four-digit-year ISO text.
import { MAX_INSTANT_MS, instantMs } from '@/core/domain/isoTime';

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/**
 * The later of now and the previous updatedAt plus 1 ms, as an ISO 8601 UTC text. It never
 * passes the last instant of the year 9999: one step further would be written with a six-digit
 * year, which sorts as text below every other date, so the edit would lose every later merge.
 * A row already stamped with that last instant keeps it; the write itself still goes ahead.
 */
export function nextUpdatedAt(previous?: string | null, now: Clock = systemClock): string {
  const current = now().getTime();
  const before = previous == null ? null : instantMs(previous);
  const next = before === null ? current : Math.max(current, before + 1);
  return new Date(Math.min(next, MAX_INSTANT_MS)).toISOString();
}
