/*
 * Draws a round button with an icon and a small orange dot, floating in the bottom right corner
 * unless the caller places it elsewhere. The outer box handles placement, while the pressable
 * inside handles touch, scale and shadow.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/ui/Icon';
import { DecoShape } from '@/ui/shapes/DecoShape';
import { colors, spacing } from '@/core/design/theme';
import { PressableScale } from './PressableScale';

export type FABProps = {
  onPress?: () => void;
  accessibilityLabel?: string;
  icon?: string;
  /** Replaces the floating bottom-right placement completely. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Width and height in points; half of it, 30, is the corner radius that makes the square a circle.
 */
const SIZE = 60;
const FLOATING: ViewStyle = { position: 'absolute', right: spacing.xl, bottom: spacing.xl };

/** The floating round button; its surrounding box lets touches through. */
export function FAB({ onPress, accessibilityLabel = 'Add expense', icon = 'plus', style, testID = 'fab' }: FABProps) {
  // The caller's style is taken instead of the floating one, not merged with it. A style holding
  // just a margin would therefore lose the absolute position, and the button would sit in the
  // normal flow.
  return (
    <View pointerEvents="box-none" style={style ?? FLOATING}>
      <PressableScale
        role="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        pressedScale={0.92}
        testID={testID}
        style={{
          width: SIZE,
          height: SIZE,
          borderRadius: SIZE / 2,
          backgroundColor: colors.text,
          alignItems: 'center',
          justifyContent: 'center',
          shadowColor: colors.text,
          shadowOpacity: 0.12,
          shadowRadius: 8,
          shadowOffset: { width: 0, height: 3 },
          elevation: 3,
        }}
      >
        <Icon name={icon} size={30} color={colors.onDark} />
        <DecoShape shape="dot" size={16} color={colors.orange} style={{ position: 'absolute', top: -2, right: -2 }} />
      </PressableScale>
    </View>
  );
}
