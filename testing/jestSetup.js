// Shared set-up for every jest suite.
process.env.TZ = process.env.TZ || 'Europe/London';
/* global jest */
// Icons draw their glyph at once in component tests: the icon font counts as loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// React Native's jest preset runs animation frames on plain timers, outside React's act scope, so
// every frame of a running animation (a toast fading in, a loader's loop) was an update the test
// never waited for. Frames run inside act, as if a test advanced them; while Testing Library waits
// (it turns the act environment off meanwhile) they run as they are.
const { act } = require('react');
const frame = global.requestAnimationFrame;
global.requestAnimationFrame = (callback) =>
  frame((time) => (global.IS_REACT_ACT_ENVIRONMENT ? act(() => callback(time)) : callback(time)));

// A few more updates come from plain timers that a method of React Native sets: an animation's start
// delay (the start it sets off sets a first value, or asks for the first frame) and a list's
// batching of the cells it draws after an update. Those timers run inside act too, the same way.
// (Names start with "mock" so that jest lets the hoisted module factories below use them.)
function mockTimersInAct(actual, method, isTheTimer) {
  const prototype = actual.default.prototype;
  const original = prototype[method];
  prototype[method] = function (...args) {
    const timer = global.setTimeout;
    global.setTimeout = (callback, ms, ...rest) =>
      isTheTimer(this, ms)
        ? timer(() => {
            if (!global.IS_REACT_ACT_ENVIRONMENT) return callback(...rest);
            act(() => {
              callback(...rest);
            });
          }, ms)
        : timer(callback, ms, ...rest);
    try {
      return original.apply(this, args);
    } finally {
      global.setTimeout = timer;
    }
  };
  return actual;
}
const mockIsStartDelay = (animation, ms) => animation._delay > 0 && ms === animation._delay;
jest.mock('react-native/Libraries/Animated/animations/TimingAnimation', () =>
  mockTimersInAct(jest.requireActual('react-native/Libraries/Animated/animations/TimingAnimation'), 'start', mockIsStartDelay),
);
jest.mock('react-native/Libraries/Animated/animations/SpringAnimation', () =>
  mockTimersInAct(jest.requireActual('react-native/Libraries/Animated/animations/SpringAnimation'), 'start', mockIsStartDelay),
);
jest.mock('@react-native/virtualized-lists/Lists/VirtualizedList', () =>
  mockTimersInAct(
    jest.requireActual('@react-native/virtualized-lists/Lists/VirtualizedList'),
    '_scheduleCellsToRenderUpdate',
    (list, ms) => ms === (list.props.updateCellsBatchingPeriod ?? 50),
  ),
);
