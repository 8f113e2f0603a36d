// The insight cards made of the four rules' findings, with their ids and texts.
import { format } from 'date-fns/format';

import type { Category, Transaction } from '@/core/domain/rows';
import { divRoundHalfUp, formatMoney, periodFor } from '@/core/domain';
import { findRecurring, type RecurringSpend } from './findRecurring';
import { type InsightOptions, resolveOptions } from './insightOptions';
import { monthForecast, type MonthForecast } from './monthForecast';
import { type TopWeekday, topWeekday } from './topWeekday';
import { type UnusualCategory, unusualCategories } from './unusualCategories';
import { lookup } from '@/core/domain/lookup';

/**
 * The id is built from the kind of card and its subject, and except for regular payments from the
 * month too, so the same finding gets the same id each time the cards are rebuilt.
 */
export type InsightCard = {
  id: string;
  icon: string;
  title: string;
  body: string;
  /** The route a tap opens; absent for the weekday card. */
  href?: string;
};

const REPORTS = '/reports';

const pounds = (amountMinor: number) => formatMoney(amountMinor, 'GBP');

/** The forecast to the nearest whole pound, without a trailing ".00": £239.51 reads "£240". */
export function roughPounds(amountMinor: number): string {
  // Rounding comes before formatting, so the pattern only ever strips zeros and never cuts off
  // real pence.
  return pounds(divRoundHalfUp(amountMinor, 100) * 100).replace(/\.00$/, '');
}

export function categoryName(categoryId: string | null, categoriesById: Readonly<Record<string, Category>>): string {
  // A null id means the transaction has no category; an id that the map does not hold reads
  // "Other" instead.
  if (categoryId === null) return 'Uncategorised';
  return lookup(categoriesById, categoryId)?.name ?? 'Other';
}

export function unusualCard(line: UnusualCategory, ym: string, categoriesById: Readonly<Record<string, Category>>): InsightCard {
  return {
    id: `unusual-${line.categoryId ?? 'null'}-${ym}`,
    icon: 'trending-up',
    title: `${categoryName(line.categoryId, categoriesById)} is higher than usual`,
    body: `${pounds(line.currentMinor)} this month — you usually spend about ${pounds(line.usualMinor)}.`,
    href: REPORTS,
  };
}

/** The forecast card, or null when last month had nothing or the month is within 10% of it. */
export function forecastCard(forecast: MonthForecast, ym: string): InsightCard | null {
  // This also guards the division below, which uses last month's sum as the divisor.
  const last = forecast.lastMonthMinor;
  if (last <= 0) return null;
  // The rounded percentage is what meets the limit: £109.50 against £100 is 9.5%, which rounds to
  // 10 and is shown, while £109.40 gives 9 and is not.
  const pct = divRoundHalfUp(Math.abs(forecast.forecastMinor - last) * 100, last);
  if (pct < 10) return null;
  const up = forecast.forecastMinor > last;
  // The direction is part of the id, so a forecast that swings from above to below last month
  // gives a different card.
  return {
    id: `forecast-${ym}-${up ? 'up' : 'down'}`,
    icon: 'crystal-ball',
    title: `On track for about ${roughPounds(forecast.forecastMinor)} this month`,
    body: `That’s ${pct}% ${up ? 'more' : 'less'} than last month (${pounds(last)}). ${forecast.daysLeft} days to go.`,
    href: REPORTS,
  };
}

const CADENCE_PHRASES = { weekly: 'every week', fortnightly: 'every 2 weeks', monthly: 'every month' } as const;

export function recurringCard(spend: RecurringSpend): InsightCard {
  // No month here: the id stays the same from month to month while the merchant key and cadence
  // do.
  return {
    id: `recurring-${spend.merchantKey}-${spend.cadence}`,
    icon: 'repeat',
    title: `${spend.merchant} ${CADENCE_PHRASES[spend.cadence]}`,
    body: `About ${pounds(spend.amountMinor)} each time — ${pounds(spend.yearlyMinor)} a year. Next around ${format(
      new Date(spend.nextAt),
      'd MMM',
    )}.`,
    href: REPORTS,
  };
}

export function weekdayCard(top: TopWeekday, ym: string): InsightCard {
  // The share is a fraction, rounded half up to a whole percentage: 0.376 gives 37.6 + 0.5,
  // floored to 38.
  const pct = Math.floor(top.share * 100 + 0.5);
  return {
    id: `weekday-${top.weekday}-${ym}`,
    icon: 'calendar-star',
    title: `You spend most on ${top.name}s`,
    body: `${pct}% of your spending in the last 8 weeks was on a ${top.name}.`,
  };
}

/** Up to four cards, one of each kind, in the order unusual category, forecast, regular payment, weekday. */
export function buildInsightCards(
  transactions: readonly Transaction[],
  categoriesById: Readonly<Record<string, Category>>,
  options: InsightOptions = {},
): InsightCard[] {
  // Resolved once, so that the four rules and the month in the ids work from the same moment, even
  // when the caller passes no options.
  const resolved = resolveOptions(options);
  const month = periodFor(resolved.now, 'month');
  const ym = format(month.start, 'yyyy-MM');
  const cards: InsightCard[] = [];
  // Only the first finding becomes a card, so the order in which the rule returns them decides
  // which one. An empty list gives undefined and no card.
  const unusual = unusualCategories(transactions, month, resolved)[0];
  if (unusual) cards.push(unusualCard(unusual, ym, categoriesById));
  const forecast = monthForecast(transactions, resolved);
  // The card can be missing for two reasons: there is no forecast at all, or forecastCard finds it
  // too close to last month.
  const forecastShown = forecast ? forecastCard(forecast, ym) : null;
  if (forecastShown) cards.push(forecastShown);
  const recurring = findRecurring(transactions, resolved)[0];
  if (recurring) cards.push(recurringCard(recurring));
  const weekday = topWeekday(transactions, resolved);
  if (weekday) cards.push(weekdayCard(weekday, ym));
  return cards;
}
