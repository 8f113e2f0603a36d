/*
 * Checks the button in its enabled, loading and disabled states, and the three-shape loader it
 * shows while loading. Button tests look at role, name, accessibility state and opacity as well as
 * at calls, because loading and disabled both block presses but must look and read differently.
 * Loader tests step fake time and read each shape's vertical offset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { switchReducedMotion } from '@/testing/reducedMotion';
import { PrimaryButton } from './PrimaryButton';
import { ShapeLoader } from './ShapeLoader';

// The loader's bounce runs on timers; they advance only where a test says so.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads the opacity after merging the style list, where a later entry replaces an earlier one.
 */
const opacityOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).opacity;

describe('PrimaryButton', () => {
  afterEach(() => switchReducedMotion(false));

  it('presses when enabled and shows its label', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Save" icon="check" onPress={onPress} testID="b" />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(screen.getByText('Save')).toBeTruthy();
    expect(button).not.toBeDisabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the loader beside its words while loading, is busy and not dimmed, and ignores presses', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Save" onPress={onPress} loading testID="b" />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.getByText('Save')).toBeTruthy();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    // Loading disables the button too, so this keeps the dimming of a plainly disabled button from
    // showing during work.
    expect(opacityOf('b')).not.toBe(0.45);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('reads its busy label while loading, and its label again after', () => {
    const { rerender } = render(<PrimaryButton label="Test & save key" busyLabel="Testing…" icon="check" loading />);
    expect(screen.getByRole('button', { name: 'Testing…' })).toBeBusy();
    expect(screen.queryByText('Test & save key')).toBeNull();
    // Rerendering without loading keeps the same mounted button, so this also proves that the busy
    // label and the loader go away again.
    rerender(<PrimaryButton label="Test & save key" busyLabel="Testing…" icon="check" />);
    expect(screen.getByRole('button', { name: 'Test & save key' })).not.toBeBusy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('is dimmed to 0.45 and ignores presses when disabled', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Save" variant="secondary" onPress={onPress} disabled testID="b" />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    expect(opacityOf('b')).toBe(0.45);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // Under reduced motion the press fade must not lift the dimming.
    switchReducedMotion(true);
    expect(opacityOf('b')).toBe(0.45);
  });
});

describe('ShapeLoader', () => {
  // Collects host elements whose merged style has a transform, in tree order, and returns their
  // vertical offsets. Filtering on a string type skips the component wrappers, which would
  // otherwise count the same shape more than once.
  const offsets = () =>
    screen.UNSAFE_root
      .findAll((n) => typeof n.type === 'string' && n.props.style && 'transform' in StyleSheet.flatten(n.props.style))
      .map((n) => StyleSheet.flatten(n.props.style).transform[0].translateY);

  afterEach(() => switchReducedMotion(false));

  it('bounces its three shapes in a wave, each 0.8 × size high', () => {
    render(<ShapeLoader size={10} accessibilityLabel="Saving" />);
    expect(screen.getByRole('progressbar', { name: 'Saving' })).toBeTruthy();
    // 260 ms is the way up for the first shape: with size 10 it stands at its peak of 0.8 × 10 = 8
    // above rest, hence -8. The second has had 260 - 140 = 120 ms, and the third has not begun.
    act(() => jest.advanceTimersByTime(260));
    const [first, second, third] = offsets();
    expect(first).toBeCloseTo(-8, 5);
    expect(second).toBeLessThan(0); // started 140 ms later, on its way up
    expect(second).toBeGreaterThan(-8);
    expect(third).toBe(0); // still waiting its 280 ms
    act(() => jest.advanceTimersByTime(260));
    // Another 260 ms brings the first shape back down, so one bounce takes 520 ms.
    expect(offsets()[0]).toBeCloseTo(0, 5);
  });

  it('stands still under reduced motion', () => {
    render(<ShapeLoader size={10} />);
    // Switched after the first drawing, so a loader already mounted has to follow the change.
    switchReducedMotion(true);
    // Well past the 280 ms the third shape waits, so a wave still running would have had time to
    // start in all three.
    act(() => jest.advanceTimersByTime(600));
    expect(offsets()).toEqual([0, 0, 0]);
  });
});
