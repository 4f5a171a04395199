// The app's Jest environment (the "app" project of ../jest.config.js), for the bench files only.
module.exports = {
  // Relative to this file's folder: the project.
  rootDir: '..',
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup/nativeMocks.js'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
