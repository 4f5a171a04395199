const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Metro builds react-native-webview from its source; a value taken from its lib/ copy is a second
// copy of the module, which registers the native view RNCWebView again and stops the app at start-up.
const webViewLibValues = {
  group: ['react-native-webview/lib/*'],
  allowTypeImports: true,
  message: "Take react-native-webview's code from react-native-webview/src/ (its lib/ copy only for types).",
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'coverage/*', '.tools/*'] },
  {
    // The layers' directions (README, "Where things are"):
    // - a binding (src/platform/) never reaches into the page (src/page/);
    // - a capability of the page (a folder of src/page/) never reaches into the page that
    //   composes the capabilities (WebViewPage, its state, its services);
    // - only the entry point (src/main.tsx) wires the platform's implementations; the page takes
    //   their interfaces (type imports), besides the view's components and the error report.
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: './src/page',
              message: 'src/platform/ never imports from src/page/: move what both need to src/platform/.',
            },
            {
              target: './src/page/*/**',
              from: ['./src/page/WebViewPage.tsx', './src/page/webViewPageState.ts', './src/page/pageServices.ts'],
              message: "A capability of the page never imports the page that composes it: pass it what it needs.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [webViewLibValues] }],
      // What serves a tap or a later event is required when first used, typed by `typeof import()`.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/page/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            webViewLibValues,
            {
              regex: '/platform/(?!webView/|backAndExit/BackGuard$|uncaughtErrors$)',
              allowTypeImports: true,
              message: "The page reaches the platform's services through PageServices; src/main.tsx wires them.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'plugins/**', 'bench/**', '*.config.js', 'test/build/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['test/**', 'bench/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
]);
