/*
 * Draws a pressable row holding an optional leading mark and a label, either filled or outlined.
 * The look, the ink, the blocked state and the words shown are worked out first from the props,
 * then feed both the drawing and the accessibility props, so a screen reader hears the same words
 * that are seen.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/ui/Icon';
import { colors, radii, spacing } from '@/core/design/theme';
import { Text } from '@/ui/typography/Text';
import { PressableScale } from './PressableScale';
import { ShapeLoader } from './ShapeLoader';

export type PrimaryButtonProps = {
  label: string;
  onPress?: () => void;
  /** A Material Community Icons glyph name. */
  icon?: string;
  variant?: 'primary' | 'secondary';
  disabled?: boolean;
  loading?: boolean;
  /** What the button reads beside the loader while `loading`; its label when absent. */
  busyLabel?: string;
  /**
   * Merged last, so it wins over the built-in height, padding and colours, and over the disabled
   * fade.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const DISABLED_OPACITY = 0.45;

export function PrimaryButton({
  label,
  onPress,
  icon,
  variant = 'primary',
  disabled = false,
  loading = false,
  busyLabel,
  style,
  testID,
}: PrimaryButtonProps) {
  const primary = variant === 'primary';
  const ink = primary ? colors.onDark : colors.text;
  // Loading blocks presses just as `disabled` does, but a button that is both keeps full opacity
  // while its loader runs.
  const blocked = disabled || loading;
  // With label "Save" and busyLabel "Saving", loading turns both the text and the accessibility
  // label into "Saving".
  const shown = loading ? (busyLabel ?? label) : label;
  return (
    <PressableScale
      role="button"
      accessibilityLabel={shown}
      accessibilityState={{ disabled: blocked, busy: loading }}
      disabled={blocked}
      onPress={onPress}
      testID={testID}
      style={[
        {
          minHeight: 52,
          borderRadius: radii.md,
          paddingHorizontal: spacing.lg,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: spacing.sm,
        },
        primary
          ? { backgroundColor: colors.text }
          : { backgroundColor: colors.surface, borderWidth: 1.5, borderColor: colors.text },
        disabled && !loading ? { opacity: DISABLED_OPACITY } : null,
        style,
      ]}
    >
      {/* A busy button keeps its words, so the person still sees what is under way. */}
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm }}>
        {loading ? <ShapeLoader size={12} /> : icon ? <Icon name={icon} size={20} color={ink} /> : null}
        <Text variant="bodyBold" color={ink}>
          {shown}
        </Text>
      </View>
    </PressableScale>
  );
}
