// What the spending summary sends to Gemini: the report's totals by period, category, day and trend,
// with the optional insight figures. Category names, labels and amounts only; never shops, notes or
// single payments.
import { format } from 'date-fns/format';
import { type Category, periodLabel, type Period, type SpendingReport, toDate } from '@/core/domain';
import type { MonthForecast, TopWeekday, UnusualCategory } from '@/core/domain/insights';
import { lookup } from '@/core/data';

export type SummaryPayload = {
  period: { kind: 'week' | 'month'; label: string; from: string; to: string; complete: boolean };
  currency: 'GBP';
  total: number;
  previousTotal: number;
  changePercent: number | null;
  numberOfExpenses: number;
  dailyAverage: number;
  byCategory: { category: string; total: number; previous: number; changePercent: number | null; count: number }[];
  byDay: { label: string; total: number; previous: number }[];
  lastPeriods: { label: string; total: number }[];
  unusual: { category: string; total: number; usual: number }[];
  forecast: { soFar: number; endOfMonth: number; lastMonth: number } | null;
  busiestWeekday: { day: string; sharePercent: number } | null;
};

export type SummaryPayloadOptions = {
  now?: Date;
  unusual?: readonly UnusualCategory[];
  forecast?: MonthForecast | null;
  habit?: TopWeekday | null;
};

const CATEGORY_LINES = 12;

/** Minor units as pounds; the division gives the shortest decimal form in JSON. */
function major(amountMinor: number): number {
  return amountMinor / 100;
}

function nameOf(categoryId: string | null, categoriesById: Readonly<Record<string, Category>>): string {
  if (categoryId === null) return 'Uncategorised';
  return lookup(categoriesById, categoryId)?.name ?? 'Other';
}

function isCurrent(period: Period, now: Date): boolean {
  const t = now.getTime();
  return period.start.getTime() <= t && t < period.end.getTime();
}

export function summaryPayload(
  report: SpendingReport,
  categoriesById: Readonly<Record<string, Category>>,
  options: SummaryPayloadOptions = {},
): SummaryPayload {
  const now = options.now ?? new Date();
  const { period } = report;
  // The forecast is of the running month, so it belongs only in the summary of that month.
  const forecast = period.kind === 'month' && options.forecast && isCurrent(period, now) ? options.forecast : null;
  const habit = options.habit ?? null;
  return {
    period: {
      kind: period.kind,
      label: periodLabel(period, now),
      from: format(period.start, 'yyyy-MM-dd'),
      to: format(new Date(period.end.getTime() - 1), 'yyyy-MM-dd'),
      complete: toDate(now).getTime() >= period.end.getTime(),
    },
    currency: 'GBP',
    total: major(report.totalMinor),
    previousTotal: major(report.previousMinor),
    changePercent: report.change,
    numberOfExpenses: report.count,
    dailyAverage: major(report.dailyAverageMinor),
    byCategory: report.categories.slice(0, CATEGORY_LINES).map((line) => ({
      category: nameOf(line.categoryId, categoriesById),
      total: major(line.amountMinor),
      previous: major(line.previousMinor),
      changePercent: line.change,
      count: line.count,
    })),
    byDay: report.buckets.map((b) => ({ label: b.label, total: major(b.currentMinor), previous: major(b.previousMinor) })),
    lastPeriods: report.trend.map((t) => ({ label: periodLabel(t.period, now), total: major(t.amountMinor) })),
    unusual: (options.unusual ?? []).map((u) => ({
      category: nameOf(u.categoryId, categoriesById),
      total: major(u.currentMinor),
      usual: major(u.usualMinor),
    })),
    forecast: forecast
      ? { soFar: major(forecast.soFarMinor), endOfMonth: major(forecast.forecastMinor), lastMonth: major(forecast.lastMonthMinor) }
      : null,
    busiestWeekday: habit ? { day: habit.name, sharePercent: Math.round(habit.share * 100) } : null,
  };
}

/**
 * What tells a stored summary is out of date: the total, the count and the category totals, written as
 * in the payload's JSON. Stored fingerprints are compared as text, so this form must stay as it is.
 */
export function payloadFingerprint(payload: SummaryPayload): string {
  const categories = payload.byCategory.map((line) => JSON.stringify(line.total)).join(',');
  return [JSON.stringify(payload.total), JSON.stringify(payload.numberOfExpenses), categories].join('|');
}
