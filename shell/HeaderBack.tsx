import type { GestureResponderEvent } from 'react-native';

import { Icon, PressableScale, colors, spacing, touchTarget } from '@/ui';

type Click = GestureResponderEvent & { button?: number; metaKey?: boolean; altKey?: boolean; ctrlKey?: boolean; shiftKey?: boolean };

/** A plain left click stays in the app; others (a new tab, a new window) are the browser's. */
function isPlainClick(event: Click): boolean {
  const modified = !!(event.metaKey || event.altKey || event.ctrlKey || event.shiftKey);
  return !modified && (event.button == null || event.button === 0);
}

/**
 * The stack header's back button in the browser, where the navigator's own one is a 30-point
 * square: this one has the full touch size, with the glyph where the old one stood. Like that one
 * it is a link to the screen below, so it can also open in a new tab.
 */
export function HeaderBack({ href, onPress }: { href?: string; onPress: () => void }) {
  return (
    <PressableScale
      role={href ? 'link' : 'button'}
      aria-label="Go back"
      testID="header-back"
      {...(href ? { href } : null)}
      onPress={(event) => {
        if (!href) return onPress();
        if (isPlainClick(event as Click)) {
          event.preventDefault();
          onPress();
        }
      }}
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
