/*
 * Draws one pill that can show a category icon, a coloured dot or just its label. Selection is
 * decided by the caller; the pill only reflects it and reports presses.
 */
import { StyleSheet, View } from 'react-native';

import type { Category } from '@/core/domain/rows';
import { CategoryIcon, PressableScale, Text, chipOnStyle, chipStyle, colors, spacing } from '@/ui';

export type FilterChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Draws a small dot before the label; absent or empty, no dot appears.
   */
  dotColor?: string;
  /**
   * Draws the category's icon before the label. It is independent of dotColor, so a chip given
   * both shows both.
   */
  category?: Category;
};

/** A selectable pill of the filter panel. */
export function FilterChip({ label, selected, onPress, dotColor, category }: FilterChipProps) {
  // The label and the icon's glyph switch to light ink together when selected, to stay readable on
  // the filled chip.
  return (
    <PressableScale
      role="button"
      aria-label={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipOn]}
    >
      {category ? (
        <CategoryIcon
          icon={category.icon}
          color={category.color}
          shape={category.shape}
          size={24}
          glyphColor={selected ? colors.onDark : colors.text}
        />
      ) : null}
      {dotColor ? <View style={[styles.dot, { backgroundColor: dotColor }]} /> : null}
      <Text variant="label" color={selected ? colors.onDark : colors.text} numberOfLines={1}>
        {label}
      </Text>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  chip: { ...chipStyle, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  chipOn: chipOnStyle,
  dot: { width: 10, height: 10, borderRadius: 5 },
});
