// Local calendar periods (weeks and months), chart buckets and day helpers. Everything is cut in the
// device's local time; adding days, weeks or months keeps the local clock time.
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { addWeeks } from 'date-fns/addWeeks';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { set } from 'date-fns/set';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';
import { subDays } from 'date-fns/subDays';

import { localDayKey } from './dayKeys';
import { parseIsoInstant } from './isoTime';

/** An ISO 8601 text (such as a transaction's `occurredAt`), a date-time value or epoch milliseconds. */
export type Instant = string | Date | number;

export type PeriodKind = 'week' | 'month';

/** 1 Monday, 0 Sunday. */
export type WeekStartsOn = 0 | 1;

/** A week or a calendar month: start at local midnight of its first day, end (exclusive) at local midnight after its last. */
export type Period = {
  kind: PeriodKind;
  start: Date;
  end: Date;
};

/** One bar slot of a period's chart. */
export type Bucket = {
  label: string;
  start: Date;
  end: Date;
};

/** from inclusive, to exclusive. */
export type DateRange = {
  from: Date;
  to: Date;
};

/** The moment an instant names; a text that is no valid ISO 8601 instant gives an invalid date. */
export function toDate(instant: Instant): Date {
  if (instant instanceof Date) return new Date(instant.getTime());
  if (typeof instant === 'number') return new Date(instant);
  return new Date(parseIsoInstant(instant) ?? NaN);
}

function millis(instant: Instant): number {
  if (instant instanceof Date) return instant.getTime();
  if (typeof instant === 'number') return instant;
  return toDate(instant).getTime();
}

function periodFrom(start: Date, kind: PeriodKind): Period {
  return { kind, start, end: kind === 'week' ? addDays(start, 7) : addMonths(start, 1) };
}

/** The week or month containing the instant; any kind other than "week" gives a month. */
export function periodFor(instant: Instant, kind: string, weekStartsOn: WeekStartsOn = 1): Period {
  const date = toDate(instant);
  if (kind === 'week') return periodFrom(startOfWeek(date, { weekStartsOn }), 'week');
  return periodFrom(startOfMonth(date), 'month');
}

/** The period of the same kind n weeks or n months later (n may be negative). */
export function shiftPeriod(period: Period, n: number, weekStartsOn: WeekStartsOn = 1): Period {
  const moved = period.kind === 'week' ? addWeeks(period.start, n) : addMonths(period.start, n);
  return periodFor(moved, period.kind, weekStartsOn);
}

/** Calendar days in the period: 7 for a week, 28 to 31 for a month. */
export function periodDays(period: Period): number {
  return differenceInCalendarDays(period.end, period.start);
}

export function inPeriod(instant: Instant, period: Period): boolean {
  const t = millis(instant);
  return period.start.getTime() <= t && t < period.end.getTime();
}

/** "November 2025"; a week "3–9 Nov", "27 Oct – 2 Nov", with the year of its last day when that is not now's year. */
export function periodLabel(period: Period, now: Instant = new Date()): string {
  if (period.kind !== 'week') return format(period.start, 'MMMM yyyy');
  const last = subDays(period.end, 1);
  const suffix = last.getFullYear() !== toDate(now).getFullYear() ? ` ${format(last, 'yyyy')}` : '';
  const start = period.start;
  if (start.getFullYear() === last.getFullYear() && start.getMonth() === last.getMonth()) {
    return `${format(start, 'd')}–${format(last, 'd MMM')}${suffix}`;
  }
  return `${format(start, 'd MMM')} – ${format(last, 'd MMM')}${suffix}`;
}

/** "This week" / "Last month" for the current and previous periods, else the period's label. */
export function periodName(period: Period, now: Instant = new Date(), weekStartsOn: WeekStartsOn = 1): string {
  const current = periodFor(now, period.kind, weekStartsOn);
  if (period.start.getTime() === current.start.getTime()) return `This ${period.kind}`;
  if (period.start.getTime() === shiftPeriod(current, -1, weekStartsOn).start.getTime()) return `Last ${period.kind}`;
  return periodLabel(period, now);
}

/** The chart's bar slots: a week's seven days ("Mon" …), a month's runs of seven days ("1–7" … "29–31"). */
export function buckets(period: Period): Bucket[] {
  const out: Bucket[] = [];
  if (period.kind === 'week') {
    for (let i = 0; i < 7; i += 1) {
      const start = addDays(period.start, i);
      out.push({ label: format(start, 'EEE'), start, end: addDays(period.start, i + 1) });
    }
    return out;
  }
  const days = periodDays(period);
  for (let first = 1; first <= days; first += 7) {
    const last = Math.min(first + 6, days);
    out.push({
      label: last === first ? String(first) : `${first}–${last}`,
      start: addDays(period.start, first - 1),
      end: addDays(period.start, last),
    });
  }
  return out;
}

/** "yyyy-MM-dd" of the instant's local calendar day. */
export function dayKey(instant: Instant): string {
  return localDayKey(toDate(instant));
}

/** "Today", "Yesterday", else "Mon 3 Nov" (with the year, "Mon 3 Nov 2024", when not now's year). */
export function dayLabel(instant: Instant, now: Instant = new Date()): string {
  const date = toDate(instant);
  const today = toDate(now);
  if (isSameDay(date, today)) return 'Today';
  if (isSameDay(date, subDays(startOfDay(today), 1))) return 'Yesterday';
  return format(date, date.getFullYear() === today.getFullYear() ? 'EEE d MMM' : 'EEE d MMM yyyy');
}

/** Local midnight today to local midnight one calendar day later. */
export function todayRange(now: Instant = new Date()): DateRange {
  const from = startOfDay(toDate(now));
  return { from, to: addDays(from, 1) };
}

/** The start of the week containing now to 7 calendar days later. */
export function weekRange(now: Instant = new Date(), weekStartsOn: WeekStartsOn = 1): DateRange {
  const from = startOfWeek(toDate(now), { weekStartsOn });
  return { from, to: addDays(from, 7) };
}

export function inRange(instant: Instant, range: DateRange): boolean {
  const t = millis(instant);
  return range.from.getTime() <= t && t < range.to.getTime();
}

/** The local clock time of `time` (to the millisecond) on the local calendar day of `day`. */
export function withDay(time: Instant, day: Instant): Date {
  const clock = toDate(time);
  return set(startOfDay(toDate(day)), {
    hours: clock.getHours(),
    minutes: clock.getMinutes(),
    seconds: clock.getSeconds(),
    milliseconds: clock.getMilliseconds(),
  });
}
