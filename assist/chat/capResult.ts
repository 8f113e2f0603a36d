// Keeping a function result small: halve its longest top-level list until its compact JSON fits.
import { MAX_RESULT_CHARS } from './chatTools';

/** The compact JSON text of a result (no white space, characters beyond ASCII as they are). */
export function compactJson(value: unknown): string {
  return JSON.stringify(value);
}

/**
 * A copy of the record whose compact JSON is at most `cap` characters, when halving its top-level
 * lists can get it there; each cut sets `truncated`. Nested values are shared, not copied.
 */
export function capResult<T extends object>(record: T, cap: number = MAX_RESULT_CHARS): T & { truncated?: true } {
  const copy = { ...record } as Record<string, unknown>;
  while (compactJson(copy).length > cap) {
    let longest: string | null = null;
    for (const [field, value] of Object.entries(copy)) {
      if (!Array.isArray(value) || value.length < 2) continue;
      if (longest === null || value.length > (copy[longest] as unknown[]).length) longest = field;
    }
    if (longest === null) break;
    const list = copy[longest] as unknown[];
    copy[longest] = list.slice(0, Math.ceil(list.length / 2));
    copy.truncated = true;
  }
  return copy as T & { truncated?: true };
}
