// The moment of a read item: a day within the last 366 days and a time, in
// local time, never later than now.
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';

import { isDayKey } from '@/core/domain/dayKeys';

/** How far back a read date may lie, in calendar days. */
export const EARLIEST_DAYS_BACK = 366;

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

function localMidnight(key: string): Date {
  const [year, month, day] = key.split('-').map(Number);
  const midnight = new Date(2000, 0, 1, 0, 0, 0, 0);
  midnight.setFullYear(year, month - 1, day);
  return midnight;
}

/** ISO UTC text of the item's date and time as read against now. */
export function resolveWhen(date: unknown, time: unknown, now: Date = new Date()): string {
  const today = startOfDay(now);
  const earliest = subDays(today, EARLIEST_DAYS_BACK);
  let day = isDayKey(date) ? localMidnight(date) : today;
  if (day > today || day < earliest) day = today;

  const match = typeof time === 'string' ? TIME.exec(time) : null;
  let hours = 12;
  let minutes = 0;
  if (match) {
    hours = Number(match[1]);
    minutes = Number(match[2]);
  } else if (day.getTime() === today.getTime()) {
    hours = now.getHours();
    minutes = now.getMinutes();
  }
  const moment = new Date(day);
  moment.setHours(hours, minutes, 0, 0);
  return (moment > now ? now : moment).toISOString();
}
