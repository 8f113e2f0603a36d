// Sums of transactions in the home currency.
import type { Transaction, TransactionType } from './rows';
import type { CurrencyCode } from './currencies';
import { mulDivRoundHalfUp } from './exactMath';
import type { FxRateMap } from './fx';
import {
  type Countable,
  counts,
  type HomeTotal,
  homePricer,
  homeTotalBuilder,
  isCountableExpense,
  type Priced,
} from './homeAmounts';
import { boundaries, slotOf } from './instantWindows';
import type { Period } from './periods';

export type { HomeTotal } from './homeAmounts';

/** The home total of every given transaction, whatever its type, status or deletion; each conversion is rounded on its own. */
export function totalInHome(
  transactions: readonly Priced[],
  rates: FxRateMap | null = null,
  home: CurrencyCode = 'GBP',
): HomeTotal {
  const price = homePricer(rates, home);
  const total = homeTotalBuilder();
  for (const tx of transactions) total.add(tx.currency, tx.amountMinor, price(tx.amountMinor, tx.currency), home);
  return total.result();
}

/** The transactions that enter totals: not deleted and confirmed, in the given order. */
export function countable<T extends Countable>(transactions: readonly T[]): T[] {
  return transactions.filter(counts);
}

/** The home total of the countable transactions of one type. */
export function sumByType(
  transactions: readonly (Priced & Countable & Pick<Transaction, 'type'>)[],
  type: TransactionType,
  rates: FxRateMap | null = null,
  home: CurrencyCode = 'GBP',
): HomeTotal {
  const price = homePricer(rates, home);
  const total = homeTotalBuilder();
  for (const tx of transactions) {
    if (tx.type === type && counts(tx)) total.add(tx.currency, tx.amountMinor, price(tx.amountMinor, tx.currency), home);
  }
  return total.result();
}

type Dated = Countable & Pick<Transaction, 'type' | 'occurredAt'>;

/** The countable expenses whose occurredAt lies in the period, in the given order. */
export function expensesIn<T extends Dated>(transactions: readonly T[], period: Period): T[] {
  const window = boundaries([period.start, period.end]);
  return transactions.filter((tx) => isCountableExpense(tx) && slotOf(tx.occurredAt, window) === 0);
}

/** Whole percent change of current against previous, rounded exactly (half up); null when previous is 0. */
export function percentChange(current: number, previous: number): number | null {
  if (previous === 0) return null;
  return mulDivRoundHalfUp(current - previous, 100, previous);
}
