// Amounts in the home currency: each transaction on its own, converted with the pound-based rates and
// rounded exactly (half up), or null when its currency has no usable rate; and their sums.
import type { Transaction } from '../data/schema';
import type { CurrencyCode } from './currencies';
import { decimalRatio, invertRatio, type Ratio, scaleRoundHalfUp } from './exactMath';
import type { FxRateMap } from './fx';

export type Priced = { readonly amountMinor: number; readonly currency: CurrencyCode };

/** A function giving an amount in home-currency minor units, null when it cannot be converted. */
export type HomePricer = (amountMinor: number, currency: CurrencyCode) => number | null;

export function homePricer(rates: FxRateMap | null | undefined, home: CurrencyCode): HomePricer {
  const perPound = new Map<string, Ratio | null>();
  return (amountMinor, currency) => {
    if (currency === home) return amountMinor;
    let factor = perPound.get(currency);
    if (factor === undefined) {
      const rate: unknown = rates ? rates[currency] : undefined;
      const ratio = typeof rate === 'number' ? decimalRatio(rate) : null;
      factor = ratio ? invertRatio(ratio) : null;
      perPound.set(currency, factor);
    }
    return factor === null ? null : scaleRoundHalfUp(amountMinor, factor);
  };
}

export type HomeTotal = {
  /** The sum in home-currency minor units. */
  amountMinor: number;
  /** True when at least one summed transaction was converted from another currency. */
  approximate: boolean;
  /** Currencies that had no usable rate, each once, in the order first met; their amounts are left out. */
  missingRates: CurrencyCode[];
};

/** Collects a home total one priced amount at a time. */
export type HomeTotalBuilder = {
  add(currency: CurrencyCode, homeMinor: number | null, home: CurrencyCode): void;
  result(): HomeTotal;
};

export function homeTotalBuilder(): HomeTotalBuilder {
  let amountMinor = 0;
  let approximate = false;
  const missing = new Set<CurrencyCode>();
  return {
    add(currency, homeMinor, home) {
      if (homeMinor === null) {
        missing.add(currency);
        return;
      }
      amountMinor += homeMinor;
      if (currency !== home) approximate = true;
    },
    result: () => ({ amountMinor, approximate, missingRates: [...missing] }),
  };
}

export type Countable = Pick<Transaction, 'deleted' | 'status'>;

/** Not deleted and confirmed: the transactions that enter totals. */
export function counts(tx: Countable): boolean {
  return !tx.deleted && tx.status === 'confirmed';
}

/** A countable expense; the report maths reads only these. */
export function isCountableExpense(tx: Countable & Pick<Transaction, 'type'>): boolean {
  return tx.type === 'expense' && counts(tx);
}
