/*
 * Draws pairs of bars, with a readout line above them that compares the tapped pair. The measured
 * width feeds `groupedBarLayout`, whose paths are drawn in SVG, while `TapCells` takes the taps
 * and carries the spoken labels. A tap stores the pair's index, which drives the readout, the
 * highlight and the label colour; a second tap on the same pair clears it.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { colors } from '@/core/design/theme';
import { Text } from '@/ui/typography/Text';
import { groupedBarLayout } from './chartLayout';
import { Baseline, TapCells } from './chartParts';
import type { BarPair } from './chartTypes';
import { LegendItem } from './LegendItem';

export type GroupedBarChartProps = {
  /**
   * Order matters: a pair's index links its bars, tap cell, caption and selection.
   */
  data: readonly BarPair[];
  currentLabel: string;
  previousLabel: string;
  /**
   * Used for the readout and for the spoken labels, so both give the same wording of an amount.
   */
  format: (value: number) => string;
  height?: number;
  currentColor?: string;
  previousColor?: string;
  /**
   * Stands in the readout line while no pair is picked.
   */
  hint?: string;
};

/** Each day or week of the period beside its counterpart in the previous one; a tap compares them. */
export function GroupedBarChart({
  data,
  currentLabel,
  previousLabel,
  format,
  height = 150,
  currentColor = colors.orange,
  previousColor = colors.blue,
  hint = 'Tap a day to compare',
}: GroupedBarChartProps) {
  // A position in `data`, not a key, so the selection stays at the same place when new data
  // arrives.
  const [selected, setSelected] = useState<number | null>(null);
  // Stays 0 until the first layout event; no bars are drawn before that.
  const [width, setWidth] = useState(0);
  // Undefined as well when `data` has become shorter than the selected index; the hint then
  // returns and no highlight is drawn.
  const picked = selected != null ? data[selected] : undefined;
  const readout = picked ? `${picked.label}: ${format(picked.current)} vs ${format(picked.previous)}` : hint;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The paths are in pixels and need a real width. The highlight uses the same slots, inset by 2
  // on each side: with slots of 40, the second pair's runs from x 42 and is 36 wide.
  const layout = width > 0 ? groupedBarLayout(data, width, height) : null;

  return (
    <View>
      <View style={styles.legend}>
        <LegendItem color={currentColor} label={currentLabel} />
        <LegendItem color={previousColor} label={previousLabel} />
      </View>
      <Text variant="caption" style={styles.readout}>
        {readout}
      </Text>
      <View style={{ height }} onLayout={onLayout}>
        {layout ? (
          <Svg width={width} height={height}>
            {picked && selected != null ? (
              <Rect
                x={selected * layout.slot + 2}
                y={0}
                width={layout.slot - 4}
                height={height}
                rx={6}
                fill={colors.border}
                opacity={0.5}
              />
            ) : null}
            {layout.current.map((d, i) => (d ? <Path key={`c${i}`} d={d} fill={currentColor} /> : null))}
            {layout.previous.map((d, i) => (d ? <Path key={`p${i}`} d={d} fill={previousColor} /> : null))}
            <Baseline y={layout.baseline} width={width} />
          </Svg>
        ) : null}
        <TapCells
          labels={data.map(
            (pair) => `${pair.label}: ${currentLabel} ${format(pair.current)}, ${previousLabel} ${format(pair.previous)}`,
          )}
          onPress={(i) => setSelected((current) => (current === i ? null : i))}
        />
      </View>
      <View style={styles.cells}>
        {data.map((pair, i) => (
          <View key={i} style={styles.cell}>
            <Text
              variant="caption"
              align="center"
              numberOfLines={1}
              color={i === selected ? colors.text : colors.textMuted}
            >
              {pair.label}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Captions share the row equally through `flex: 1`, which keeps them under slots of equal width.
 */
const styles = StyleSheet.create({
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  readout: { marginTop: 4, marginBottom: 8 },
  cells: { flexDirection: 'row' },
  cell: { flex: 1 },
});
