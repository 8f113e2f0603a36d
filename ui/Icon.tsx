/*
 * Draws one glyph in one of two ways: with a label it is announced as an image, without one it is
 * hidden from accessibility services, so a decorative icon adds no noise beside its text.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { hiddenFromA11y } from './a11y';
import { colors } from '@/core/design/theme';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type IconProps = {
  /** A Material Community Icons glyph name; stored category glyphs arrive as plain text. */
  name: IconName | (string & {});
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
};

export function Icon({ name, size = 24, color = colors.text, style, accessibilityLabel }: IconProps) {
  // The cast only satisfies the compiler; a stored name is not checked at run time.
  const glyph = name as IconName;
  // An empty label counts as none and hides the icon.
  if (accessibilityLabel) {
    return (
      <MaterialCommunityIcons
        name={glyph}
        size={size}
        color={color}
        style={style}
        accessible
        role="img"
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
  return <MaterialCommunityIcons name={glyph} size={size} color={color} style={style} {...hiddenFromA11y} />;
}
