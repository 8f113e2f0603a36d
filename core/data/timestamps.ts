// updatedAt of every repository write: strictly increasing per row, also when
// the clock stands still or goes back.
import { instantMs } from '../domain/isoTime';

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/** The later of now and the previous updatedAt plus 1 ms, as an ISO 8601 UTC text. */
export function nextUpdatedAt(previous?: string | null, now: Clock = systemClock): string {
  const current = now().getTime();
  const before = previous == null ? null : instantMs(previous);
  return new Date(before === null ? current : Math.max(current, before + 1)).toISOString();
}
