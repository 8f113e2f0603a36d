/*
 * Drives press events and fake time through the pressable and reads the style it ends up with. The
 * tests cover the shrink and return, an interrupted press, the fade under reduced motion, the
 * disabled state and the accessibility state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { switchReducedMotion } from '@/testing/reducedMotion';
import { PressableScale } from './PressableScale';

/**
 * Advancing inside act lets React apply the updates the timers cause before the next look.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Flattened because the style arrives as a list of the caller's part and the animated part.
 */
const look = () => StyleSheet.flatten(screen.getByTestId('p').props.style);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The setting is shared between tests, so it is put back even for those that never switched it.
  switchReducedMotion(false);
  jest.useRealTimers();
});

describe('PressableScale', () => {
  it('shrinks to its pressed scale in 90 ms and comes back in 140 ms, calling the caller’s handlers', () => {
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    render(
      <PressableScale testID="p" onPressIn={onPressIn} onPressOut={onPressOut} style={{ padding: 4 }}>
        <Text>Tap</Text>
      </PressableScale>,
    );
    fireEvent(screen.getByTestId('p'), 'pressIn', { nativeEvent: { id: 'in' } });
    expect(onPressIn).toHaveBeenCalledWith({ nativeEvent: { id: 'in' } });
    wait(90);
    expect(look()).toMatchObject({ padding: 4, transform: [{ scale: 0.96 }] });
    fireEvent(screen.getByTestId('p'), 'pressOut', { nativeEvent: { id: 'out' } });
    expect(onPressOut).toHaveBeenCalledWith({ nativeEvent: { id: 'out' } });
    wait(140);
    expect(look().transform).toEqual([{ scale: 1 }]);
  });

  it('takes over from where the press progress stands', () => {
    render(<PressableScale testID="p" pressedScale={0.92} />);
    fireEvent(screen.getByTestId('p'), 'pressIn');
    wait(45);
    // Half of the 90 ms has passed, so the scale lies somewhere between 1 and 0.92.
    const midway = look().transform[0].scale;
    expect(midway).toBeLessThan(1);
    expect(midway).toBeGreaterThan(0.92);
    fireEvent(screen.getByTestId('p'), 'pressOut');
    wait(10);
    // Being above the midway value after 10 ms shows that the return starts from there. A jump to
    // the fully pressed 0.92 first would leave the scale below it.
    expect(look().transform[0].scale).toBeGreaterThan(midway);
  });

  it('fades to 0.65 and keeps its size under reduced motion, following a change at once', () => {
    render(<PressableScale testID="p" />);
    switchReducedMotion(true);
    fireEvent(screen.getByTestId('p'), 'pressIn');
    wait(90);
    // From a full opacity of 1, the fade of 0.35 leaves 0.65.
    expect(look().opacity).toBeCloseTo(0.65, 5);
    expect(look().transform).toBeUndefined();
    switchReducedMotion(false);
    // No time is advanced after the switch. The progress still stands at 1, so the same press is
    // shown as the default scale of 0.96 straight away.
    expect(look().transform).toEqual([{ scale: 0.96 }]);
  });

  it('does not move while disabled', () => {
    const onPressIn = jest.fn();
    render(<PressableScale testID="p" disabled onPressIn={onPressIn} />);
    fireEvent(screen.getByTestId('p'), 'pressIn');
    wait(90);
    expect(look().transform).toEqual([{ scale: 1 }]);
    expect(onPressIn).not.toHaveBeenCalled();
  });

  it('always states disabled, with the caller’s own state fields laid over it', () => {
    render(
      <>
        <PressableScale testID="plain" />
        <PressableScale testID="chip" accessibilityState={{ selected: true }} />
        <PressableScale testID="off" disabled accessibilityState={{ expanded: false }} />
      </>,
    );
    const state = (id: string) => screen.getByTestId(id).props.accessibilityState;
    expect(state('plain')).toMatchObject({ disabled: false });
    expect(state('chip')).toMatchObject({ disabled: false, selected: true });
    expect(state('off')).toMatchObject({ disabled: true, expanded: false });
  });
});
