const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Metro builds react-native-webview and the safe-area library from their source; a value taken from
// a lib/ copy is a second copy of the module, which registers its native view (RNCWebView,
// RNCSafeAreaView) again and stops the app at start-up.
const libraryLibValues = {
  group: ['react-native-webview/lib/*', 'react-native-safe-area-context/lib/*'],
  allowTypeImports: true,
  message: "Take the library's code from its src/ (its lib/ copy only for types).",
};

// The safe-area library's index also brings its provider, hooks and window metrics: the app uses
// only the view, which pads by itself.
const safeAreaIndex = {
  name: 'react-native-safe-area-context',
  allowTypeImports: true,
  message: 'Take SafeAreaView from react-native-safe-area-context/src/SafeAreaView.',
};

const pageGlobals = { ...globals.browser, ...globals.es2021 };
const pageScriptGlobals = {
  ...Object.fromEntries(Object.keys(globals.node).filter((name) => !(name in pageGlobals)).map((name) => [name, 'off'])),
  ...pageGlobals,
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'coverage/*', '.tools/*'] },
  {
    // The layers' directions (docs/architecture.md, "Where things are"):
    // - a binding (src/platform/) never reaches into the page (src/page/);
    // - a capability of the page (a folder of src/page/) never reaches into the page that
    //   composes the capabilities (WebViewPage, its state, its services);
    // - the app (src/) never reaches into the build's config plugins (plugins/): what both take
    //   from the owner's file is in owner/;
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
              target: './src',
              from: './plugins',
              message: 'The app never imports build code: what both take from the owner\'s file is in owner/.',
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
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [safeAreaIndex], patterns: [libraryLibValues] }],
      // What serves a tap or a later event is required when first used, typed by `typeof import()`.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/page/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [safeAreaIndex],
          patterns: [
            libraryLibValues,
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
    // The scripts the app injects into the site's pages (scripts/page-scripts.js inlines them):
    // browser code in the syntax of the oldest engine the app runs on, each file one function the
    // app calls by position, so its top-level name goes unused.
    files: ['src/**/*.page.js'],
    // ES5's syntax (var, a named catch) with the browser's and today's built-ins (Promise, URL),
    // and none of the Node.js globals Expo's config gives every .js file.
    languageOptions: { ecmaVersion: 5, sourceType: 'script', globals: pageScriptGlobals },
    rules: { 'no-var': 'off', 'no-unused-vars': ['error', { vars: 'local', caughtErrors: 'none' }] },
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
