// Transaction queries that screens observe: each re-runs whenever the data
// store's txVersion changes, and keeps its previous list while a new answer
// is on its way.
import { useEffect, useMemo, useState } from 'react';

import { conversionFor, type Conversion, type FxRateMap } from '@/core/domain/fx';
import type { CurrencyCode } from '@/core/domain/currencies';
import { useDataStore } from '@/wiring/appData';
import type { Transaction } from '@/core/domain/rows';
import type { TransactionQuery } from '@/core/data/storageAdapter';
import { failureText } from '@/core/domain/failureText';

/** from and to: ISO 8601 texts, used unchanged, or date-time values; status, walletId, categoryId. */
export type TransactionQueryInput = TransactionQuery;

export type TransactionsResult = {
  transactions: Transaction[];
  loading: boolean;
  error: string | null;
};

/** The query range that holds every transaction. */
export const ALL_TIME = Object.freeze({
  from: '1970-01-01T00:00:00.000Z',
  to: '9999-01-01T00:00:00.000Z',
});

function instantText(value: string | Date): string {
  if (typeof value === 'string') return value;
  // An invalid date still makes a key; the query itself then fails with its own message.
  return Number.isNaN(value.getTime()) ? String(value) : value.toISOString();
}

/** The key that decides when a query runs again. */
export function transactionQueryKey(query: TransactionQueryInput, txVersion: number, hasRepos: boolean): string {
  return [
    instantText(query.from),
    instantText(query.to),
    query.status ?? '',
    query.walletId ?? '',
    query.categoryId ?? '',
    String(txVersion),
    hasRepos ? '1' : '0',
  ].join('|');
}

type Held = { key: string; transactions: Transaction[]; error: string | null };

// Screens drawn together often ask the same query (Home's totals and its cards, the tabs kept
// alive): one read serves them all. Answers are held per repositories object and key, and the
// key changes with every write, so a held answer is never stale; only the newest few are kept.
const SHARED_LIMIT = 8;
const sharedReads = new WeakMap<object, Map<string, Promise<Transaction[]>>>();

function sharedRead(owner: object, key: string, read: () => Promise<Transaction[]>): Promise<Transaction[]> {
  let reads = sharedReads.get(owner);
  if (!reads) {
    reads = new Map();
    sharedReads.set(owner, reads);
  }
  const held = reads.get(key);
  if (held) return held;
  const answer = read();
  reads.set(key, answer);
  if (reads.size > SHARED_LIMIT) reads.delete(reads.keys().next().value as string);
  const table = reads;
  // A failed read is not kept: the next screen that asks tries again.
  answer.catch(() => {
    if (table.get(key) === answer) table.delete(key);
  });
  return answer;
}

const EMPTY: Held = { key: '', transactions: [], error: null };

export function useTransactions(query: TransactionQueryInput): TransactionsResult {
  const repos = useDataStore((state) => state.repos);
  const txVersion = useDataStore((state) => state.txVersion);
  const key = transactionQueryKey(query, txVersion, repos !== null);
  const [held, setHeld] = useState<Held>(EMPTY);

  const { from, to, status, walletId, categoryId } = query;
  useEffect(() => {
    if (!repos) return;
    let live = true;
    // Started inside a promise, so that a query the repository refuses at once lands in `error` too.
    Promise.resolve()
      .then(() => sharedRead(repos, key, () => repos.transactions.listByDateRange({ from, to, status, walletId, categoryId })))
      .then(
        (transactions) => {
          if (live) setHeld({ key, transactions, error: null });
        },
        (failure: unknown) => {
          if (live) setHeld({ key, transactions: [], error: failureText(failure) });
        },
      );
    return () => {
      live = false;
    };
    // The key covers every input of the query.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return { transactions: held.transactions, error: held.error, loading: held.key !== key };
}

const CONFIRMED: TransactionQueryInput = { ...ALL_TIME, status: 'confirmed' };
const PENDING: TransactionQueryInput = { ...ALL_TIME, status: 'pending' };

/** Every live confirmed transaction, newest first. */
export function useAllTransactions(): TransactionsResult {
  return useTransactions(CONFIRMED);
}

/** Every live pending transaction (the ones waiting in "To review"). */
export function usePendingTransactions(): TransactionsResult {
  return useTransactions(PENDING);
}

/** The cached rates map (units per pound), or null when no rates are cached. */
export function useRates(): FxRateMap | null {
  return useDataStore((state) => state.fx?.rates ?? null);
}

/** Converts an amount into the second currency (or home, when it already is the second one). */
export function useConversion(): (amountMinor: number, currency: CurrencyCode) => Conversion | null {
  const fx = useDataStore((state) => state.fx);
  const secondary = useDataStore((state) => state.settings.secondaryCurrency);
  const home = useDataStore((state) => state.settings.homeCurrency);
  return useMemo(
    () => (amountMinor: number, currency: CurrencyCode) => conversionFor(amountMinor, currency, secondary, fx, home),
    [fx, secondary, home],
  );
}
