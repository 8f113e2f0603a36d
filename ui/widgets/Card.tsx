/*
 * Draws a bordered, rounded and padded surface around its children, which are wrapped in an error
 * boundary inside the frame.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, spacing } from '@/core/design/theme';
import { InPlaceBoundary } from './InPlaceBoundary';

export type CardProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

export function Card({ children, style, testID }: CardProps) {
  // The caller's style comes last and can override any of the card's own values, such as the
  // padding.
  return (
    <View
      testID={testID}
      style={[
        {
          backgroundColor: colors.surface,
          borderRadius: radii.lg,
          borderWidth: 1,
          borderColor: colors.border,
          padding: spacing.lg,
        },
        style,
      ]}
    >
      {/* A part of the card that fails to draw stays inside the card. */}
      <InPlaceBoundary>{children}</InPlaceBoundary>
    </View>
  );
}
