// The transaction CSV: its columns, the formula-guarded field writer and the whole-file writer.
import { format } from 'date-fns/format';

import type { Category, Transaction, Trip, Wallet } from '@/core/domain/rows';
import { CURRENCY_INFO, isCurrency } from '@/core/domain/currencies';
import { lookup } from '@/core/domain/lookup';

/** The text of a transaction CSV file (UTF-8, byte-order mark, CRLF records). */
export type TransactionCsv = string;

export type CsvColumnKey =
  | 'date'
  | 'type'
  | 'amount'
  | 'currency'
  | 'paidAmount'
  | 'paidCurrency'
  | 'received'
  | 'category'
  | 'wallet'
  | 'toWallet'
  | 'merchant'
  | 'note'
  | 'source'
  | 'status'
  | 'id'
  | 'trip';

export type CsvColumn = { readonly key: CsvColumnKey; readonly heading: string };

/** The 16 columns in file order. */
export const CSV_COLUMNS: readonly CsvColumn[] = Object.freeze(
  (
    [
      ['date', 'Date'],
      ['type', 'Type'],
      ['amount', 'Amount'],
      ['currency', 'Currency'],
      ['paidAmount', 'Paid amount'],
      ['paidCurrency', 'Paid currency'],
      ['received', 'Received amount'],
      ['category', 'Category'],
      ['wallet', 'Wallet'],
      ['toWallet', 'To wallet'],
      ['merchant', 'Merchant'],
      ['note', 'Note'],
      ['source', 'Source'],
      ['status', 'Status'],
      ['id', 'ID'],
      ['trip', 'Trip'],
    ] as const
  ).map(([key, heading]) => Object.freeze({ key, heading })),
);

const BOM = '\uFEFF';
const CRLF = '\r\n';
/** First characters that make a spreadsheet read a cell as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\n\r]/;

/** One field: empty for null or absent, guarded against formulas (texts only), quoted when needed. */
export function csvCell(value: unknown): string {
  let text = value === null || value === undefined ? '' : String(value);
  if (typeof value !== 'number' && FORMULA_START.test(text)) text = `'${text}`;
  if (NEEDS_QUOTES.test(text)) text = `"${text.replace(/"/g, '""')}"`;
  return text;
}

/** "kivo-transactions-<yyyy-MM-dd>.csv" with the local date of the moment. */
export function csvFileName(date: Date = new Date()): string {
  return `kivo-transactions-${format(date, 'yyyy-MM-dd')}.csv`;
}

/** Minor units as major units with exactly two decimals, computed on digits (no floating point). */
function majorText(amountMinor: number, currency: string): string {
  const decimals = isCurrency(currency) ? CURRENCY_INFO[currency].decimals : 2;
  const digits = String(Math.abs(Math.trunc(amountMinor))).padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals).padEnd(2, '0').slice(0, 2);
  return `${whole}.${fraction}`;
}

function csvValues(
  tx: Transaction,
  categoriesById: Readonly<Record<string, Category>>,
  walletsById: Readonly<Record<string, Wallet>>,
  tripsById: Readonly<Record<string, Trip>>,
): Record<CsvColumnKey, string> {
  const wallet = lookup(walletsById, tx.walletId);
  const toWallet = lookup(walletsById, tx.toWalletId);
  const hasPaid = tx.originalAmountMinor !== null && tx.originalCurrency !== null;
  const hasReceived = tx.toAmountMinor !== null && tx.toWalletId !== null;
  const trip = lookup(tripsById, tx.tripId);
  return {
    date: format(new Date(tx.occurredAt), 'yyyy-MM-dd HH:mm'),
    type: tx.type,
    amount: majorText(tx.amountMinor, tx.currency),
    currency: tx.currency,
    paidAmount: hasPaid ? majorText(tx.originalAmountMinor as number, tx.originalCurrency as string) : '',
    paidCurrency: tx.originalCurrency ?? '',
    received: hasReceived ? majorText(tx.toAmountMinor as number, toWallet ? toWallet.currency : tx.currency) : '',
    category: lookup(categoriesById, tx.categoryId)?.name ?? '',
    wallet: wallet ? wallet.name : '',
    toWallet: toWallet ? toWallet.name : '',
    merchant: tx.merchant ?? '',
    note: tx.note ?? '',
    source: tx.source,
    status: tx.status,
    id: tx.id,
    trip: trip ? trip.name : '',
  };
}

/** The whole CSV file of the live transactions (pending included), newest first. */
export function transactionsToCsv(
  transactions: readonly Transaction[],
  categoriesById: Readonly<Record<string, Category>>,
  walletsById: Readonly<Record<string, Wallet>>,
  tripsById: Readonly<Record<string, Trip>> = {},
): TransactionCsv {
  const rows = transactions
    .filter((tx) => !tx.deleted)
    .sort((a, b) => (a.occurredAt < b.occurredAt ? 1 : a.occurredAt > b.occurredAt ? -1 : 0));
  let text = BOM + CSV_COLUMNS.map((column) => column.heading).join(',');
  for (const tx of rows) {
    const values = csvValues(tx, categoriesById, walletsById, tripsById);
    text += CRLF + CSV_COLUMNS.map((column) => csvCell(values[column.key])).join(',');
  }
  return text + CRLF;
}
