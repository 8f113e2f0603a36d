// "To review": every pending transaction, where it came from and what it still
// needs, with Confirm, Ignore and Edit for each and Confirm all for the ready ones.
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { confirmPending, ignorePending, missingForConfirm } from '@/assist';
import { lookup } from '@/core/data';
import { getRepos, useDataStore } from '@/wiring/appData';
import { useConversion, usePendingTransactions } from '@/screens/shared/transactionHooks';
import { type Transaction } from '@/core/domain';
import { EmptyState, PrimaryButton, Screen, ShapeLoader, Text, useToast } from '@/ui';
import { PendingCard } from './PendingCard';
import {
  actionFailure,
  confirmAllLabel,
  REVIEW_CAPTION,
  REVIEW_EMPTY_HINT,
  REVIEW_EMPTY_TITLE,
} from './reviewTexts';

/** The toast of a finished action, from its result; null shows none. */
type Message<T> = string | ((result: T) => string | null);

/**
 * Nothing here removes a row after an action: a confirmed or ignored card goes when
 * usePendingTransactions delivers a shorter list.
 */
export function ReviewScreen() {
  const router = useRouter();
  const toast = useToast();
  const { transactions, loading } = usePendingTransactions();
  const categoriesById = useDataStore((state) => state.categoriesById);
  const walletsById = useDataStore((state) => state.walletsById);
  const convert = useConversion();
  // One flag for the whole screen, so an action on one card also disables the buttons of the
  // others and Confirm all.
  const [busy, setBusy] = useState(false);

  // What is missing depends on the categories and wallets as well as the transaction, so a change
  // to either map works it out again.
  const rows = useMemo(
    () => transactions.map((tx) => ({ tx, missing: missingForConfirm(tx, categoriesById, walletsById) })),
    [transactions, categoriesById, walletsById],
  );
  // Uses the same test that enables a card's Confirm, so Confirm all takes just the rows that
  // could be confirmed singly.
  const ready = useMemo(() => rows.filter((row) => row.missing === null).map((row) => row.tx), [rows]);

  // Runs one action with the buttons disabled and turns its result, or its failure, into a toast.
  // A failing action doesn't reject the returned promise, which is why callers can drop it with
  // void.
  const run = useCallback(
    async <T,>(action: () => Promise<T>, message: Message<T>) => {
      setBusy(true);
      try {
        const result = await action();
        const text = typeof message === 'string' ? message : message(result);
        if (text !== null) toast.show({ message: text });
      } catch (failure) {
        toast.show({ message: actionFailure(failure) });
      } finally {
        // In finally so that a failed action also enables the buttons again.
        setBusy(false);
      }
    },
    [toast],
  );

  const confirmOne = (tx: Transaction) =>
    // A pending transaction confirmed or deleted elsewhere meanwhile resolves null: nothing to tell.
    run(() => confirmPending(getRepos(), tx), (stored) => (stored ? 'Confirmed' : null));

  // Confirms one at a time, over the ready list of the render that made this handler, even if rows
  // leave the screen meanwhile. A failure stops the loop: what was confirmed before it stays so,
  // and the toast shows the error instead of a count.
  const confirmAll = () =>
    run(async () => {
      let confirmed = 0;
      for (const tx of ready) {
        // Only what was still pending when its turn came counts.
        if (await confirmPending(getRepos(), tx)) confirmed += 1;
      }
      return confirmed;
    }, (confirmed) => `Confirmed ${confirmed}`);

  const ignore = (tx: Transaction) => run(() => ignorePending(getRepos(), tx), 'Ignored');

  // Only the id travels; the editor reads the stored row itself.
  const edit = (tx: Transaction) => router.push({ pathname: '/expense/[id]', params: { id: tx.id } });

  // Must come before the empty state, or "Nothing to review" would show during the first load. A
  // reload with rows already listed keeps them on screen.
  if (loading && transactions.length === 0) {
    return (
      <View style={styles.loader}>
        <ShapeLoader />
      </View>
    );
  }

  if (transactions.length === 0) {
    return (
      <Screen edges={[]}>
        <EmptyState title={REVIEW_EMPTY_TITLE} hint={REVIEW_EMPTY_HINT} />
      </Screen>
    );
  }

  // Confirm all appears from two ready rows up, since a single one has its own Confirm. Ids that
  // are null or not found reach the card as null.
  return (
    <Screen edges={[]}>
      <Text variant="caption">{REVIEW_CAPTION}</Text>
      {ready.length > 1 ? (
        <PrimaryButton label={confirmAllLabel(ready.length)} icon="check-all" disabled={busy} onPress={confirmAll} />
      ) : null}
      {rows.map(({ tx, missing }) => (
        <PendingCard
          key={tx.id}
          transaction={tx}
          category={(tx.categoryId && lookup(categoriesById, tx.categoryId)) || null}
          wallet={lookup(walletsById, tx.walletId) ?? null}
          toWallet={(tx.toWalletId && lookup(walletsById, tx.toWalletId)) || null}
          conversion={tx.amountMinor > 0 ? convert(tx.amountMinor, tx.currency) : null}
          missing={missing}
          busy={busy}
          onEdit={() => edit(tx)}
          onIgnore={() => void ignore(tx)}
          onConfirm={() => void confirmOne(tx)}
        />
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
