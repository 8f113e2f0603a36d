
import {
  type Category,
  type Transaction,
  type Wallet,
  instantMs,
  type CurrencyCode,
  type FxRateMap,
} from '@/core/domain';

export type ChatToolContext = {
  /** Confirmed, not deleted transactions, newest first. */
  transactions: readonly Transaction[];
  /** Live categories of both kinds, in list order. */
  categories: readonly Category[];
  /** Live wallets, in list order. */
  wallets: readonly Wallet[];
  rates: FxRateMap | null;
  homeCurrency: CurrencyCode;
  /** 1 for Monday, 0 for Sunday. */
  weekStartsOn: number;
  /** The time of the question; only the system prompt reads it. */
  now?: Date;
};

/** A transaction chosen by a call, with its amount in minor units of the home currency. */
export type SelectedRow = { tx: Transaction; home: number };

/** The local moment of a transaction. */
export function occurredDate(tx: Pick<Transaction, 'occurredAt'>): Date {
  return new Date(instantMs(tx.occurredAt) ?? NaN);
}

/** Minor units of the home currency as the plain major-unit number the model reads. */
export function toMajor(minor: number): number {
  return minor / 100;
}
