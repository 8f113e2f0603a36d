/*
 * Runs the store against a fake source whose first answer and later changes the tests control.
 * They cover sharing one read and one listener, the order of answer and change, and a failed read.
 */
import { createReducedMotionStore, type ReducedMotionSource } from './reducedMotion';

/**
 * The fake remembers the listener handed to listen; change does nothing until the store has
 * subscribed to the source.
 */
function fakeSource(initial: Promise<boolean>) {
  let listener: ((reduced: boolean) => void) | null = null;
  const source: ReducedMotionSource = {
    read: jest.fn(() => initial),
    listen: jest.fn((onChange) => {
      listener = onChange;
      return () => undefined;
    }),
  };
  return { source, change: (on: boolean) => listener?.(on) };
}

describe('reduced-motion store', () => {
  it('reads the setting once for all subscribers and follows each change', async () => {
    const { source, change } = fakeSource(Promise.resolve(true));
    const store = createReducedMotionStore(source);
    const a = jest.fn();
    const b = jest.fn();
    store.subscribe(a);
    const stopB = store.subscribe(b);
    // The answer of a promise arrives in a microtask, so the test yields once before looking.
    await Promise.resolve();
    expect(store.get()).toBe(true);
    expect(source.read).toHaveBeenCalledTimes(1);
    expect(source.listen).toHaveBeenCalledTimes(1);
    stopB();
    change(false);
    expect(store.get()).toBe(false);
    // Once for the answer true and once for the change to false; b had left before the second.
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('lets a change heard before the first read answers win', async () => {
    let answer: (v: boolean) => void = () => undefined;
    // The promise's function runs at once, so answer is already the real resolve when it is called
    // below.
    const { source, change } = fakeSource(new Promise((resolve) => (answer = resolve)));
    const store = createReducedMotionStore(source);
    store.subscribe(() => undefined);
    change(true);
    // The late answer differs from the change on purpose, so the check shows which one won.
    answer(false);
    await Promise.resolve();
    expect(store.get()).toBe(true);
  });

  it('stays off when the setting cannot be read', async () => {
    const { source } = fakeSource(Promise.reject(new Error('no service')));
    const store = createReducedMotionStore(source);
    store.subscribe(() => undefined);
    await Promise.resolve();
    expect(store.get()).toBe(false);
  });
});
