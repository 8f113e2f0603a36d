// Shared set-up for every jest suite.
process.env.TZ = process.env.TZ || 'Europe/London';
/* global jest */
// Icons draw their glyph at once in component tests: the icon font counts as loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
