/*
 * Checks the toast controller without rendering anything. Each test builds its own controller over
 * the faked global timers; `changes` records every report to the listener in order, while
 * `current()` tells what is up at that moment. Sequence numbers start at 1 for each controller,
 * which is why the tests can name a toast by number.
 */
import { createToastController, type ShownToast } from './toastController';

function setUp() {
  const changes: (ShownToast | null)[] = [];
  const controller = createToastController(
    { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) },
    (toast) => changes.push(toast),
  );
  // A null in this list stands for a hide.
  const messages = () => changes.map((t) => t?.message ?? null);
  return { controller, changes, messages };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast sequencing', () => {
  it('hides after 4000 ms unless told otherwise, and after durationMs when given', () => {
    const { controller, messages } = setUp();
    controller.show({ message: 'Saved' });
    jest.advanceTimersByTime(3999);
    expect(controller.current()?.message).toBe('Saved');
    jest.advanceTimersByTime(1);
    expect(controller.current()).toBeNull();

    controller.show({ message: 'Failed', durationMs: 6000 });
    jest.advanceTimersByTime(5999);
    expect(controller.current()?.message).toBe('Failed');
    jest.advanceTimersByTime(1);
    // Each show and each timed hide is reported exactly once.
    expect(messages()).toEqual(['Saved', null, 'Failed', null]);
  });

  it('hides a toast of durationMs 0 on the next timer turn', () => {
    const { controller } = setUp();
    // Zero is kept as given, because only an absent duration falls back to 4000.
    controller.show({ message: 'Blink', durationMs: 0 });
    expect(controller.current()?.message).toBe('Blink');
    jest.advanceTimersByTime(0);
    expect(controller.current()).toBeNull();
  });

  it('replaces the toast at once; the second keeps its own full duration', () => {
    const { controller, messages } = setUp();
    controller.show({ message: 'Deleted', actionLabel: 'Undo', onAction: jest.fn() });
    jest.advanceTimersByTime(3000);
    controller.show({ message: 'Exported' });
    expect(controller.current()).toMatchObject({ message: 'Exported' });
    // A new toast takes only its own options, so the label of the one before does not carry over.
    expect(controller.current()?.actionLabel).toBeUndefined();
    jest.advanceTimersByTime(3999);
    expect(controller.current()?.message).toBe('Exported');
    jest.advanceTimersByTime(1);
    // A replacement goes straight to the new toast, with no null in between.
    expect(messages()).toEqual(['Deleted', 'Exported', null]);
  });

  it('numbers every show, so the same message twice is a new toast', () => {
    const { controller, changes } = setUp();
    controller.show({ message: 'Saved' });
    controller.show({ message: 'Saved' });
    expect(changes.map((t) => t?.seq)).toEqual([1, 2]);
  });

  it('runs the action once, hides the toast, and leaves no timer behind', () => {
    const { controller, messages } = setUp();
    const onAction = jest.fn();
    controller.show({ message: 'Deleted', actionLabel: 'Undo', onAction });
    controller.runAction(1);
    // The first call has already hidden the toast, so this one finds nothing current and returns
    // before reaching the action.
    controller.runAction(1);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(controller.current()).toBeNull();
    jest.runAllTimers();
    expect(messages()).toEqual(['Deleted', null]);
  });

  it('keeps a toast that the action itself shows, with its full duration', () => {
    const { controller } = setUp();
    controller.show({
      message: 'Deleted',
      actionLabel: 'Undo',
      onAction: () => controller.show({ message: 'Restored' }),
    });
    controller.runAction(1);
    // The action has made toast 2 current by the time it returns. The cleanup hides only the toast
    // that was pressed, number 1, and so leaves this one up.
    expect(controller.current()).toMatchObject({ message: 'Restored', seq: 2 });
    jest.advanceTimersByTime(3999);
    expect(controller.current()?.message).toBe('Restored');
    jest.advanceTimersByTime(1);
    expect(controller.current()).toBeNull();
  });

  it('ignores the action of a toast that has been replaced', () => {
    const { controller } = setUp();
    const onAction = jest.fn();
    controller.show({ message: 'Deleted', actionLabel: 'Undo', onAction });
    controller.show({ message: 'Other' });
    // Toast 2 is current, so a late press on toast 1 matches nothing: its action does not run and
    // the current toast stays.
    controller.runAction(1);
    expect(onAction).not.toHaveBeenCalled();
    expect(controller.current()?.message).toBe('Other');
  });

  it('still hides its toast when the action throws', () => {
    const { controller } = setUp();
    controller.show({
      message: 'Deleted',
      onAction: () => {
        throw new Error('write failed');
      },
    });
    // The error still reaches the caller, while the hide runs in the `finally` block. No label is
    // needed, as the controller does not look at it.
    expect(() => controller.runAction(1)).toThrow('write failed');
    expect(controller.current()).toBeNull();
  });

  it('does nothing on hide without a toast, and dispose cancels the pending timer', () => {
    const { controller, changes } = setUp();
    controller.hide();
    // The listener is not called when there was nothing to hide.
    expect(changes).toEqual([]);
    controller.show({ message: 'Saved' });
    controller.dispose();
    jest.runAllTimers();
    // Dispose only cancels the timer. It reports no null, so the show remains the last entry.
    expect(changes.map((t) => t?.message ?? null)).toEqual(['Saved']);
  });
});
