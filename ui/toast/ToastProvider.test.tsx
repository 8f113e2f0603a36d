/*
 * Drives the provider through its context as a child component would, on a fake clock. Grab hands
 * the context value to the tests, which call show and hide on it inside act; wait then moves the
 * clock so that timers and the state updates they cause settle before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { ToastProvider, useToast } from './ToastProvider';
import type { ToastApi } from './toastController';

let api: ToastApi;
/**
 * Gets one entry per render of Grab, so the identity test can compare the functions across
 * renders.
 */
const seen: ToastApi[] = [];
function Grab() {
  const toast = useToast();
  // Without a dependency list this runs after each commit of Grab, so after a new mount `api`
  // belongs to the newest provider.
  useEffect(() => {
    api = toast;
  });
  seen.push(toast);
  return null;
}

function renderProvider(bottomOffset?: number) {
  return render(
    <ToastProvider bottomOffset={bottomOffset}>
      <Grab />
    </ToastProvider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  seen.length = 0;
});
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ToastProvider', () => {
  it('replaces a toast at once and keeps the second for its own full duration', () => {
    renderProvider();
    act(() => api.show({ message: 'Expense deleted', actionLabel: 'Undo', onAction: jest.fn() }));
    wait(3000);
    expect(screen.getByTestId('toast')).toHaveTextContent('Expense deleted', { exact: false });
    // The first toast has 1000 ms left here. If its timer survived the replacement, it would hide
    // the second toast far too early.
    act(() => api.show({ message: 'Saved' }));
    wait(180);
    expect(screen.getByTestId('toast')).toHaveTextContent('Saved');
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    expect(screen.queryByTestId('toast-action')).toBeNull();
    // Together with the 180 ms above this makes 3999, one millisecond before the second toast is
    // due to hide.
    wait(3999 - 180);
    expect(screen.getByTestId('toast')).toHaveTextContent('Saved');
    wait(1);
    // The test id goes as soon as the toast starts leaving, though its view stays mounted for the
    // exit animation. That is why the text queries that follow include hidden elements.
    expect(screen.queryByTestId('toast')).toBeNull();
    // The leaving toasts are gone once their animation has played.
    expect(screen.queryByText('Saved', { includeHiddenElements: true })).not.toBeNull();
    wait(150);
    expect(screen.queryByText('Saved', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Expense deleted', { includeHiddenElements: true })).toBeNull();
  });

  it('shows the action only with a label, with its role and id', () => {
    renderProvider();
    act(() => api.show({ message: 'No label', onAction: jest.fn() }));
    // An action without a label draws no button, since the view looks at the label alone.
    expect(screen.queryByTestId('toast-action')).toBeNull();
    act(() => api.show({ message: 'Deleted', actionLabel: 'Undo', onAction: jest.fn() }));
    wait(180);
    expect(screen.getByRole('button', { name: 'Undo' }).props.testID).toBe('toast-action');
    expect(screen.getByTestId('toast').props).toMatchObject({ role: 'alert', 'aria-live': 'polite' });
  });

  it('runs the action once and hides the toast for good', () => {
    const onAction = jest.fn();
    renderProvider();
    act(() => api.show({ message: 'Deleted', actionLabel: 'Undo', onAction }));
    fireEvent.press(screen.getByTestId('toast-action'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('toast')).toBeNull();
    // Well past the default 4000 ms, so a late change from the hidden toast's timer would have
    // shown by now.
    wait(10000);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('keeps the toast that an action shows', () => {
    renderProvider();
    act(() =>
      api.show({ message: 'Deleted', actionLabel: 'Undo', onAction: () => api.show({ message: 'Restored' }) }),
    );
    fireEvent.press(screen.getByTestId('toast-action'));
    wait(180);
    expect(screen.getByTestId('toast')).toHaveTextContent('Restored');
    // The new toast's time counts from the press, and 180 + 3819 = 3999 leaves it one millisecond.
    wait(3999 - 180);
    expect(screen.getByTestId('toast')).toHaveTextContent('Restored');
  });

  it('keeps show and hide the same for the life of the provider', () => {
    const view = renderProvider();
    act(() => api.show({ message: 'One' }));
    view.rerender(
      <ToastProvider>
        <Grab />
      </ToastProvider>,
    );
    // With a single entry, the set sizes of 1 below would prove nothing.
    expect(seen.length).toBeGreaterThanOrEqual(2);
    expect(new Set(seen.map((t) => t.show)).size).toBe(1);
    expect(new Set(seen.map((t) => t.hide)).size).toBe(1);
  });

  it('sits bottomOffset above the bottom edge, 96 unless given', () => {
    const boxBottom = () => {
      // Climbs to the nearest host view above the toast, the absolutely placed wrapper that
      // carries `bottom`. Components in between have a type that is not a string and are skipped.
      let node = screen.getByTestId('toast').parent;
      while (node && typeof node.type !== 'string') node = node.parent;
      return StyleSheet.flatten(node?.props.style).bottom;
    };
    const view = renderProvider();
    act(() => api.show({ message: 'Hi' }));
    expect(boxBottom()).toBe(96);
    view.unmount();
    renderProvider(160);
    act(() => api.show({ message: 'Hi' }));
    expect(boxBottom()).toBe(160);
  });

  it('hides on hide, and does nothing on hide without a toast', () => {
    renderProvider();
    act(() => api.hide());
    act(() => api.show({ message: 'Bye' }));
    wait(180);
    expect(screen.getByTestId('toast')).toBeTruthy();
    act(() => api.hide());
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('useToast', () => {
  it('fails outside a provider', () => {
    // React logs errors thrown while rendering, so the expected one is kept out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Grab />)).toThrow('useToast must be used inside <ToastProvider>');
  });
});
