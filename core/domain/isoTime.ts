// One strict reader of ISO 8601 instants, so that every engine (Hermes on the
// device, the browser, Node) agrees on what is a valid time. The engine's own
// Date parsing is lenient and differs between engines; it is never used.
//
// Accepted: a calendar date and a time of day joined by "T",
//   YYYY-MM-DDTHH:mm[:ss[.fraction]][Z | ±HH:mm | ±HHmm | ±HH]
// with a four-digit year (or a sign and six digits, the extended form), real
// calendar days, hours 00–23, minutes and seconds 00–59, and 1 to 9 fraction
// digits (cut to milliseconds). Without a zone the time is local wall-clock
// time. Nothing else is an instant: no date alone, no week or ordinal dates, no
// "24:00", no leap second, and nothing outside the UTC years 0000–9999: beyond
// them Date#toISOString writes a six-digit year, which sorts as text below every
// other date, and most date arithmetic fails on it.

import { daysInMonth } from './dayKeys';

const INSTANT =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})[Tt](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/** The first and the last instant of the four-digit years, in epoch milliseconds. */
// Date.UTC reads the years 0–99 as 1900–1999, so the first is written out: 0000-01-01T00:00:00.000Z.
export const MIN_INSTANT_MS = -62_167_219_200_000;
export const MAX_INSTANT_MS = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

/** Whether epoch milliseconds fall inside the years 0000–9999 (UTC). */
export function inInstantRange(time: number): boolean {
  return Number.isFinite(time) && time >= MIN_INSTANT_MS && time <= MAX_INSTANT_MS;
}

/** The instant of an ISO 8601 text in epoch milliseconds, or null when the text is no valid instant. */
export function parseIsoInstant(text: string): number | null {
  const match = INSTANT.exec(text);
  if (!match) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zulu, sign, offH, offM] = match;
  if (yearText === '-000000') return null;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText);
  const minute = Number(minuteText);
  const second = secondText === undefined ? 0 : Number(secondText);
  const ms = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  let time: number;
  if (zulu !== undefined || sign !== undefined) {
    let offset = 0;
    if (sign !== undefined) {
      const offsetHours = Number(offH);
      const offsetMinutes = offM === undefined ? 0 : Number(offM);
      if (offsetHours > 23 || offsetMinutes > 59) return null;
      offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    time = utc.getTime() - offset;
  } else {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    time = local.getTime();
  }
  return inInstantRange(time) ? time : null;
}

/** Epoch milliseconds of a valid Date or a valid ISO 8601 text; null for anything else. */
export function instantMs(value: unknown): number | null {
  if (value instanceof Date) {
    const time = value.getTime();
    return inInstantRange(time) ? time : null;
  }
  if (typeof value === 'string') return parseIsoInstant(value);
  return null;
}

export function isValidInstant(value: unknown): boolean {
  return instantMs(value) !== null;
}

/** The value of the two digits at `at`, or -1 where either is no digit. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

/**
 * Whether the text already is the canonical form that toIsoUtc writes
 * ("yyyy-MM-ddTHH:mm:ss.SSSZ"). Stored and restored rows nearly always are, so
 * this cheap test spares the full reader on bulk writes: the fields only need
 * to be in range (a real day, hours 00–23, minutes and seconds 00–59), since
 * the form itself is fixed. Read character by character: it runs several times
 * for every row a bulk write checks.
 */
export function isCanonicalInstant(text: string): boolean {
  if (text.length !== 24) return false;
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(10) !== 84) return false;
  if (text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58 || text.charCodeAt(19) !== 46 || text.charCodeAt(23) !== 90) return false;
  const century = twoDigits(text, 0);
  const yearOfCentury = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  const millisecond = twoDigits(text, 20);
  const lastDigit = text.charCodeAt(22) - 48;
  if (century < 0 || yearOfCentury < 0 || millisecond < 0 || lastDigit < 0 || lastDigit > 9) return false;
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(century * 100 + yearOfCentury, month) &&
    hour >= 0 &&
    hour <= 23 &&
    minute >= 0 &&
    minute <= 59 &&
    second >= 0 &&
    second <= 59
  );
}

/**
 * The instant as an ISO 8601 UTC text with milliseconds ("2025-03-10T12:00:00.000Z").
 * Fails with the range error "Invalid date: <value>" when the value is no valid instant.
 */
export function toIsoUtc(value: Date | string): string {
  if (typeof value === 'string' && isCanonicalInstant(value)) return value;
  const time = instantMs(value);
  if (time === null) throw new RangeError(`Invalid date: ${String(value)}`);
  return new Date(time).toISOString();
}
