/*
 * Fills the place of a list or section that has nothing to show, with a small drawing, a heading,
 * and optionally a hint and a button. The caller decides when it appears and what the button does.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenFromA11y } from '@/ui/a11y';
import { DecoShape } from '@/ui/shapes/DecoShape';
import { colors, spacing } from '@/core/design/theme';
import { Text } from '@/ui/typography/Text';
import { PrimaryButton } from './PrimaryButton';

export type EmptyStateProps = {
  title: string;
  hint?: string;
  actionLabel?: string;
  /**
   * The button is drawn when both this and a non-empty label are given; either one alone shows
   * nothing.
   */
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * Three shapes placed by hand in a 120 by 80 box and hidden from screen readers as pure
 * decoration. Offsets and sizes go together: the dot starts at 38 and is 44 wide, so it reaches 82
 * and overlaps the triangle that starts at 78.
 */
function EmptyArt() {
  return (
    <View {...hiddenFromA11y} style={{ width: 120, height: 80 }}>
      <DecoShape
        shape="square"
        size={34}
        rotation={-12}
        color={colors.green}
        style={{ position: 'absolute', left: 6, top: 30 }}
      />
      <DecoShape shape="dot" size={44} color={colors.orange} style={{ position: 'absolute', left: 38, top: 4 }} />
      <DecoShape
        shape="triangle"
        size={38}
        rotation={10}
        color={colors.blue}
        style={{ position: 'absolute', left: 78, top: 34 }}
      />
    </View>
  );
}

export function EmptyState({ title, hint, actionLabel, onAction, style }: EmptyStateProps) {
  return (
    <View style={[{ alignItems: 'center', justifyContent: 'center', gap: spacing.md }, style]}>
      <EmptyArt />
      <Text variant="heading" align="center" role="heading">
        {title}
      </Text>
      {hint ? (
        <Text variant="body" color={colors.textMuted} align="center" style={{ maxWidth: 360 }}>
          {hint}
        </Text>
      ) : null}
      {actionLabel && onAction ? <PrimaryButton variant="primary" label={actionLabel} onPress={onAction} /> : null}
    </View>
  );
}
