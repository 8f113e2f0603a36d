import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme';
import { Text } from '../typography/Text';
import { trendBarLayout } from './chartLayout';
import { Baseline, TapCells } from './chartParts';
import type { TrendPoint } from './chartTypes';

export type TrendBarsProps = {
  points: readonly TrendPoint[];
  format: (value: number) => string;
  height?: number;
  /** Called with the index of a tapped point. */
  onSelect?: (index: number) => void;
};

/** Spending over recent periods, the stressed points in orange with their values above. */
export function TrendBars({ points, format, height = 110, onSelect }: TrendBarsProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const layout = width > 0 ? trendBarLayout(points, width, height) : null;

  return (
    <View>
      <View style={styles.cells}>
        {points.map((point, i) => (
          <View key={i} style={styles.cell}>
            <Text variant="caption" align="center" numberOfLines={1} color={colors.text}>
              {point.highlight ? format(point.value) : ''}
            </Text>
          </View>
        ))}
      </View>
      <View style={{ height }} onLayout={onLayout}>
        {layout ? (
          <Svg width={width} height={height}>
            {layout.bars.map((bar, i) =>
              bar.d ? <Path key={i} d={bar.d} fill={bar.highlight ? colors.orange : colors.blue} /> : null,
            )}
            <Baseline y={layout.baseline} width={width} />
          </Svg>
        ) : null}
        <TapCells
          labels={points.map((point) => `${point.label}: ${format(point.value)}`)}
          onPress={(i) => onSelect?.(i)}
          gap={CELL_GAP}
        />
      </View>
      <View style={styles.cells}>
        {points.map((point, i) => (
          <View key={i} style={styles.cell}>
            <Text
              variant="caption"
              align="center"
              numberOfLines={1}
              color={point.highlight ? colors.text : colors.textMuted}
            >
              {point.label}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const CELL_GAP = 4;

const styles = StyleSheet.create({
  cells: { flexDirection: 'row', gap: CELL_GAP },
  cell: { flex: 1 },
});
