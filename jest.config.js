module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/test/setup/nativeMocks.js'],
      testMatch: ['<rootDir>/test/app/**/*.test.ts?(x)'],
    },
    {
      displayName: 'browser',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/browser/**/*.test.ts'],
    },
    {
      displayName: 'build',
      testEnvironment: '<rootDir>/test/setup/buildEnvironment.js',
      testMatch: ['<rootDir>/test/build/**/*.test.ts'],
    },
  ],
};
