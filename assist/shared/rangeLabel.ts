// The short label of a range of days: "October 2026", "31 Oct 2026", "3–9 Nov 2026", "28 Oct – 3 Nov 2026".
import { format } from 'date-fns/format';
import { isLastDayOfMonth } from 'date-fns/isLastDayOfMonth';
import { isSameMonth } from 'date-fns/isSameMonth';
import { isSameYear } from 'date-fns/isSameYear';

import { noonOfDayKey } from '@/core/domain/dayKeys';
import { rangeOf } from './rangeOf';

export function rangeLabel(first: unknown, last: unknown): string {
  let range;
  try {
    range = rangeOf(first, last);
  } catch {
    return 'unknown dates';
  }
  // From here a is never after b, since rangeOf has already swapped reversed days.
  const a = noonOfDayKey(range.from);
  const b = noonOfDayKey(range.to);
  // Tested before the same-month case, which would otherwise label a full October "1–31 Oct 2026".
  if (a.getDate() === 1 && isSameMonth(a, b) && isLastDayOfMonth(b)) return format(a, 'MMMM yyyy');
  // Must also come before the same-month case, or one day would read "31–31 Oct 2026".
  if (range.from === range.to) return format(a, 'd MMM yyyy');
  if (isSameMonth(a, b)) return `${format(a, 'd')}–${format(b, 'd MMM yyyy')}`;
  if (isSameYear(a, b)) return `${format(a, 'd MMM')} – ${format(b, 'd MMM yyyy')}`;
  return `${format(a, 'd MMM yyyy')} – ${format(b, 'd MMM yyyy')}`;
}
