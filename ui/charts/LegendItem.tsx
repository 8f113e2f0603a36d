/*
 * One legend entry: the shape carries the series colour, while the name keeps the normal text
 * colour and so stays readable whatever colour the series has.
 */
import { StyleSheet, View } from 'react-native';

import type { ShapeKind } from '@/core/domain/rows';
import { DecoShape } from '@/ui/shapes/DecoShape';
import { colors } from '@/core/design/theme';
import { Text } from '@/ui/typography/Text';

/**
 * `shape` falls back to a dot when left out.
 */
export type LegendItemProps = { color: string; label: string; shape?: ShapeKind };

/** A small shape in the series colour and the series name. */
export function LegendItem({ color, label, shape = 'dot' }: LegendItemProps) {
  return (
    <View style={styles.row}>
      <DecoShape shape={shape} color={color} size={10} />
      <Text variant="caption" color={colors.text}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
