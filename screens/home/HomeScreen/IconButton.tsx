/*
 * Wraps one glyph in a pressable square of touchTarget size, drawn centred and smaller than the
 * area that takes the tap.
 */
import { colors, Icon, PressableScale, touchTarget } from '@/ui';

/**
 * The label is what screen readers speak and gives the button its name, as the glyph has no text.
 */
export type IconButtonProps = { icon: string; label: string; onPress: () => void; testID?: string };

/** A 44 × 44 glyph button of the header. */
export function IconButton({ icon, label, onPress, testID }: IconButtonProps) {
  return (
    <PressableScale
      role="button"
      aria-label={label}
      testID={testID}
      onPress={onPress}
      style={{ width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon name={icon} size={24} color={colors.text} />
    </PressableScale>
  );
}
