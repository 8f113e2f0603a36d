// Where the editor's parts stand: the form scrolls, and the pad sits in a
// column on the right of a wide landscape window or in a bar under the form
// otherwise. The overlays (pickers) come last.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, layout, spacing, useLayout } from '@/ui';

/** Width of the pad's column in a wide landscape window. */
export const PAD_COLUMN_WIDTH = 380;

export type EditorLayoutProps = {
  form: ReactNode;
  pad: ReactNode;
  children?: ReactNode;
};

export function EditorLayout({ form, pad, children }: EditorLayoutProps) {
  const { isWide, isLandscape } = useLayout();
  const scroller = (
    <ScrollView style={styles.grow} contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled">
      <View style={styles.column}>{form}</View>
    </ScrollView>
  );
  return (
    <SafeAreaView edges={['bottom']} style={styles.root}>
      {isWide && isLandscape ? (
        <View style={styles.wideRow}>
          {scroller}
          <View style={styles.padColumn} testID="pad-column">
            {pad}
          </View>
        </View>
      ) : (
        <>
          {scroller}
          <View style={styles.padBar} testID="pad-bar">
            {pad}
          </View>
        </>
      )}
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  grow: { flex: 1 },
  wideRow: { flex: 1, flexDirection: 'row' },
  scrollContent: { alignItems: 'center', paddingVertical: spacing.lg },
  column: { width: '100%', maxWidth: layout.maxContentWidth, paddingHorizontal: spacing.lg, gap: spacing.lg },
  padBar: {
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.background,
  },
  padColumn: {
    width: PAD_COLUMN_WIDTH,
    justifyContent: 'flex-end',
    padding: spacing.lg,
    borderLeftWidth: 1,
    borderLeftColor: colors.border,
  },
});
