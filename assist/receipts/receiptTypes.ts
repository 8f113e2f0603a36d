// The records of receipt reading.
import type { CurrencyCode } from '@/core/domain/currencies';

/** The time limit of one receipt request, per attempt. */
export const RECEIPT_TIMEOUT_MS = 45_000;
/** At most this many lines of an answer are read. */
export const MAX_RECEIPT_LINES = 60;

export const LINE_NAME_LIMIT = 60;
export const CURRENCY_CODE_LIMIT = 8;
/** A summary line lists at most this many receipt lines. */
export const SUMMARY_LINES = 20;

/** One bought line. */
export type ReceiptLine = {
  /** At most 60 characters; "Item" when the answer gave none. */
  name: string;
  /** Non-zero; negative for a discount. */
  amountMinor: number;
  /** A live expense category, or null. */
  categoryId: string | null;
};

/** A validated receipt. */
export type ScannedReceipt = {
  merchant: string | null;
  /** ISO 8601 UTC text. */
  occurredAt: string;
  /** Null when the receipt names a code the app does not support. */
  currency: CurrencyCode | null;
  /** The code as read, trimmed, cut to 8 characters and upper-cased; null when none was given. */
  currencyCode: string | null;
  /** What was paid, in minor units; 0 when it could not be worked out. */
  totalMinor: number;
  /** A live expense category, or null. */
  categoryId: string | null;
  lines: ReceiptLine[];
};

export type ReceiptMode = 'one' | 'split';
