// Route expense/[id]: a stored transaction, read once per id.
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getRepos } from '@/wiring/appData';
import { type Transaction } from '@/core/domain';
import { colors, EmptyState, spacing } from '@/ui';
import { CentredLoader, TransactionEditor } from './TransactionEditor';

/**
 * The id is kept beside the row to tell which request it answers. A null row means not found,
 * deleted or failed to read.
 */
type Loaded = { id: string; row: Transaction | null };

export function EditTransactionScreen({ id }: { id: string }) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    let live = true;
    // Starting inside a promise sends an error thrown by getRepos() itself to the rejection
    // handler as well.
    Promise.resolve()
      .then(() => getRepos().transactions.get(id))
      .then(
        (row) => {
          if (live) setLoaded({ id, row: row && !row.deleted ? row : null });
        },
        () => {
          if (live) setLoaded({ id, row: null });
        },
      );
    // Keeps a late answer for an earlier id from replacing the current one.
    return () => {
      live = false;
    };
  }, [id]);

  // Undefined means still loading, null means nothing to edit; a row loaded for another id counts
  // as loading.
  const row = loaded !== null && loaded.id === id ? loaded.row : undefined;
  const mode = useMemo(() => (row ? ({ kind: 'edit', transaction: row } as const) : null), [row]);

  if (row === undefined) return <CentredLoader />;
  if (mode === null) {
    return (
      <View style={styles.centre}>
        <EmptyState title="Not found" hint="This transaction was deleted." />
      </View>
    );
  }
  // The key remounts the editor for another id, so no input carries over.
  return <TransactionEditor key={id} mode={mode} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, backgroundColor: colors.background },
});
