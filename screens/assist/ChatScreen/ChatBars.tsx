/*
 * Draws a chat answer's chart as horizontal bars, one item per label, with a second bar where the
 * item has a comparison value. The largest number in the chart sets one scale for both series, so
 * bar lengths can be compared across items. Amounts are written by the caller's formatter, which
 * keeps the currency out of this code.
 */
import { StyleSheet, View } from 'react-native';

import type { ChatChart } from '@/assist';
import { colors, radii, spacing, Text } from '@/ui';

export type ChatBarsProps = {
  chart: ChatChart;
  /** Writes whole minor units of the home currency as money. */
  format: (minor: number) => string;
};

/**
 * The legend and the bars share these two colours: the first belongs to `value` and legend[0], the
 * second to `compare` and legend[1].
 */
const FIRST = colors.orange;
const SECOND = colors.blue;
/** A bar of 0 still shows as a sliver. */
const MIN_BAR = 2;

/**
 * Width is a share of the scale: 300 on a scale of 1250 gives 24%. A negative value is drawn as 0,
 * though its label still shows the real amount.
 */
function Bar({ value, scale, color }: { value: number; scale: number; color: string }) {
  return (
    <View style={styles.track}>
      <View style={[styles.bar, { width: `${(Math.max(0, value) / scale) * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

function Swatch({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.swatchRow}>
      <View style={[styles.swatch, { backgroundColor: color }]} />
      <Text variant="caption">{label}</Text>
    </View>
  );
}

/** The small bar chart under a chat answer. */
export function ChatBars({ chart, format }: ChatBarsProps) {
  // Starting at 1 keeps a chart of zeros, or one without bars, from dividing by 0.
  let scale = 1;
  for (const bar of chart.bars) scale = Math.max(scale, bar.value, bar.compare ?? 0);
  return (
    <View style={styles.chart} testID="chat-chart">
      <Text variant="label">{chart.title}</Text>
      {chart.legend ? (
        <View style={styles.legend}>
          <Swatch color={FIRST} label={chart.legend[0]} />
          <Swatch color={SECOND} label={chart.legend[1]} />
        </View>
      ) : null}
      {chart.bars.map((bar, index) => (
        <View key={`${index}-${bar.label}`} style={styles.item}>
          <View style={styles.line}>
            <Text variant="caption" numberOfLines={1} style={styles.label}>
              {bar.label}
            </Text>
            <Text variant="caption">
              {bar.compare === undefined ? format(bar.value) : `${format(bar.value)} · ${format(bar.compare)}`}
            </Text>
          </View>
          <Bar value={bar.value} scale={scale} color={FIRST} />
          {bar.compare === undefined ? null : <Bar value={bar.compare} scale={scale} color={SECOND} />}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { gap: spacing.sm },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  swatchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  swatch: { width: 10, height: 10, borderRadius: 2 },
  item: { gap: 3 },
  line: { flexDirection: 'row', gap: spacing.sm, alignItems: 'baseline' },
  label: { flex: 1, minWidth: 0 },
  track: { height: 8 },
  bar: { height: 8, minWidth: MIN_BAR, borderRadius: radii.sm },
});
