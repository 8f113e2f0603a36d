/*
 * Checks the hook that runs a screen's writes: one at a time, with a busy flag, a true or false
 * result and a toast on failure. The tests drive run with promises they settle themselves and read
 * busy between the steps.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ToastProvider } from '@/ui';
import { useWriteAction } from './useWriteAction';

/**
 * Failures are told in a toast, so the hook needs the provider around it, and the tests can look
 * for the text on the screen.
 */
const wrapper = ({ children }: { children: ReactNode }) => <ToastProvider>{children}</ToastProvider>;

/**
 * Hands out a promise with its settling functions, so a test can hold a write open. The executor
 * runs synchronously, so settle is assigned before it is spread.
 */
function deferred() {
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('useWriteAction', () => {
  it('runs one write at a time and is busy while it runs', async () => {
    const { result } = renderHook(() => useWriteAction(), { wrapper });
    const first = deferred();
    const second = jest.fn(() => Promise.resolve());
    let done: Promise<boolean> = Promise.resolve(false);
    act(() => {
      done = result.current.run(() => first.promise);
    });
    expect(result.current.busy).toBe(true);
    // A second tap in the same frame, before the busy flag has been drawn.
    await act(async () => expect(await result.current.run(second)).toBe(false));
    expect(second).not.toHaveBeenCalled();
    await act(async () => {
      first.resolve();
      expect(await done).toBe(true);
    });
    expect(result.current.busy).toBe(false);
  });

  // An undefined failure passes no option at all, so the first row pins the default wording.
  it.each([
    ['save', undefined, 'Couldn’t save: Disk full'],
    ['its own words', 'save the QR code', 'Couldn’t save the QR code: Disk full'],
  ])('tells a failure in %s and frees the buttons', async (_, failure, text) => {
    const { result } = renderHook(() => useWriteAction(), { wrapper });
    let done = true;
    await act(async () => {
      done = await result.current.run(() => Promise.reject(new Error('Disk full')), failure ? { failure } : {});
    });
    expect(done).toBe(false);
    expect(screen.getByText(text)).toBeTruthy();
    expect(result.current.busy).toBe(false);
  });

  it('stays busy after a write that leaves the screen, and a quiet failure shows nothing', async () => {
    const { result } = renderHook(() => useWriteAction(), { wrapper });
    await act(async () => {
      // A null failure silences the toast, and leaves has no effect when the write fails: the
      // person is still on the screen and needs the buttons back.
      await result.current.run(() => Promise.reject(new Error('gone')), { failure: null, leaves: true });
    });
    expect(screen.queryByText(/Couldn’t/)).toBeNull();
    expect(result.current.busy).toBe(false);
    await act(async () => {
      await result.current.run(() => Promise.resolve(), { leaves: true });
    });
    // After a successful write that leaves, busy remains set, so the buttons cannot start a second
    // write while the screen is closing.
    expect(result.current.busy).toBe(true);
  });
});
