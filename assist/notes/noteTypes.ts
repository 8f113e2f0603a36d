// The records of note and receipt reading: what the readers are given, what
// they produce, and what saving a checked list gives back.
import type { Category, MerchantRule, Transaction, TransactionType } from '@/core/domain/rows';
import type { CurrencyCode } from '@/core/domain/currencies';

/** The longest note sent, in UTF-16 code units; the type-it box keeps to it too. */
export const MAX_TEXT_LENGTH = 500;
/** At most this many entries of an answer's item list are read. */
export const MAX_ITEMS = 20;

export const MERCHANT_LIMIT = 80;
export const NOTE_LIMIT = 200;

export type ParseContext = {
  /** The user's categories; deleted ones are ignored wherever they appear. */
  categories: readonly Category[];
  /** Used when the answer names no supported currency. */
  defaultCurrency: CurrencyCode;
  /** The currencies the person usually uses, listed in the prompt. */
  currencies: readonly CurrencyCode[];
  /** The learned merchant rule of a merchant key, or null. */
  findRule: (key: string) => Promise<MerchantRule | null>;
  /** The moment the note is read against; the current time when absent. */
  now?: Date;
  /** The zone name written into the prompt; the device's when absent. */
  timeZone?: string;
};

export type ParsedItem = {
  type: Extract<TransactionType, 'expense' | 'income'>;
  /** Minor units; 0 when no amount was read. */
  amountMinor: number;
  currency: CurrencyCode;
  merchant: string | null;
  /** Only a live category of the item's kind. */
  categoryId: string | null;
  /** ISO 8601 UTC text with milliseconds. */
  occurredAt: string;
  note: string | null;
};

export type SaveParsedResult = {
  /** Confirmed rows, in item order. */
  saved: Transaction[];
  /** Pending rows, in item order. */
  toReview: Transaction[];
};
