/*
 * Shows a single current toast over the children and plays its entry and exit. The controller
 * decides which toast is current and when it ends; each change it reports becomes new layers, made
 * of the current toast and those still fading out. A ToastView draws each layer and, once its exit
 * has played, reports its sequence number so that the layer is dropped. Components below the
 * provider reach show and hide through useToast.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, View } from 'react-native';

import { hiddenFromA11y } from '@/ui/a11y';
import { NATIVE_DRIVER } from '@/ui/motion';
import { colors, layout, radii, spacing, touchTarget } from '@/core/design/theme';
import { Text } from '@/ui/typography/Text';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { PressableScale } from '@/ui/widgets/PressableScale';
import { createToastController, type ShownToast, type ToastApi, type ToastController } from './toastController';

export const TOAST_ENTER_MS = 180;
export const TOAST_LEAVE_MS = 150;
/** How far a toast moves down while it fades in or out. */
const TOAST_TRAVEL = 12;

const ToastContext = createContext<ToastApi | null>(null);

/**
 * The global functions are looked up at each call, so fake timers installed after this module
 * loads still apply.
 */
const timers = {
  setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * More than one toast can be leaving when changes follow each other faster than the exit animation
 * plays.
 */
type Layers = { current: ShownToast | null; leaving: ShownToast[] };

export type ToastProviderProps = {
  children?: ReactNode;
  /** Distance from the bottom of the provider's area to the toast's lower edge. */
  bottomOffset?: number;
};

/** Holds the app's single toast and draws it over its children. */
export function ToastProvider({ children, bottomOffset = 96 }: ToastProviderProps) {
  const [layers, setLayers] = useState<Layers>({ current: null, leaving: [] });
  // Built once in the state initialiser, so the pending timer and the numbering survive
  // re-renders. Each change moves the former current toast to `leaving` in the same update:
  // showing B over A gives current B and leaving [A], and hiding B then gives null and [A, B] if A
  // is still fading.
  const [controller] = useState<ToastController>(() =>
    createToastController(timers, (next) =>
      setLayers((s) => ({ current: next, leaving: s.current ? [...s.leaving, s.current] : s.leaving })),
    ),
  );
  // Without this a pending hide timer would outlive the provider and still try to set its state.
  useEffect(() => () => controller.dispose(), [controller]);

  // A stable value keeps context consumers from re-rendering whenever a toast comes or goes.
  const api = useMemo<ToastApi>(() => ({ show: controller.show, hide: controller.hide }), [controller]);
  // The identity must stay stable because ToastView's exit effect depends on it: a new function on
  // each render would stop and restart a running exit.
  const dropLeaving = useCallback(
    (seq: number) => setLayers((s) => ({ ...s, leaving: s.leaving.filter((t) => t.seq !== seq) })),
    [],
  );

  return (
    <ToastContext.Provider value={api}>
      <View style={{ flex: 1 }}>
        {children}
        {/* One keyed list, so the toast that starts leaving keeps its view and its motion. */}
        {[...layers.leaving, ...(layers.current ? [layers.current] : [])].map((toast) => {
          // Identity is enough here, as the layers hold the very objects the controller reported.
          const leaving = toast !== layers.current;
          return (
            <ToastView
              key={toast.seq}
              toast={toast}
              leaving={leaving}
              bottomOffset={bottomOffset}
              onAction={leaving ? undefined : controller.runAction}
              onLeft={dropLeaving}
            />
          );
        })}
      </View>
    </ToastContext.Provider>
  );
}

/** The show and hide functions of the nearest ToastProvider; both keep their identity. */
export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error('useToast must be used inside <ToastProvider>');
  return api;
}

type ToastViewProps = {
  toast: ShownToast;
  leaving: boolean;
  bottomOffset: number;
  onAction?: (seq: number) => void;
  onLeft?: (seq: number) => void;
};

/** One toast: fades in moving down into place, and out moving further down. */
function ToastView({ toast, leaving, bottomOffset, onAction, onLeft }: ToastViewProps) {
  // 0 before entering, 1 in place, 2 gone.
  const progress = useState(() => new Animated.Value(0))[0];
  const reduced = useReducedMotion();
  const { seq } = toast;

  // Runs once per toast: each sequence number is a new key, so a replacement gets its own view and
  // starts from 0.
  useEffect(() => {
    const enter = Animated.timing(progress, { toValue: 1, duration: TOAST_ENTER_MS, useNativeDriver: NATIVE_DRIVER });
    enter.start();
    return () => enter.stop();
  }, [progress]);

  useEffect(() => {
    if (!leaving) return;
    // Starts from wherever the value stands, so a toast hidden during its entry does not first
    // jump into place.
    const leave = Animated.timing(progress, { toValue: 2, duration: TOAST_LEAVE_MS, useNativeDriver: NATIVE_DRIVER });
    leave.start(({ finished }) => {
      // A stopped animation also calls back, with `finished` false. Only an exit that played to
      // its end may remove the layer.
      if (finished) onLeft?.(seq);
    });
    return () => leave.stop();
  }, [leaving, progress, onLeft, seq]);

  // Reduced motion removes the movement but keeps the fade. Otherwise the offset runs from -12
  // through 0 to 12.
  const travel = reduced ? 0 : TOAST_TRAVEL;
  const motion = {
    opacity: progress.interpolate({ inputRange: [0, 1, 2], outputRange: [0, 1, 0] }),
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1, 2], outputRange: [-travel, 0, travel] }) }],
  };

  return (
    <View
      pointerEvents="box-none"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: bottomOffset,
        alignItems: 'center',
        paddingHorizontal: spacing.lg,
      }}
    >
      <Animated.View
        {...(leaving ? hiddenFromA11y : { role: 'alert' as const, 'aria-live': 'polite' as const, testID: 'toast' })}
        pointerEvents={leaving ? 'none' : 'auto'}
        style={[
          {
            flexDirection: 'row',
            alignItems: 'center',
            width: '100%',
            maxWidth: layout.maxContentWidth,
            minHeight: touchTarget + 8,
            backgroundColor: colors.text,
            borderRadius: radii.md,
            paddingLeft: spacing.lg,
            paddingRight: toast.actionLabel ? spacing.xs : spacing.lg,
            paddingVertical: spacing.xs,
            gap: spacing.sm,
          },
          motion,
        ]}
      >
        <Text variant="body" color={colors.onDark} style={{ flex: 1 }}>
          {toast.message}
        </Text>
        {toast.actionLabel ? (
          <PressableScale
            {...(leaving ? {} : { role: 'button' as const, testID: 'toast-action' })}
            accessibilityLabel={toast.actionLabel}
            disabled={leaving}
            onPress={() => onAction?.(seq)}
            style={{
              minWidth: touchTarget,
              minHeight: touchTarget,
              alignItems: 'center',
              justifyContent: 'center',
              paddingHorizontal: spacing.md,
            }}
          >
            <Text variant="bodyBold" color={colors.orangeTint}>
              {toast.actionLabel}
            </Text>
          </PressableScale>
        ) : null}
      </Animated.View>
    </View>
  );
}
