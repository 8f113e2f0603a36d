import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from '@/core/design/theme';
import { Text } from '@/ui/typography/Text';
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
        {/* One empty line keeps the row's height; the values stand over it, each whole. */}
        <Text variant="caption"> </Text>
        {width > 0
          ? points.map((point, i) =>
              point.highlight ? (
                <PeakValue key={i} text={format(point.value)} centre={cellCentre(i, points.length, width)} width={width} />
              ) : null,
            )
          : null}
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

/** The middle of the i-th of n cells across `width`, with the gaps between them. */
function cellCentre(i: number, n: number, width: number): number {
  const cell = (width - CELL_GAP * (n - 1)) / n;
  return i * (cell + CELL_GAP) + cell / 2;
}

/**
 * A stressed point's value, centred over its bar as far as the chart's edges allow: it is wider
 * than a bar's cell, so it is drawn whole across its neighbours' room, which holds no value.
 */
function PeakValue({ text, centre, width }: { text: string; centre: number; width: number }) {
  const [drawn, setDrawn] = useState(0);
  const left = Math.max(0, Math.min(width - drawn, centre - drawn / 2));
  return (
    <View style={styles.peak} pointerEvents="none">
      <Text
        variant="caption"
        color={colors.text}
        onLayout={(event) => setDrawn(event.nativeEvent.layout.width)}
        style={{ transform: [{ translateX: left }], opacity: drawn > 0 ? 1 : 0 }}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cells: { flexDirection: 'row', gap: CELL_GAP },
  cell: { flex: 1 },
  peak: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'flex-start' },
});
