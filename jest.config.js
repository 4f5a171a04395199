module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/test/setup/nativeMocks.js'],
      // Metro takes react-native-webview's TypeScript source (its "react-native" entry), Jest its
      // built lib/; the app's import of the native view must be the module the library uses, or
      // the view is registered twice.
      moduleNameMapper: {
        '^react-native-webview/src/RNCWebViewNativeComponent$': 'react-native-webview/lib/RNCWebViewNativeComponent',
      },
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
