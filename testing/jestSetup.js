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
