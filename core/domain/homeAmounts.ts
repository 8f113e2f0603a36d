// Amounts in the home currency: each transaction on its own, converted with the pound-based rates and
// rounded exactly (half up), or null when its currency has no usable rate; and their sums.
import type { Transaction } from './rows';
import type { CurrencyCode } from './currencies';
import { decimalRatio, invertRatio, type Ratio, scaleRoundHalfUp } from './exactMath';
import type { FxRateMap } from './fx';
import { type LeftOut, leftOutBuilder } from './leftOut';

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
  /** The amounts left out, summed in their own currency, in the order of missingRates. */
  leftOut: LeftOut[];
};

/** Collects a home total one priced amount at a time. */
export type HomeTotalBuilder = {
  /** One amount in its own currency and its home price, null when it had no usable rate. */
  add(currency: CurrencyCode, amountMinor: number, homeMinor: number | null, home: CurrencyCode): void;
  result(): HomeTotal;
};

export function homeTotalBuilder(): HomeTotalBuilder {
  let amountMinor = 0;
  let approximate = false;
  const missing = leftOutBuilder();
  return {
    add(currency, original, homeMinor, home) {
      if (homeMinor === null) {
        missing.add(currency, original);
        return;
      }
      amountMinor += homeMinor;
      if (currency !== home) approximate = true;
    },
    result: () => {
      const leftOut = missing.result();
      return { amountMinor, approximate, missingRates: leftOut.map((entry) => entry.currency), leftOut };
    },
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
