/*
 * Draws one named shape in a square box by scaling ShapePath's 100 by 100 drawing to the asked
 * size. An unknown name still takes up its box but paints nothing.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

import type { ShapeKind } from '@/core/domain/rows';
import { hiddenFromA11y } from '@/ui/a11y';
import { colors } from '@/core/design/theme';
import { ShapePath } from './ShapePath';

export type DecoShapeProps = {
  /**
   * The `string & {}` part accepts other text while editors can still suggest the known kinds.
   */
  shape: ShapeKind | (string & {});
  color?: string;
  size?: number;
  /** Degrees clockwise, about the box's centre. */
  rotation?: number;
  style?: StyleProp<ViewStyle>;
};

/** A decorative shape: never read out, never takes touches. */
export function DecoShape({ shape, color = colors.orange, size = 12, rotation = 0, style }: DecoShapeProps) {
  // The caller's style comes last, so it can override the box's size or transform.
  return (
    <View
      pointerEvents="none"
      {...hiddenFromA11y}
      style={[{ width: size, height: size }, rotation ? { transform: [{ rotate: `${rotation}deg` }] } : null, style]}
    >
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <ShapePath shape={shape} color={color} />
      </Svg>
    </View>
  );
}
