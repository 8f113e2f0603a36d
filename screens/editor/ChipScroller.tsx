// A caption over a sideways-scrolling row of chips.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewProps } from 'react-native';

import { spacing, Text } from '@/ui';

export type ChipScrollerProps = {
  caption: string;
  children: ReactNode;
  /** Role of the row, such as a radio group. */
  role?: ViewProps['role'];
};

export function ChipScroller({ caption, children, role }: ChipScrollerProps) {
  return (
    <View style={styles.wrap}>
      <Text variant="caption">{caption}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        <View role={role} aria-label={role ? caption : undefined} style={styles.row}>
          {children}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: spacing.xs },
  row: { flexDirection: 'row', gap: spacing.sm },
});
