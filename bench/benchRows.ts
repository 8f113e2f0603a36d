// Rows and figures shared by the benchmarks.
import type { Category, MerchantRule, Transaction, Trip, Wallet } from '@/core/domain/rows';
import type { TableSet } from '@/io/backup/backupFile';

const YEAR_START = Date.UTC(2025, 0, 1);
/**
 * 2025 has 365 days, so an offset of i * YEAR_MS / count with i below count stays inside the year.
 */
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;
const OLD_STAMP = '2024-06-01T00:00:00.000Z';
const CATEGORIES = ['cat_food', 'cat_groceries', 'cat_transport', 'cat_bills', 'cat_other'];

/** Expenses spread evenly over 2025: every 50th deleted, every 7th in euros. */
export function makeYearOfRows(count: number): Transaction[] {
  const rows: Transaction[] = [];
  for (let i = 0; i < count; i += 1) {
    // With a count of 365 the rows fall exactly one day apart. Multiplying before dividing keeps
    // the step exact: even 200,000 rows reach only about 6.3e15, below the largest safe integer.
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
  // Sorts a copy, so callers can still print their timings in round order. The comparator is
  // needed because the default sort compares numbers as text. An even count gives the upper middle
  // value, so [1, 2, 3, 4] gives 3, and an empty list gives undefined.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The prefix must be a single digit to keep the first group at eight characters. A different digit
 * for each table keeps ids distinct across tables.
 */
function uuid(prefix: number, i: number): string {
  return `0000000${prefix}-0000-4000-8000-${String(i).padStart(12, '0')}`;
}

/** Every table of a full database: 20 categories, 5 wallets (one in euros), 300 rules, 20 trips and count
 * transactions over 2025 with transfers, income, deleted and pending rows, euro and baht amounts. */
export function makeDataSet(count: number): TableSet {
  const base = { createdAt: OLD_STAMP, updatedAt: OLD_STAMP, deleted: false };
  // The split matters further down: indexes 0 to 14 are expense categories and 15 to 19 income,
  // and the rules and transactions pick by those positions.
  const categories: Category[] = Array.from({ length: 20 }, (_, i) => ({
    ...base,
    id: uuid(1, i),
    name: `Category ${i}`,
    icon: 'tag-outline',
    color: '#d97757',
    shape: 'dot',
    kind: i < 15 ? 'expense' : 'income',
    isCustom: true,
    sortOrder: i,
  }));
  const wallets: Wallet[] = Array.from({ length: 5 }, (_, i) => ({
    ...base,
    id: uuid(2, i),
    name: `Wallet ${i}`,
    icon: 'wallet-outline',
    color: '#6a9bcc',
    currency: i === 1 ? 'EUR' : 'GBP',
    initialBalanceMinor: 0,
    sortOrder: i,
  }));
  // The keys are the lower-cased forms of the "Shop 0" to "Shop 299" merchants used below. The
  // modulo 15 keeps every rule on an expense category.
  const merchantRules: MerchantRule[] = Array.from({ length: 300 }, (_, i) => ({
    ...base,
    id: uuid(3, i),
    merchantKey: `shop ${i}`,
    displayName: `Shop ${i}`,
    categoryId: categories[i % 15].id,
  }));
  // Months repeat after twelve, so trips 0 and 12 both run from 1 to 5 January.
  const trips: Trip[] = Array.from({ length: 20 }, (_, i) => ({
    ...base,
    id: uuid(4, i),
    name: `Trip ${i}`,
    startDate: `2025-${String((i % 12) + 1).padStart(2, '0')}-01`,
    endDate: `2025-${String((i % 12) + 1).padStart(2, '0')}-05`,
    startTime: null,
    endTime: null,
  }));
  const transactions: Transaction[] = [];
  for (let i = 0; i < count; i += 1) {
    const at = new Date(YEAR_START + Math.floor((i * YEAR_MS) / count)).toISOString();
    // Multiples of 25 end in 0 or 5, so a transfer never meets the income test, which needs an
    // index ending in 3. They are also multiples of 5, so each transfer goes from wallet 0 to
    // wallet 1, the euro one.
    const transfer = i % 25 === 0;
    // Row 13 is income in category 18 and wallet 3. Row 25 is a transfer of 125 that arrives as
    // 115, with no category or merchant. Deleted rows are those with remainder 1 by 50, so
    // transfers are never among them.
    transactions.push({
      id: uuid(5, i),
      createdAt: at,
      updatedAt: at,
      deleted: i % 50 === 1,
      type: transfer ? 'transfer' : i % 10 === 3 ? 'income' : 'expense',
      amountMinor: 100 + (i % 9000),
      currency: i % 7 === 0 ? 'EUR' : 'GBP',
      originalAmountMinor: i % 11 === 0 ? 120 + (i % 50) : null,
      originalCurrency: i % 11 === 0 ? 'THB' : null,
      toAmountMinor: transfer ? 90 + (i % 9000) : null,
      categoryId: transfer ? null : categories[i % 10 === 3 ? 15 + (i % 5) : i % 15].id,
      walletId: wallets[i % 5].id,
      toWalletId: transfer ? wallets[(i + 1) % 5].id : null,
      merchant: transfer ? null : `Shop ${i % 300}`,
      note: i % 3 === 0 ? 'lunch with friends, “as usual”' : null,
      occurredAt: at,
      source: 'manual',
      status: i % 40 === 7 ? 'pending' : 'confirmed',
      rawText: null,
      tripId: null,
    });
  }
  return { transactions, categories, wallets, merchantRules, trips };
}
