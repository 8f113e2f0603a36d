// What a total left out for want of an exchange rate, and how every total says so: "≈" in front when
// anything was converted or left out, the conversion note only when something was converted, and a
// line naming what is missing.
import type { CurrencyCode } from './currencies';
import { formatMoney } from './money';

/** Money a total could not include: the sum, in its own currency, of the amounts that had no usable rate. */
export type LeftOut = { currency: CurrencyCode; amountMinor: number };

/** What any total needs for its marks: whether it converted, and what it left out. */
export type TotalCoverage = { approximate: boolean; leftOut: readonly LeftOut[] };

/** Collects left-out amounts, one entry per currency in the order first met. */
export type LeftOutBuilder = { add(currency: CurrencyCode, amountMinor: number): void; result(): LeftOut[] };

export function leftOutBuilder(): LeftOutBuilder {
  const sums = new Map<CurrencyCode, number>();
  return {
    add(currency, amountMinor) {
      sums.set(currency, (sums.get(currency) ?? 0) + amountMinor);
    },
    result: () => [...sums].map(([currency, amountMinor]) => ({ currency, amountMinor })),
  };
}

/** The lists as one, amounts of a currency added up, currencies in the order first met. */
export function mergeLeftOut(...lists: readonly (readonly LeftOut[])[]): LeftOut[] {
  const merged = leftOutBuilder();
  for (const list of lists) for (const entry of list) merged.add(entry.currency, entry.amountMinor);
  return merged.result();
}

/** "≈" goes in front of a total that converted an amount or left one out. */
export function showsApproximate(total: TotalCoverage): boolean {
  return total.approximate || total.leftOut.length > 0;
}

function joined(parts: readonly string[], last: string): string {
  if (parts.length <= 1) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} ${last} ${parts[parts.length - 1]}`;
}

/** "$30.00 not included — no USD rate yet", or null when nothing was left out. */
export function missingRatesLine(leftOut: readonly LeftOut[]): string | null {
  if (leftOut.length === 0) return null;
  const amounts = joined(
    leftOut.map((entry) => formatMoney(entry.amountMinor, entry.currency)),
    'and',
  );
  const codes = joined(
    leftOut.map((entry) => entry.currency),
    'or',
  );
  return `${amounts} not included — no ${codes} rate yet`;
}
