// One jest run for everything beside the code: units, components and the
// integration tests over real SQLite files. Browser tests live in e2e/ and
// have their own config (e2e/jest.config.js).
process.env.TZ = process.env.TZ || 'Europe/London';

module.exports = {
  // "@/core/…" and the other top-level folders, as in tsconfig's paths.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  preset: 'jest-expo',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/.expo/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|date-fns|zustand|fflate)',
  ],
  setupFiles: ['<rootDir>/testing/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/testing/jestCleanUp.ts'],
  // Real SQLite files and loopback servers: generous limits for a loaded machine.
  testTimeout: 20000,
};
