/*
 * Fills the page with a centred message, the error's text as its hint and a button that calls
 * onRetry; a null error leaves the hint out.
 */
import { View } from 'react-native';

import { colors, EmptyState, spacing } from '@/ui';

export type DataErrorScreenProps = { error: string | null; onRetry: () => void };

/** The only screen when the data can't be opened. */
export function DataErrorScreen({ error, onRetry }: DataErrorScreenProps) {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.background }}
    >
      <EmptyState title="Kivo couldn’t open its data" hint={error ?? undefined} actionLabel="Try again" onAction={onRetry} />
    </View>
  );
}
