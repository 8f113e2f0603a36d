// The records of the five row tables, as the whole app reads them. The storage schema (core/data)
// lists their columns; these are the shapes.
import type { CurrencyCode } from './currencies';

export type TransactionType = 'expense' | 'income' | 'transfer';

export type TransactionSource = 'manual' | 'text' | 'voice' | 'receipt' | 'shortcut' | 'notification' | 'import';

/**
 * Reports count confirmed rows only; a pending expense adds to neither totals nor counts.
 */
export type TransactionStatus = 'confirmed' | 'pending';

export type CategoryKind = 'expense' | 'income';

export type ShapeKind = 'dot' | 'triangle' | 'square';

/** The four fields every row table starts with. */
export type BaseRow = {
  id: string;
  createdAt: string;
  updatedAt: string;
  /**
   * A flag on a row that still exists, so code that reads rows has to filter it out, as the report
   * does.
   */
  deleted: boolean;
};

export type Transaction = BaseRow & {
  type: TransactionType;
  /**
   * In minor units of the row's currency: £10 is 1000.
   */
  amountMinor: number;
  currency: CurrencyCode;
  originalAmountMinor: number | null;
  originalCurrency: CurrencyCode | null;
  toAmountMinor: number | null;
  /**
   * Null means no category; a report gathers such expenses in a line of their own.
   */
  categoryId: string | null;
  walletId: string;
  toWalletId: string | null;
  merchant: string | null;
  note: string | null;
  /**
   * An ISO instant, with or without milliseconds. Parse it before comparing, because the two forms
   * do not sort correctly as text.
   */
  occurredAt: string;
  source: TransactionSource;
  status: TransactionStatus;
  rawText: string | null;
  tripId: string | null;
};

export type Category = BaseRow & {
  name: string;
  icon: string;
  color: string;
  shape: ShapeKind;
  kind: CategoryKind;
  isCustom: boolean;
  sortOrder: number;
};

export type Wallet = BaseRow & {
  name: string;
  icon: string;
  color: string;
  currency: CurrencyCode;
  initialBalanceMinor: number;
  sortOrder: number;
};

export type MerchantRule = BaseRow & {
  merchantKey: string;
  displayName: string;
  categoryId: string;
};

export type Trip = BaseRow & {
  name: string;
  startDate: string;
  endDate: string | null;
  startTime: string | null;
  endTime: string | null;
};
