/*
 * Draws a text over a brush-shaped background that stretches to the text's size. The stroke is an
 * absolutely placed drawing behind the text, so the text and the padding around it decide how
 * large the label is.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type Role, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { hiddenFromA11y } from '@/ui/a11y';
import { colors, spacing } from '@/core/design/theme';
import { Text } from '@/ui/typography/Text';
import { BRUSH_PATH } from './brushPath';

export type BrushLabelProps = {
  children?: ReactNode;
  /**
   * Handed to Text as an explicit size, so the line height follows it: 20 gives 30.
   */
  size?: number;
  /** Colour of the brush stroke. */
  color?: string;
  textColor?: string;
  /**
   * Applied after the label's own layout, so it can replace the padding or the alignment.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Goes to the text, not the surrounding view, so the role sits on the words themselves.
   */
  accessibilityRole?: Role;
  numberOfLines?: number;
};

/** Hand-lettered text on a brush stroke that takes only the room the text needs. */
export function BrushLabel({
  children,
  size = 20,
  color = colors.text,
  textColor = '#FFFFFF',
  style,
  accessibilityRole,
  numberOfLines,
}: BrushLabelProps) {
  // The drawing comes before the text so that the text is painted on top. Its aspect ratio is not
  // kept, which lets the 200 by 40 stroke fill any label.
  return (
    <View
      style={[
        { alignSelf: 'flex-start', paddingHorizontal: spacing.md, paddingVertical: spacing.xs, flexShrink: 1 },
        style,
      ]}
    >
      <Svg
        {...hiddenFromA11y}
        pointerEvents="none"
        style={StyleSheet.absoluteFill}
        width="100%"
        height="100%"
        viewBox="0 0 200 40"
        preserveAspectRatio="none"
      >
        <Path d={BRUSH_PATH} fill={color} />
      </Svg>
      <Text
        font="hand"
        size={size}
        color={textColor}
        role={accessibilityRole}
        numberOfLines={numberOfLines}
        style={{ includeFontPadding: false }}
      >
        {children}
      </Text>
    </View>
  );
}
