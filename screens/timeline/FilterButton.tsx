/*
 * Draws the button that toggles the filter panel. It holds no state: the caller passes the number
 * of filters and whether the panel is open, and handles the press.
 */
import { StyleSheet } from 'react-native';

import { Icon, PressableScale, Text, chipOnStyle, chipStyle, colors, labelWithShownText, spacing } from '@/ui';
import { filterButtonTexts } from './timelineRows';

/** Opens and closes the filter panel; filled while a filter is on. */
export function FilterButton({ count, open, onPress }: { count: number; open: boolean; onPress: () => void }) {
  const { label, accessibilityLabel } = filterButtonTexts(count);
  // The ink must change together with the fill: a count of 0 gives normal text on a plain chip,
  // while 1 or more gives light ink on the filled one.
  const ink = count > 0 ? colors.onDark : colors.text;
  return (
    <PressableScale
      testID="filter-button"
      role="button"
      aria-label={labelWithShownText(accessibilityLabel, [label])}
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      onPress={onPress}
      style={[styles.button, count > 0 && styles.on]}
    >
      <Icon name="filter-variant" size={20} color={ink} />
      <Text variant="label" color={ink}>
        {label}
      </Text>
    </PressableScale>
  );
}

/**
 * `on` comes second in the style list, so its values win over those of the plain chip.
 */
const styles = StyleSheet.create({
  button: { ...chipStyle, flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  on: chipOnStyle,
});
