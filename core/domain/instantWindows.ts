// Fast placing of stored instants between boundaries. Stored instants are ISO 8601 UTC texts with
// milliseconds ("2025-11-02T23:30:00.000Z"), whose text order is time order, so they are compared with
// the boundaries' own texts instead of being parsed; any other form is parsed and compared in time.
import { parseIsoInstant } from './isoTime';

export type Boundaries = {
  /** Ascending moments. */
  readonly ms: readonly number[];
  /** The same moments as stored texts; null when one of them has no 24-character form. */
  readonly iso: readonly string[] | null;
};

export function boundaries(dates: readonly Date[]): Boundaries {
  const ms = dates.map((d) => d.getTime());
  const iso = dates.map((d) => d.toISOString());
  return { ms, iso: iso.every(isStoredForm) ? iso : null };
}

/** True for the 24-character UTC form that `toISOString` writes for years 0000 to 9999. */
export function isStoredForm(text: string): boolean {
  return text.length === 24 && text.charCodeAt(10) === 84 /* T */ && text.charCodeAt(23) === 90 /* Z */;
}

/** Epoch milliseconds of an ISO 8601 text, NaN when it is no valid instant. */
export function instantMillis(text: string): number {
  return parseIsoInstant(text) ?? NaN;
}

/** i with b[i] ≤ instant < b[i + 1], or -1 when the instant lies outside (or cannot be read). */
export function slotOf(instant: string, b: Boundaries): number {
  const iso = b.iso;
  if (iso !== null && isStoredForm(instant)) {
    const last = iso.length - 1;
    if (!(instant >= iso[0] && instant < iso[last])) return -1;
    let lo = 0;
    let hi = last; // iso[lo] ≤ instant < iso[hi]
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (instant < iso[mid]) hi = mid;
      else lo = mid;
    }
    return lo;
  }
  const t = instantMillis(instant);
  const ms = b.ms;
  const last = ms.length - 1;
  if (!(t >= ms[0] && t < ms[last])) return -1;
  let lo = 0;
  let hi = last;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (t < ms[mid]) hi = mid;
    else lo = mid;
  }
  return lo;
}
