import { Icon, PressableScale, colors, spacing, touchTarget } from '../ui';

/**
 * The stack header's back button in the browser, where the navigator's own one is a 30-point
 * square: this one gives the full touch size, with the glyph where the old one stood.
 */
export function HeaderBack({ onPress }: { onPress: () => void }) {
  return (
    <PressableScale
      role="button"
      aria-label="Go back"
      testID="header-back"
      onPress={onPress}
      style={{
        width: touchTarget,
        height: touchTarget,
        marginStart: spacing.xs,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name="arrow-left" size={24} color={colors.text} />
    </PressableScale>
  );
}
