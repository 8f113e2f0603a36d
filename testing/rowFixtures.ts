// Small complete rows for storage tests; pass only the fields a test is about.
import type { Category, Transaction, Trip, Wallet } from '@/core/domain/rows';

/**
 * Creation and update times are equal by default, so a test that compares them must pass its own.
 */
const T0 = '2025-01-01T00:00:00.000Z';

/**
 * The spread comes last, so a passed field wins, even an explicit null or undefined. The id is
 * fixed: two rows from bare calls share 'tx-1'.
 */
export function txRow(fields: Partial<Transaction> = {}): Transaction {
  return {
    id: 'tx-1',
    createdAt: T0,
    updatedAt: T0,
    deleted: false,
    type: 'expense',
    amountMinor: 1250,
    currency: 'GBP',
    originalAmountMinor: null,
    originalCurrency: null,
    toAmountMinor: null,
    categoryId: 'cat_food',
    walletId: 'wallet_cash',
    toWalletId: null,
    merchant: 'Tesco',
    note: null,
    occurredAt: '2025-03-10T12:00:00.000Z',
    source: 'manual',
    status: 'confirmed',
    rawText: null,
    tripId: null,
    ...fields,
  };
}

/**
 * The default id is not the 'cat_food' that txRow points at; pass an id to link the two.
 */
export function categoryRow(fields: Partial<Category> = {}): Category {
  return {
    id: 'cat-1',
    createdAt: T0,
    updatedAt: T0,
    deleted: false,
    name: 'Coffee',
    icon: 'coffee',
    color: '#d97757',
    shape: 'dot',
    kind: 'expense',
    isCustom: true,
    sortOrder: 0,
    ...fields,
  };
}

/**
 * Likewise, txRow's 'wallet_cash' does not match this default id.
 */
export function walletRow(fields: Partial<Wallet> = {}): Wallet {
  return {
    id: 'wallet-1',
    createdAt: T0,
    updatedAt: T0,
    deleted: false,
    name: 'Card',
    icon: 'credit-card',
    color: '#6a9bcc',
    currency: 'GBP',
    initialBalanceMinor: 0,
    sortOrder: 0,
    ...fields,
  };
}

/**
 * A default transaction has a null tripId, so it joins this trip only when given 'trip-1'.
 */
export function tripRow(fields: Partial<Trip> = {}): Trip {
  return {
    id: 'trip-1',
    createdAt: T0,
    updatedAt: T0,
    deleted: false,
    name: 'Lisbon',
    startDate: '2025-03-01',
    endDate: null,
    startTime: null,
    endTime: null,
    ...fields,
  };
}

/** A transaction record without id and timestamps, for a repository upsert; wallet Cash and category Food by default. */
export function txDraft(fields: Partial<Transaction> = {}): Omit<Transaction, 'id' | 'createdAt' | 'updatedAt'> {
  // Taking the three fields out leaves them off the rest, even when the caller passed them: { id:
  // 'x', note: 'n' } keeps only the note.
  const { id, createdAt, updatedAt, ...rest } = txRow({ walletId: 'wallet_cash', categoryId: 'cat_food', ...fields });
  void id;
  void createdAt;
  void updatedAt;
  return rest;
}
