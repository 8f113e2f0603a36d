/*
 * Runs the swipe guard on Jest's fake clock, so its settling time can be stepped through to the
 * exact millisecond. Real timers return after each test.
 */
import { SWIPE_SETTLE_MS, createSwipeGuard } from './swipeGuard';

describe('swipe guard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds taps from the start of a drag until 300 ms after the row opens', () => {
    const guard = createSwipeGuard();
    expect(guard.active()).toBe(false);
    guard.dragStarted();
    expect(guard.active()).toBe(true);
    guard.opened();
    jest.advanceTimersByTime(SWIPE_SETTLE_MS - 1);
    expect(guard.active()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(guard.active()).toBe(false);
  });

  it('a new drag while a close settles keeps the flag on', () => {
    const guard = createSwipeGuard();
    guard.dragStarted();
    guard.closing();
    jest.advanceTimersByTime(200);
    guard.dragStarted();
    // By now 400 ms have passed since closing, so its 300 ms timer would have cleared the flag had
    // the second drag not cancelled it.
    jest.advanceTimersByTime(200);
    expect(guard.active()).toBe(true);
    guard.closing();
    jest.advanceTimersByTime(SWIPE_SETTLE_MS);
    expect(guard.active()).toBe(false);
  });
});
