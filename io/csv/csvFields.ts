// How the CSV import reads one field: the formula guard undone, names normalised, dates and amounts.
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import type { CurrencyCode } from '@/core/domain/currencies';
import { inInstantRange, parseIsoInstant } from '@/core/domain/isoTime';
import { toMinor } from '@/core/domain/money';

const GUARDED = /^'[=+\-@\t\r]/;

/** The field at the column (empty when absent or past the record's end), guard undone, trimmed. */
export function readField(record: readonly string[], index: number | undefined): string {
  if (index === undefined || index >= record.length) return '';
  const raw = record[index];
  return (GUARDED.test(raw) ? raw.slice(1) : raw).trim();
}

/** Comparison form of a name or word: trimmed, lower case, each run of white space one space. */
export function normalise(text: string): string {
  return text.trim().toLowerCase().replace(/\s+/g, ' ');
}

const LOCAL_FORMS: readonly (readonly [shape: RegExp, pattern: string])[] = [
  [/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/, 'yyyy-MM-dd HH:mm'],
  [/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, 'yyyy-MM-dd HH:mm:ss'],
  [/^\d{4}-\d{2}-\d{2}$/, 'yyyy-MM-dd'],
];
const ISO_START = /^\d{4}-\d{2}-\d{2}T/;
const MINUTE_FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/**
 * The local time of a "yyyy-MM-dd HH:mm" text built directly, as the pattern reads it; the form
 * every exported file uses, so a large import reads its dates quickly. Undefined when the text has
 * another form, or names a day or time that does not exist as written (the pattern reader decides).
 */
function localMinute(text: string): Date | undefined {
  const found = MINUTE_FORM.exec(text);
  if (!found) return undefined;
  const year = Number(found[1]);
  const month = Number(found[2]) - 1;
  const day = Number(found[3]);
  const hours = Number(found[4]);
  const minutes = Number(found[5]);
  // The constructor reads years below 100 as 19xx; those are set apart.
  const date = year >= 100 ? new Date(year, month, day, hours, minutes) : new Date(2000, 0, 1);
  if (year < 100) {
    date.setFullYear(year, month, day);
    date.setHours(hours, minutes, 0, 0);
  }
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes;
  return same ? date : undefined;
}

/**
 * A date of the file: local "yyyy-MM-dd HH:mm", "yyyy-MM-dd HH:mm:ss" or "yyyy-MM-dd" (local
 * midnight), else an ISO 8601 date-time (local time when it names no zone). Null when unreadable,
 * when the date does not exist or when it falls outside the years 0000–9999 in UTC.
 */
export function parseWhen(text: string): Date | null {
  const quick = localMinute(text);
  if (quick) return inInstantRange(quick.getTime()) ? quick : null;
  // The reference date only fills fields a pattern lacks; every pattern here names them all.
  const reference = new Date(2000, 0, 1);
  for (const [shape, pattern] of LOCAL_FORMS) {
    if (!shape.test(text)) continue;
    const date = parse(text, pattern, reference);
    // A local time late on 9999-12-31 can fall in the year 10000 in UTC: no storable instant.
    return isValid(date) && inInstantRange(date.getTime()) ? date : null;
  }
  if (!ISO_START.test(text)) return null;
  const time = parseIsoInstant(text);
  return time === null ? null : new Date(time);
}

const PLAIN_AMOUNT = /^[0-9]+(?:\.[0-9]+)?$/;
const DECIMAL_COMMA = /^[^,.]*,[0-9]{1,2}$/;

/**
 * Minor units of an amount field, or null when unreadable. Without a point, a single comma
 * followed by one or two final digits is the decimal mark ("12,50"); every other comma groups
 * ("1,234.50"). What is left must be plain digits with an optional fraction: no sign, symbol,
 * space, exponent or bare point.
 */
export function amountOf(text: string, currency: CurrencyCode): number | null {
  const plain = DECIMAL_COMMA.test(text) ? text.replace(',', '.') : text.replace(/,/g, '');
  if (!PLAIN_AMOUNT.test(plain)) return null;
  try {
    return toMinor(plain, currency);
  } catch {
    return null;
  }
}
