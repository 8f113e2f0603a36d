import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { hiddenFromA11y } from '@/ui/a11y';
import { colors } from '@/core/design/theme';
import { donutLayout } from './chartLayout';
import type { DonutSlice } from './chartTypes';
import { sliceAt } from '@/core/design/chartGeometry';

export type DonutChartProps = {
  slices: readonly DonutSlice[];
  size?: number;
  thickness?: number;
  selectedKey?: string | null;
  /** Called with the key of a tapped slice; without it the chart takes no taps. */
  onSelect?: (key: string) => void;
  /** Drawn in the centre. */
  children?: ReactNode;
  /** The chart's spoken name, as an image. */
  accessibilityLabel?: string;
};

/**
 * Where a tap landed in the touch layer. React Native reports locationX/Y; the
 * web build delivers the press as a DOM click, which carries offsetX/Y instead.
 */
function tapPoint(nativeEvent: object): { x: number; y: number } | null {
  const e = nativeEvent as Record<string, unknown>;
  if (typeof e.locationX === 'number' && typeof e.locationY === 'number') return { x: e.locationX, y: e.locationY };
  if (typeof e.offsetX === 'number' && typeof e.offsetY === 'number') return { x: e.offsetX, y: e.offsetY };
  return null;
}

/** Spending by category as a ring of slices; the caller owns the selection. */
export function DonutChart({
  slices,
  size = 180,
  thickness = 24,
  selectedKey = null,
  onSelect,
  children,
  accessibilityLabel = 'Spending by category',
}: DonutChartProps) {
  const layout = donutLayout(slices, size, thickness, selectedKey);
  const { centre, rOuter, rInner, arcs } = layout;

  const onPress = (event: GestureResponderEvent) => {
    if (!onSelect) return;
    const at = tapPoint(event.nativeEvent);
    if (!at) return;
    // Taps count from 6 px inside the ring to 10 px beyond it.
    const index = sliceAt(at.x, at.y, centre, centre, rInner, rOuter + 4, arcs);
    if (index != null) onSelect(slices[index].key);
  };

  return (
    <View style={{ width: size, height: size }} role="img" aria-label={accessibilityLabel} accessible>
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={(rOuter + rInner) / 2}
          stroke={colors.border}
          strokeWidth={thickness}
          fill="none"
          opacity={layout.trackVisible ? 1 : 0}
        />
        {layout.pieces.map((piece) => (
          <Path key={piece.key} d={piece.d} fill={piece.color} opacity={piece.opacity} />
        ))}
      </Svg>
      {onSelect ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onPress}
          accessible={false}
          focusable={false}
          {...hiddenFromA11y}
          testID="donut-touch"
        />
      ) : null}
      {children != null ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          {children}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
