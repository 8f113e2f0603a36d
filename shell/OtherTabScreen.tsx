/*
 * Draws one of two states from the claiming flag: an offer to use the app in this tab, or a loader
 * while that is under way. It keeps no state, so onUseHere must lead the caller to set claiming,
 * which also takes the button away.
 */
import { View } from 'react-native';

import { colors, EmptyState, ShapeLoader, spacing, Text } from '@/ui';

export type OtherTabScreenProps = { claiming: boolean; onUseHere: () => void };

/** Shown while another browser tab has Kivo's data open. */
export function OtherTabScreen({ claiming, onUseHere }: OtherTabScreenProps) {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.background }}
    >
      {claiming ? (
        <View style={{ alignItems: 'center', gap: spacing.md }}>
          <ShapeLoader />
          <Text variant="body" color={colors.textMuted}>
            Opening Kivo here…
          </Text>
        </View>
      ) : (
        <EmptyState
          title="Kivo is open in another tab"
          hint="Kivo works in one tab at a time. Use it here and the other tab steps aside."
          actionLabel="Use Kivo here"
          onAction={onUseHere}
        />
      )}
    </View>
  );
}
