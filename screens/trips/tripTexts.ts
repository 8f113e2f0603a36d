// The texts and chart points the trip screens draw from a trip and its report.
import { format } from 'date-fns/format';
import {
  type Trip,
  formatMoney,
  parseDay,
  tripDatesLabel,
  type CurrencyCode,
  type TripCategoryLine,
  type TripCurrencyLine,
  type TripDayLine,
  type TripReport,
} from '@/core/domain';
import type { TrendPoint } from '@/ui';

/** "1 expense", "3 expenses". */
export function expenseCount(n: number): string {
  return `${n} expense${n === 1 ? '' : 's'}`;
}

/** The trip screen's caption: "3–9 Mar 2025 · 7 days", "From 3 Mar 2025 · 4 days so far". */
export function tripCaption(trip: Trip, report: Pick<TripReport, 'days'>): string {
  const days = `${report.days} day${report.days === 1 ? '' : 's'}`;
  return `${tripDatesLabel(trip)} · ${days}${trip.endDate == null ? ' so far' : ''}`;
}

/** A trips-list card's caption: the dates and the number of expenses. */
export function tripListCaption(trip: Trip, report: Pick<TripReport, 'count'>): string {
  return `${tripDatesLabel(trip)} · ${expenseCount(report.count)}`;
}

/** "Paid: ฿450.00 + £12.00", or null when nothing was paid. */
export function paidLine(byCurrency: readonly TripCurrencyLine[]): string | null {
  if (byCurrency.length === 0) return null;
  return `Paid: ${byCurrency.map((line) => formatMoney(line.amountMinor, line.currency)).join(' + ')}`;
}

export type TripDayChart = { points: TrendPoint[]; busiest: string | null };

/**
 * One bar per day, the largest days highlighted when above 0, and the caption
 * naming the first of the largest days (null without days).
 */
export function tripDayChart(byDay: readonly TripDayLine[], home: CurrencyCode): TripDayChart {
  if (byDay.length === 0) return { points: [], busiest: null };
  let top = byDay[0];
  for (const line of byDay) if (line.amountMinor > top.amountMinor) top = line;
  const points = byDay.map((line) => ({
    label: format(parseDay(line.day), 'd'),
    value: line.amountMinor,
    highlight: top.amountMinor > 0 && line.amountMinor === top.amountMinor,
  }));
  const busiest = `Busiest day: ${format(parseDay(top.day), 'EEE d MMM')} · ${formatMoney(top.amountMinor, home)}`;
  return { points, busiest };
}

/** "45% · 3 expenses" under a category line. */
export function categoryShareCaption(line: Pick<TripCategoryLine, 'share' | 'count'>): string {
  return `${Math.round(line.share * 100)}% · ${expenseCount(line.count)}`;
}

/** The width of a category line's bar, in per cent of its track. */
export function categoryBarPercent(line: Pick<TripCategoryLine, 'share'>): number {
  return Math.max(2, line.share * 100);
}
