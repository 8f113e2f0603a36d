// The editor of one transaction: fixes its starting form once the
// transactions have loaded, then hands over to the form.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDataStore } from '@/wiring/appData';
import { useAllTransactions } from '@/screens/shared/transactionHooks';
import { formFromTransaction, lastUsedWalletId, newForm, type TransactionForm } from '@/core/domain';
import { colors, ShapeLoader } from '@/ui';
import { EditorBody } from './EditorBody';
import type { EditorMode } from './useEditorActions';

export type { EditorMode } from './useEditorActions';

export function CentredLoader() {
  return (
    <View style={styles.centre}>
      <ShapeLoader />
    </View>
  );
}

function startingForm(mode: EditorMode, transactions: Parameters<typeof lastUsedWalletId>[0]): TransactionForm {
  if (mode.kind === 'edit') return formFromTransaction(mode.transaction);
  const { categories, wallets, settings } = useDataStore.getState();
  return newForm(mode.prefill, {
    categories,
    wallets,
    defaultWalletId: lastUsedWalletId(
      transactions,
      wallets.map((w) => w.id),
    ),
    entryCurrencies: settings.entryCurrencies,
    defaultCurrency: settings.defaultEntryCurrency,
  });
}

export function TransactionEditor({ mode }: { mode: EditorMode }) {
  const { transactions, loading } = useAllTransactions();
  const [initial, setInitial] = useState<TransactionForm | null>(null);
  // Fixed once: later changes of the parameters, lists or settings leave the form as it is.
  if (initial === null && !loading) setInitial(startingForm(mode, transactions));
  if (initial === null) return <CentredLoader />;
  return <EditorBody mode={mode} initial={initial} transactions={transactions} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
