// Pound-based exchange rates: reading the rates service's answer, deciding when the cached rates are
// stale, converting minor units between currencies and the texts shown beside converted amounts.
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';

import { CURRENCIES, CURRENCY_INFO, type CurrencyCode } from './currencies';
import { isDayKey, noonOfDayKey } from './dayKeys';
import { decimalRatio, invertRatio, mulRatio, powerOfTen, scaleRoundHalfUp } from './exactMath';
import { parseIsoInstant } from './isoTime';

/** Units of each currency per 1 pound. */
export type FxRateMap = Readonly<Partial<Record<CurrencyCode, number>>>;

/** The cached rates record (key-value entry "fxRateCache"). */
export type FxRates = {
  /** The service's date of the rates, "yyyy-MM-dd". */
  readonly date: string;
  readonly base: 'GBP';
  /** GBP first with 1, then the other codes in table order, each only when the service gave a usable rate. */
  readonly rates: FxRateMap;
  /** When the answer was read, ISO 8601 UTC with milliseconds. */
  readonly fetchedAt: string;
};

/** An amount converted into the user's second (or home) currency, with the texts shown beside it. */
export type Conversion = {
  amountMinor: number;
  currency: CurrencyCode;
  /** The pair's rate text ("1 £ = 44.12 ฿"), or null. */
  rateText: string | null;
  /** The rates date as "d MMM" ("7 Mar"). */
  dateText: string;
};

export const FX_ATTRIBUTION = 'Rates: European Central Bank via Frankfurter';

/** Age in hours after which cached rates are stale. */
export const FX_REFRESH_HOURS = 6;

const REFRESH_MS = FX_REFRESH_HOURS * 60 * 60 * 1000;

export const UNEXPECTED_FX_RESPONSE = 'Unexpected exchange-rate response';

/** The 29 codes asked of the rates service, in table order. */
export const FX_SYMBOLS: readonly CurrencyCode[] = Object.freeze(CURRENCIES.filter((code) => code !== 'GBP'));

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Turns the rates service's decoded answer into a rates record. Only a pound-based answer with a real
 * "yyyy-MM-dd" date and at least one usable foreign rate is accepted.
 */
export function parseFrankfurter(answer: unknown, now: Date = new Date()): FxRates {
  if (!isRecord(answer) || answer.base !== 'GBP' || !isDayKey(answer.date) || !isRecord(answer.rates)) {
    throw new Error(UNEXPECTED_FX_RESPONSE);
  }
  const given = answer.rates;
  const rates: Partial<Record<CurrencyCode, number>> = { GBP: 1 };
  let foreign = 0;
  for (const code of FX_SYMBOLS) {
    const rate = given[code];
    if (typeof rate === 'number' && Number.isFinite(rate) && rate > 0) {
      rates[code] = rate;
      foreign += 1;
    }
  }
  if (foreign === 0) throw new Error(UNEXPECTED_FX_RESPONSE);
  return Object.freeze({
    date: answer.date,
    base: 'GBP',
    rates: Object.freeze(rates),
    fetchedAt: now.toISOString(),
  });
}

function readInstant(text: unknown): Date | null {
  const ms = typeof text === 'string' ? parseIsoInstant(text) : null;
  return ms === null ? null : new Date(ms);
}

/** True when the cached rates must be downloaded again. */
export function shouldRefresh(cache: FxRates | null | undefined, now: Date = new Date()): boolean {
  if (!cache) return true;
  if (Object.keys(cache.rates ?? {}).length <= 3) return true;
  const fetchedAt = readInstant(cache.fetchedAt);
  if (!fetchedAt || !isSameDay(fetchedAt, now)) return true;
  return now.getTime() - fetchedAt.getTime() >= REFRESH_MS;
}

function perPound(code: CurrencyCode, rates: FxRateMap | null | undefined): number | undefined {
  if (code === 'GBP') return 1;
  const rate = rates?.[code];
  return typeof rate === 'number' ? rate : undefined;
}

/**
 * amountMinor of one currency in minor units of another, through the pound; null when a rate is missing.
 * The result is the exact quotient (rates read as the decimals the service wrote) rounded half up.
 */
export function convert(
  amountMinor: number,
  from: CurrencyCode,
  to: CurrencyCode,
  rates: FxRateMap | null | undefined,
): number | null {
  if (from === to) return amountMinor;
  const fromRate = decimalRatio(perPound(from, rates) ?? NaN);
  const toRate = decimalRatio(perPound(to, rates) ?? NaN);
  if (!fromRate || !toRate) return null;
  const factor = mulRatio(
    mulRatio(invertRatio(fromRate), toRate),
    powerOfTen(CURRENCY_INFO[to].decimals - CURRENCY_INFO[from].decimals),
  );
  return scaleRoundHalfUp(amountMinor, factor);
}

function twoDecimals(minor: number, decimals: number): string {
  const cents =
    decimals >= 2 ? scaleRoundHalfUp(minor, powerOfTen(2 - decimals)) : minor * 10 ** (2 - decimals);
  const magnitude = Math.abs(cents);
  const sign = cents < 0 ? '-' : '';
  return `${sign}${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`;
}

/** "1 <from> = <value> <to>" with the two currencies' symbols and the value of one unit of from; or null. */
export function rateLabel(from: CurrencyCode, to: CurrencyCode, rates: FxRateMap | null | undefined): string | null {
  const one = 10 ** CURRENCY_INFO[from].decimals;
  const value = from === to ? one : convert(one, from, to, rates);
  if (value === null) return null;
  return `1 ${CURRENCY_INFO[from].symbol} = ${twoDecimals(value, CURRENCY_INFO[to].decimals)} ${CURRENCY_INFO[to].symbol}`;
}

/** The rate text of a pair, the currency worth more first ("1 £ = 44.12 ฿" for either order); or null. */
export function pairRateText(a: CurrencyCode, b: CurrencyCode, fx: FxRates | null | undefined): string | null {
  if (!fx || a === b) return null;
  const rateA = perPound(a, fx.rates) ?? Infinity;
  const rateB = perPound(b, fx.rates) ?? Infinity;
  return rateB < rateA ? rateLabel(b, a, fx.rates) : rateLabel(a, b, fx.rates);
}

/** The rates date as "d MMM" ("7 Mar"), the same in every time zone. */
export function rateDateText(fx: FxRates): string {
  // A record from older storage may carry a date that is no day; show it as it stands rather than fail.
  if (!isDayKey(fx.date)) return String(fx.date);
  return format(noonOfDayKey(fx.date), 'd MMM');
}

/**
 * The amount in the user's second currency, or in the home currency when it already is in the second one;
 * null when the second currency is off, no rates are cached, there is nothing to convert or a rate is missing.
 */
export function conversionFor(
  amountMinor: number,
  currency: CurrencyCode,
  secondary: CurrencyCode | null | undefined,
  fx: FxRates | null | undefined,
  home: CurrencyCode = 'GBP',
): Conversion | null {
  if (!fx || !secondary) return null;
  const target = currency === secondary ? home : secondary;
  if (target === currency) return null;
  const converted = convert(amountMinor, currency, target, fx.rates);
  if (converted === null) return null;
  return {
    amountMinor: converted,
    currency: target,
    rateText: pairRateText(currency, target, fx),
    dateText: rateDateText(fx),
  };
}
