/*
 * Holds the two pieces of Gemini search on the timeline: a button that offers to interpret the
 * query, and a line that lists the resulting filters. Neither keeps state or calls Gemini; the
 * caller supplies the texts and flags and acts on the presses.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, PressableScale, ShapeLoader, Text, colors, radii, spacing, touchTarget } from '@/ui';

/** Offers to hand the query to Gemini. */
export function SmartSearchButton({ query, running, onPress }: { query: string; running: boolean; onPress: () => void }) {
  // While `running`, the button is disabled, so a second press cannot start another request, and a
  // loader and waiting text replace the offer. Trimming affects only the shown text: "  coffee "
  // reads “coffee”. A long query shrinks and is cut to one line.
  return (
    <PressableScale
      testID="timeline-smart"
      role="button"
      disabled={running}
      accessibilityState={{ disabled: running, busy: running }}
      onPress={onPress}
      style={styles.smart}
    >
      {running ? <ShapeLoader size={6} /> : <Icon name="creation" size={20} color={colors.orangeText} />}
      <Text variant="label" numberOfLines={1} style={{ flexShrink: 1 }}>
        {running ? 'Gemini is reading your search…' : `Understand “${query.trim()}” with Gemini`}
      </Text>
    </PressableScale>
  );
}

/** Names the smart filters in force, with a way back to the plain search. */
export function SmartFilterLine({ texts, onClose }: { texts: readonly string[]; onClose: () => void }) {
  // The texts are joined into one caption, so "food" and "over £20" read "food · over £20". The
  // caption takes the free width and may wrap, keeping the close button at the right edge.
  return (
    <View testID="timeline-smart-filters" style={styles.line}>
      <Icon name="creation" size={18} color={colors.orangeText} />
      <Text variant="caption" style={{ flex: 1 }}>
        {texts.join(' · ')}
      </Text>
      <PressableScale role="button" aria-label="Use plain search" onPress={onClose} style={styles.close}>
        <Icon name="close" size={20} color={colors.text} />
      </PressableScale>
    </View>
  );
}

const styles = StyleSheet.create({
  smart: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: touchTarget,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.orangeTint,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingLeft: spacing.xs },
  close: { width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' },
});
