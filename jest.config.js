module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/local-backend/', '/e2e/', '/dist'],
  // A cold transform of the router and its screens can take several seconds on a busy machine.
  testTimeout: 20000,
  globalSetup: '<rootDir>/testing/jestGlobalSetup.js',
  globalTeardown: '<rootDir>/testing/jestGlobalTeardown.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
};
