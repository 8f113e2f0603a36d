// Rows and figures shared by the benchmarks.
import type { Transaction } from '../core/data/schema';

const YEAR_START = Date.UTC(2025, 0, 1);
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;
const CATEGORIES = ['cat_food', 'cat_groceries', 'cat_transport', 'cat_bills', 'cat_other'];

/** Expenses spread evenly over 2025: every 50th deleted, every 7th in euros. */
export function makeYearOfRows(count: number): Transaction[] {
  const rows: Transaction[] = [];
  for (let i = 0; i < count; i += 1) {
    const at = new Date(YEAR_START + Math.floor((i * YEAR_MS) / count)).toISOString();
    rows.push({
      id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      createdAt: at,
      updatedAt: at,
      deleted: i % 50 === 0,
      type: 'expense',
      amountMinor: 100 + (i % 9000),
      currency: i % 7 === 0 ? 'EUR' : 'GBP',
      originalAmountMinor: null,
      originalCurrency: null,
      toAmountMinor: null,
      categoryId: CATEGORIES[i % CATEGORIES.length],
      walletId: 'wallet_cash',
      toWalletId: null,
      merchant: `Shop ${i % 300}`,
      note: i % 3 === 0 ? 'lunch with friends' : null,
      occurredAt: at,
      source: 'manual',
      status: 'confirmed',
      rawText: null,
      tripId: null,
    });
  }
  return rows;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
