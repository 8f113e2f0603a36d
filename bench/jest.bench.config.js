// The storage benchmark runs through jest (for the TypeScript transform) but is
// no test: `npm run bench` runs only the *.bench.ts files under bench/.
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 10 * 60 * 1000,
};
