/*
 * Lays the categories out as wrapping radio cells whose width follows the measured width of the
 * grid. The first render has no measurement and uses quarter-width cells; the layout event then
 * stores the width, and the next render takes the cell width from gridColumns. Selection is held
 * by the caller: a press only reports an id, and the ring moves once a new selectedId comes in.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { Category } from '@/core/domain/rows';
import { CategoryIcon } from '@/ui/shapes/CategoryIcon';
import { colors, radii, spacing, touchTarget } from '@/core/design/theme';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/typography/Text';
import { PressableScale } from '@/ui/widgets/PressableScale';
import { gridColumns } from './gridColumns';

export type CategoryGridProps = {
  categories: readonly Pick<Category, 'id' | 'name' | 'icon' | 'color' | 'shape'>[];
  /**
   * Null, or an id not in the list, leaves every cell unchecked.
   */
  selectedId: string | null;
  suggestedId: string | null;
  /**
   * Left out, the cells can still be pressed but nothing is reported.
   */
  onSelect?: (id: string) => void;
  /**
   * With the default of 80 a grid 500 wide gets cells of 83, six to a row, filling 498.
   */
  minCellWidth?: number;
};

/** The radio grid of categories; the suggested one wears a small mark. */
export function CategoryGrid({ categories, selectedId, suggestedId, onSelect, minCellWidth = 80 }: CategoryGridProps) {
  // 0 means not measured yet.
  const [width, setWidth] = useState(0);
  const { cellWidth } = gridColumns(width, minCellWidth);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View role="radiogroup" style={styles.grid} onLayout={onLayout}>
      {categories.map((category) => {
        // Independent of `suggested`: one category can be both, and then shows the dark ring and
        // the mark together.
        const on = category.id === selectedId;
        const suggested = category.id === suggestedId;
        return (
          <PressableScale
            key={category.id}
            role="radio"
            accessibilityState={{ checked: on }}
            aria-label={suggested ? `${category.name}, suggested` : category.name}
            testID={`category-${category.id}`}
            onPress={() => onSelect?.(category.id)}
            style={[styles.cell, { width: cellWidth ?? '25%' }]}
          >
            <View style={[styles.ring, { borderColor: on ? colors.text : 'transparent' }]}>
              <CategoryIcon icon={category.icon} color={category.color} shape={category.shape} size={48} />
              {suggested ? (
                <View style={styles.mark} testID={`suggested-${category.id}`}>
                  <Icon name="creation" size={14} color={colors.orangeText} />
                </View>
              ) : null}
            </View>
            <Text
              variant={on ? 'bodyBold' : 'label'}
              size={13}
              align="center"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={styles.name}
            >
              {category.name}
            </Text>
          </PressableScale>
        );
      })}
    </View>
  );
}

/**
 * The ring keeps its 2 px border in both states and only changes colour, so selecting a cell
 * doesn't shift its content. The mark is positioned absolutely for the same reason, and its radius
 * of 11 is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { minHeight: touchTarget + 28, alignItems: 'center' },
  ring: { borderWidth: 2, padding: 3, borderRadius: radii.lg },
  mark: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: spacing.xs },
});
