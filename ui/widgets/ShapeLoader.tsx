import { useEffect, useState } from 'react';
import { Animated, View } from 'react-native';

import { NATIVE_DRIVER } from '@/ui/motion';
import { DecoShape } from '@/ui/shapes/DecoShape';
import { colors } from '@/core/design/theme';
import { useReducedMotion } from '@/ui/useReducedMotion';

export const BOUNCE_STAGGER_MS = 140;
export const BOUNCE_LEG_MS = 260;
/** Height of a bounce, and the free room kept above the shapes, in shape sizes. */
const BOUNCE_HEIGHT = 0.8;

const BOUNCERS = [
  { shape: 'dot', color: colors.orange },
  { shape: 'triangle', color: colors.blue },
  { shape: 'square', color: colors.green },
] as const;

type BouncerProps = { shape: string; color: string; size: number; index: number; still: boolean };

/** One shape of the loader, bouncing on its own vertical offset. */
function Bouncer({ shape, color, size, index, still }: BouncerProps) {
  const offset = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    offset.setValue(0);
    if (still) return;
    // A loader never ends while it is shown, so none of its motion may count as an interaction:
    // the web build's lists draw their next rows only once interactions are over, and would wait
    // on it for ever.
    const move = (toValue: number, duration: number, delay = 0) =>
      Animated.timing(offset, { toValue, duration, delay, useNativeDriver: NATIVE_DRIVER, isInteraction: false });
    const motion = Animated.sequence([
      move(0, 0, index * BOUNCE_STAGGER_MS),
      Animated.loop(Animated.sequence([move(-BOUNCE_HEIGHT * size, BOUNCE_LEG_MS), move(0, BOUNCE_LEG_MS)])),
    ]);
    motion.start();
    return () => {
      motion.stop();
      offset.setValue(0);
    };
  }, [offset, size, index, still]);
  return (
    <Animated.View style={{ transform: [{ translateY: offset }] }}>
      <DecoShape shape={shape} color={color} size={size} />
    </Animated.View>
  );
}

export type ShapeLoaderProps = { size?: number; accessibilityLabel?: string };

/** Three shapes bouncing in a wave; still under reduced motion. */
export function ShapeLoader({ size = 12, accessibilityLabel = 'Loading' }: ShapeLoaderProps) {
  const reduced = useReducedMotion();
  return (
    <View
      accessible
      role="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={{
        flexDirection: 'row',
        alignItems: 'flex-end',
        justifyContent: 'center',
        alignSelf: 'center',
        gap: 0.6 * size,
        paddingTop: BOUNCE_HEIGHT * size,
      }}
    >
      {BOUNCERS.map((b, i) => (
        <Bouncer key={b.shape} shape={b.shape} color={b.color} size={size} index={i} still={reduced} />
      ))}
    </View>
  );
}
