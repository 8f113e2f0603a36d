// The lookups both workbooks read, and the names they show for a row's category and wallets.
import type { Category, Wallet } from '@/core/domain/rows';

export type WorkbookLookups = {
  /** Every category by id, soft-deleted ones included. */
  readonly categoriesById: Readonly<Record<string, Category>>;
  /** Every wallet by id, soft-deleted ones included. */
  readonly walletsById: Readonly<Record<string, Wallet>>;
};

export const UNKNOWN = 'Unknown';
export const UNCATEGORISED = 'Uncategorised';
