/*
 * Draws a square icon button of touch-target size that fades to a quarter opacity when disabled;
 * icon, label and press handler come from the caller.
 */
import { colors, Icon, PressableScale, touchTarget } from '@/ui';

/**
 * `label` isn't drawn; it is the button's accessibility name.
 */
export type MoveButtonProps = { icon: string; label: string; disabled: boolean; onPress: () => void };

export function MoveButton({ icon, label, disabled, onPress }: MoveButtonProps) {
  return (
    <PressableScale
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={{
        width: touchTarget,
        height: touchTarget,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: disabled ? 0.25 : 1,
      }}
    >
      <Icon name={icon} size={24} color={colors.text} />
    </PressableScale>
  );
}
