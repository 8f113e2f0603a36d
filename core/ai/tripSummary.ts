// The AI trip summary: the numbers sent to Gemini, the request built from
// them, the check of the answer, and the bookkeeping of the stored summary.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';

import { AiError } from './aiError';
import type { GeminiJsonRequest } from './geminiTypes';
import { isRecord } from './json';
import type { Category, Trip } from '@/core/domain/rows';
import { tripEndKey } from '@/core/domain/tripKeys';
import type { CurrencyCode } from '@/core/domain/currencies';
import { dayOf } from '@/core/domain/tripDays';
import type { TripReport } from '@/core/domain/tripReport';
import { lookup } from '@/core/data';

export type TripSummaryPayload = {
  trip: string;
  from: string;
  to: string;
  over: boolean;
  currency: string;
  days: number;
  total: number;
  dailyAverage: number;
  numberOfExpenses: number;
  byCategory: { category: string; total: number; sharePercent: number }[];
  paidIn: { currency: string; amount: number }[];
  busiestDay: { date: string; total: number } | null;
};

export type TripSummaryOptions = {
  /** The current moment; now when absent. */
  now?: Date;
  /** "GBP" when absent. */
  homeCurrency?: CurrencyCode;
};

const NAME_LIMIT = 60;
const CATEGORY_LINES = 10;
const PARAGRAPH_MIN = 20;
const PARAGRAPH_LIMIT = 900;

/** The first `n` characters of a text, never splitting a character in two. */
function firstChars(text: string, n: number): string {
  return Array.from(text).slice(0, n).join('');
}

function major(minor: number): number {
  return minor / 100;
}

/** The category's name, or "Other"; only the map's own entries count (an id such as "constructor" is no name). */
function categoryName(
  categoriesById: Readonly<Record<string, Pick<Category, 'name'> | undefined>>,
  categoryId: string,
): string {
  const category = Object.prototype.hasOwnProperty.call(categoriesById, categoryId)
    ? lookup(categoriesById, categoryId)
    : undefined;
  return typeof category?.name === 'string' ? category.name : 'Other';
}

function withOptionalTime(day: string, time: string | null): string {
  return time ? `${day} ${time}` : day;
}

export function tripSummaryPayload(
  trip: Trip,
  report: TripReport,
  categoriesById: Readonly<Record<string, Pick<Category, 'name'> | undefined>>,
  options: TripSummaryOptions = {},
): TripSummaryPayload {
  const now = options.now ?? new Date();
  const end = tripEndKey(trip);
  const nowKey = isValid(now) ? format(now, 'yyyy-MM-dd HH:mm') : '';

  let busiest: { day: string; amountMinor: number } | null = null;
  for (const line of report.byDay) {
    if (line.amountMinor > 0 && (busiest === null || line.amountMinor > busiest.amountMinor)) busiest = line;
  }

  return {
    trip: firstChars(trip.name, NAME_LIMIT),
    from: withOptionalTime(trip.startDate, trip.startTime),
    to: trip.endDate == null ? dayOf(now) : withOptionalTime(trip.endDate, trip.endTime),
    over: end !== null && end < nowKey,
    currency: options.homeCurrency ?? 'GBP',
    days: report.days,
    total: major(report.totalMinor),
    dailyAverage: major(report.dailyAverageMinor),
    numberOfExpenses: report.count,
    byCategory: report.byCategory.slice(0, CATEGORY_LINES).map((line) => ({
      category: line.categoryId === null ? 'Uncategorised' : categoryName(categoriesById, line.categoryId),
      total: major(line.amountMinor),
      sharePercent: Math.round(line.share * 100),
    })),
    paidIn: report.byCurrency.map((line) => ({ currency: line.currency, amount: major(line.amountMinor) })),
    busiestDay: busiest === null ? null : { date: busiest.day, total: major(busiest.amountMinor) },
  };
}

/** The prompt and answer schema of the trip summary; the caller adds the rest. */
export function tripSummaryRequest(payload: TripSummaryPayload): Pick<GeminiJsonRequest, 'prompt' | 'schema'> {
  const prompt = [
    'Write ONE short, friendly paragraph (3–4 sentences, British English) summing up the spending on this trip for a personal expense app.',
    'Use only these numbers; mention the total, the daily average, where most money went and anything notable (busiest day, currencies).',
    payload.over ? 'The trip is over.' : 'The trip is still going — say "so far".',
    'No lists, no headings, no advice unless something stands out.',
    `Data: ${JSON.stringify(payload)}`,
  ].join('\n');
  return {
    prompt,
    schema: {
      type: 'object',
      properties: { paragraph: { type: 'string' } },
      required: ['paragraph'],
    },
  };
}

/** The summary paragraph of Gemini's answer, trimmed and cut to 900 characters. */
export function validateTripSummary(data: unknown): string {
  const paragraph = isRecord(data) ? data.paragraph : undefined;
  const text = typeof paragraph === 'string' ? paragraph.trim() : '';
  if (Array.from(text).length < PARAGRAPH_MIN) {
    throw new AiError('badResponse', { detail: 'the summary was empty' });
  }
  return firstChars(text, PARAGRAPH_LIMIT);
}

/** The device entry that holds a trip's stored summary. */
export function tripSummaryKey(tripId: string): string {
  return `tripSummary:${tripId}`;
}

/** The numbers a stored summary was written from, compared as text. */
export function tripFingerprint(payload: TripSummaryPayload): string {
  const number = (n: number) => JSON.stringify(n);
  return [
    number(payload.total),
    number(payload.numberOfExpenses),
    payload.from,
    payload.to,
    payload.byCategory.map((line) => number(line.total)).join(','),
  ].join('|');
}
