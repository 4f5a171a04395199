module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/test/setup/nativeMocks.js'],
      // Metro takes react-native-webview's and the safe-area library's TypeScript source (their
      // "react-native" entries), Jest their built lib/; the app's imports of their modules must be
      // the ones the libraries use, or a native view is registered twice.
      moduleNameMapper: {
        '^react-native-webview/src/RNCWebViewNativeComponent$': 'react-native-webview/lib/RNCWebViewNativeComponent',
        '^react-native-safe-area-context/src/SafeAreaView$': 'react-native-safe-area-context/lib/commonjs/SafeAreaView',
      },
      // The render bench's cases too (bench/renders.bench.tsx): run here, they cannot go stale.
      testMatch: ['<rootDir>/test/app/**/*.test.ts?(x)', '<rootDir>/bench/**/*.bench.tsx'],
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
