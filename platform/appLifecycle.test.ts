/*
 * Drives onAppActive through a mocked AppState: listen() fixes the starting state, captures the
 * change handler that was registered, and the tests feed it states by hand.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { onAppActive } from './appLifecycle';

const addEventListener = AppState.addEventListener as jest.Mock;

function listen(startingIn: AppStateStatus) {
  // Set before subscribing, since onAppActive reads the current state once, at the call.
  Object.defineProperty(AppState, 'currentState', { value: startingIn, configurable: true });
  const remove = jest.fn();
  addEventListener.mockReturnValueOnce({ remove });
  const listener = jest.fn();
  const stop = onAppActive(listener);
  const [event, change] = addEventListener.mock.calls[addEventListener.mock.calls.length - 1] as [string, (next: AppStateStatus) => void];
  expect(event).toBe('change');
  return { listener, stop, remove, change };
}

describe('onAppActive', () => {
  // In the first row only the moves background to active and inactive to active count, hence 2; a
  // repeated active adds nothing.
  it.each([
    ['active', ['active', 'background', 'active', 'active', 'inactive', 'active'], 2],
    ['background', ['active', 'active'], 1],
    ['active', ['background', 'background'], 0],
  ] as const)('starting %s, after %j, calls the listener %d times', (start, changes, calls) => {
    const { listener, change } = listen(start);
    changes.forEach((next) => change(next));
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('stops listening when asked', () => {
    const { stop, remove } = listen('active');
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
