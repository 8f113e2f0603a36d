// The countable expenses of a run of periods, each placed in its period and priced once. Periods that
// follow one another (each ending where the next starts) are told apart in one pass with a binary
// search over their boundaries; any other run is checked period by period.
import type { Transaction } from './rows';
import { type HomePricer, isCountableExpense } from './homeAmounts';
import { boundaries, type Boundaries, slotOf } from './instantWindows';
import { inPeriod, type Period } from './periods';
import type { PricedRows } from './pricedRows';

/** Boundaries of contiguous slots (each ending where the next starts), or null. */
export function contiguous(slots: readonly { start: Date; end: Date }[]): Boundaries | null {
  if (slots.length === 0) return null;
  for (let i = 1; i < slots.length; i += 1) {
    if (slots[i].start.getTime() !== slots[i - 1].end.getTime()) return null;
  }
  return boundaries([...slots.map((s) => s.start), slots[slots.length - 1].end]);
}

/** The countable expenses of each period with their home prices, in the order of the list. */
export function slotExpenses<T extends Transaction>(
  transactions: readonly T[],
  periods: readonly Period[],
  price: HomePricer,
): PricedRows<T>[] {
  const slots: PricedRows<T>[] = periods.map(() => ({ rows: [], home: [] }));
  const chain = contiguous(periods);
  if (chain) {
    for (const tx of transactions) {
      if (!isCountableExpense(tx)) continue;
      const slot = slotOf(tx.occurredAt, chain);
      if (slot < 0) continue;
      const list = slots[slot];
      list.rows.push(tx);
      list.home.push(price(tx.amountMinor, tx.currency));
    }
    return slots;
  }
  for (const tx of transactions) {
    if (!isCountableExpense(tx)) continue;
    // Periods that overlap each keep the expense.
    periods.forEach((p, k) => {
      if (!inPeriod(tx.occurredAt, p)) return;
      slots[k].rows.push(tx);
      slots[k].home.push(price(tx.amountMinor, tx.currency));
    });
  }
  return slots;
}
