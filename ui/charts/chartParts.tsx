// Pieces the bar charts share: the baseline under the bars and the row of
// invisible tap cells laid over them, one per slot.
import { Pressable, StyleSheet, View } from 'react-native';
import { Line } from 'react-native-svg';

import { colors } from '@/core/design/theme';

export function Baseline({ y, width }: { y: number; width: number }) {
  return <Line x1={0} y1={y} x2={width} y2={y} stroke={colors.border} strokeWidth={1} />;
}

export type TapCellsProps = {
  /** The spoken label of each slot, in order. */
  labels: readonly string[];
  onPress: (index: number) => void;
  gap?: number;
};

export function TapCells({ labels, onPress, gap = 0 }: TapCellsProps) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.row, { gap }]}>
      {labels.map((label, i) => (
        <Pressable key={i} style={styles.cell} role="button" aria-label={label} onPress={() => onPress(i)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});
