// Browser tests: plain Node environment, one file at a time against the web build.
module.exports = {
  // "@/core/…" and the other top-level folders, as in tsconfig's paths.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  setupFilesAfterEnv: ['<rootDir>/testing/jestCleanUp.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testTimeout: 60000,
  maxWorkers: 2,
};
