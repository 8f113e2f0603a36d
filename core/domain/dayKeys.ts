// Local calendar-day texts "yyyy-MM-dd": checking them, reading them as a moment, writing them.

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Days in a month of the Gregorian calendar (month 1–12). */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** True for a text "yyyy-MM-dd" that names a real calendar day (2024-02-29 yes, 2025-02-29 no). */
export function isDayKey(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = DAY_KEY.exec(value);
  if (!match) return false;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/**
 * Local noon of the day a "yyyy-MM-dd" text names: no time zone can move noon to a neighbouring day,
 * so formatting the result shows the same day everywhere.
 */
export function noonOfDayKey(key: string): Date {
  const [year, month, day] = key.split('-').map(Number);
  const noon = new Date(2000, 0, 1, 12, 0, 0, 0);
  noon.setFullYear(year, month - 1, day); // setFullYear keeps years below 100 as written
  return noon;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "yyyy-MM-dd" of the local calendar day of a moment. */
export function localDayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
