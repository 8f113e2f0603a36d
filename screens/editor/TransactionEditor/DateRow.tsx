// The row with the day and time of the transaction, which opens the date picker.
import { StyleSheet } from 'react-native';

import { colors, Icon, PressableScale, spacing, Text, touchTarget } from '@/ui';
import { dateRowText } from './editorTexts';

/**
 * Turns the stored date string into one readable text and makes the whole row a single button
 * around it; the caller's onPress decides what opens.
 */
export function DateRow({ occurredAt, onPress }: { occurredAt: string; onPress: () => void }) {
  // Made once for both uses, so the spoken label and the visible text agree.
  const dateText = dateRowText(occurredAt);
  return (
    <PressableScale
      role="button"
      aria-label={`Date: ${dateText}. Change date`}
      onPress={onPress}
      style={styles.row}
      testID="date-row"
    >
      <Icon name="calendar-blank-outline" size={20} color={colors.textMuted} />
      <Text variant="body" style={styles.grow}>
        {dateText}
      </Text>
      <Text variant="bodyBold" color={colors.blueText}>
        Change
      </Text>
    </PressableScale>
  );
}

/**
 * The growing text pushes "Change" to the end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: touchTarget },
  grow: { flex: 1 },
});
