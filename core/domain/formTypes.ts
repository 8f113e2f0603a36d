// The records of the transaction editor: the form it edits and the row it becomes.
import type { BaseRow, Category, Transaction, TransactionType, Wallet } from './rows';
import type { CurrencyCode } from './currencies';
import type { FxRates } from './fx';

/** The editor's state; never a stored row. */
export type TransactionForm = {
  type: TransactionType;
  /** The amount as typed, in `currency`; "" when empty. */
  amountText: string;
  /** The currency the amount is entered in. */
  currency: CurrencyCode;
  /** Always null for transfers. */
  categoryId: string | null;
  /** Paid from (expense, transfer) or into (income). */
  walletId: string | null;
  /** Destination of a transfer. */
  toWalletId: string | null;
  /** ISO 8601 text. */
  occurredAt: string;
  merchant: string;
  note: string;
  /** Amount in the wallet's currency as typed, or null when none typed (then it is converted). */
  walletAmountText: string | null;
  /** Amount received by a transfer's destination wallet as typed, or null when none typed. */
  toAmountText: string | null;
  /** Set on a form of a stored transaction, and by the trip picker; absent on a new form. */
  tripId?: string | null;
};

/** What `settle`, `formProblems` and `formToDraft` need from outside. */
export type MoneyContext = {
  /** The currency of a wallet, or nothing when there is no such wallet. */
  walletCurrency: (walletId: string) => CurrencyCode | null | undefined;
  /** The cached rates map, or null. */
  rates: FxRates['rates'] | null;
};

/** The entered amount settled in the chosen wallets' currencies. */
export type Settlement = {
  walletCurrency: CurrencyCode;
  walletConverted: boolean;
  /** Null when it had to be converted and a rate is missing. */
  walletAmountMinor: number | null;
  walletAuto: boolean;
  toCurrency: CurrencyCode | null;
  toConverted: boolean;
  toAmountMinor: number | null;
  toAuto: boolean;
};

/** The record the transactions repository stores for a form: a transaction without its stored fields. */
export type TransactionDraft = Omit<Transaction, keyof BaseRow | 'walletId' | 'tripId'> & {
  /** Absent for a new transaction. */
  id?: string;
  walletId: string | null;
  /** Absent for a new form without a trip: the repository tags the expense itself. */
  tripId?: string | null;
};

/** Prefill texts of a new transaction, from route parameters or a repeat suggestion. */
export type PrefillParams = {
  amount?: string;
  merchant?: string;
  category?: string;
  wallet?: string;
  type?: string;
  note?: string;
  currency?: string;
  source?: string;
};

/** What `newForm` needs besides the prefill. */
export type NewFormContext = {
  categories: readonly Category[];
  wallets: readonly Wallet[];
  /** The editor passes the last-used wallet. */
  defaultWalletId: string | null;
  entryCurrencies: readonly CurrencyCode[];
  defaultCurrency: CurrencyCode;
  /** The current time when absent. */
  now?: Date;
};
