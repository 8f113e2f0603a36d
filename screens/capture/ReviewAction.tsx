/*
 * Draws a text button whose visible text and accessible name are the same label. A disabled button
 * drops to half opacity but keeps its colour, so a caller that wants it grey must pass a muted
 * colour, as PendingCard does for Confirm.
 */
import { StyleSheet } from 'react-native';

import { PressableScale, Text, touchTarget } from '@/ui';

export type ReviewActionProps = {
  label: string;
  color: string;
  disabled: boolean;
  onPress: () => void;
};

/** A text button of a pending transaction's card, at least a touch target in both directions. */
export function ReviewAction({ label, color, disabled, onPress }: ReviewActionProps) {
  return (
    <PressableScale
      role="button"
      aria-label={label}
      disabled={disabled}
      onPress={onPress}
      style={[styles.action, disabled ? styles.disabled : null]}
    >
      <Text variant="bodyBold" color={color}>
        {label}
      </Text>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  action: { minWidth: touchTarget, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  disabled: { opacity: 0.5 },
});
