// Rows beside their home prices, and the home total of such a list. The report prices each expense once
// and hands the two lists on together, so every figure built from them agrees on what each row is worth.
import type { CurrencyCode } from './currencies';
import { type HomePricer, type HomeTotal, homeTotalBuilder, type Priced } from './homeAmounts';

/** rows[i] is worth home[i] in the home currency, null when its currency has no usable rate. */
export type PricedRows<T extends Priced> = { rows: T[]; home: (number | null)[] };

export function priceRows<T extends Priced>(rows: T[], price: HomePricer): PricedRows<T> {
  return { rows, home: rows.map((tx) => price(tx.amountMinor, tx.currency)) };
}

export function homeTotalOf(list: PricedRows<Priced>, home: CurrencyCode): HomeTotal {
  const total = homeTotalBuilder();
  list.rows.forEach((tx, i) => total.add(tx.currency, tx.amountMinor, list.home[i], home));
  return total.result();
}
