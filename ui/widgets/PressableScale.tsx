/*
 * Wraps a Pressable so that a press moves one progress value from 0 to 1 and a release moves it
 * back. Scale or opacity is derived from that value, depending on the reduced motion setting, so
 * switching the setting mid-press changes the look without restarting the animation.
 */
import { useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  type AccessibilityState,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ariaState } from '@/ui/a11y';
import { NATIVE_DRIVER } from '@/ui/motion';
import { useReducedMotion } from '@/ui/useReducedMotion';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export const PRESS_IN_MS = 90;
export const PRESS_OUT_MS = 140;
/** How far a pressed element fades instead of shrinking under reduced motion. */
const REDUCED_MOTION_FADE = 0.35;

export type PressableScaleProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  /** Scale when fully pressed. */
  pressedScale?: number;
};

/** The kit's tappable element: shrinks slightly while pressed, or fades under reduced motion. */
export function PressableScale({
  pressedScale = 0.96,
  onPressIn,
  onPressOut,
  disabled,
  accessibilityState,
  style,
  children,
  ...rest
}: PressableScaleProps) {
  // The initialiser runs once, so one value lasts for the component's life; a new one per drawing
  // would lose a press in progress.
  const progress = useState(() => new Animated.Value(0))[0];
  const reduced = useReducedMotion();

  // Starting a timing on a value stops the one already running on it and goes on from where it
  // stands, so a quick release does not jump.
  const run = (toValue: number, duration: number) => {
    Animated.timing(progress, { toValue, duration, useNativeDriver: NATIVE_DRIVER }).start();
  };
  const handlePressIn = (event: GestureResponderEvent) => {
    if (disabled) return;
    run(1, PRESS_IN_MS);
    onPressIn?.(event);
  };
  // Unlike the press, this does not look at disabled, so a release still brings the progress back
  // to 0 when the element was disabled in between.
  const handlePressOut = (event: GestureResponderEvent) => {
    run(0, PRESS_OUT_MS);
    onPressOut?.(event);
  };

  // The fade starts from the caller's own opacity (a dimmed button stays dimmed).
  const ownOpacity = StyleSheet.flatten(style)?.opacity;
  // An opacity that is missing or not a plain number counts as 1. With 0.45 the fade runs from
  // 0.45 to 0.45 × 0.65 = 0.2925.
  const restOpacity = typeof ownOpacity === 'number' ? ownOpacity : 1;
  const pressStyle = reduced
    ? {
        opacity: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [restOpacity, restOpacity * (1 - REDUCED_MOTION_FADE)],
        }),
      }
    : { transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, pressedScale] }) }] };

  // The caller's fields are spread last, so they win over the disabled flag stated here.
  const state: AccessibilityState = { disabled: !!disabled, ...accessibilityState };
  return (
    <AnimatedPressable
      {...ariaState(state, rest.role)}
      {...rest}
      disabled={disabled}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={[style, pressStyle]}
    >
      {children}
    </AnimatedPressable>
  );
}
