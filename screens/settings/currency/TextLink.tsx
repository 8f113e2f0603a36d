// A short coloured word that acts as a button, at the right of a row.
import { PressableScale, Text } from '@/ui';

export type TextLinkProps = {
  label: string;
  accessibilityLabel: string;
  color: string;
  disabled?: boolean;
  onPress: () => void;
};

export function TextLink({ label, accessibilityLabel, color, disabled = false, onPress }: TextLinkProps) {
  return (
    <PressableScale
      role="button"
      aria-label={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={{ minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end', opacity: disabled ? 0.6 : 1 }}
    >
      <Text variant="bodyBold" color={color}>
        {label}
      </Text>
    </PressableScale>
  );
}
