const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'coverage/*', '.tools/*'] },
  {
    // The page decides and the platform binds; a binding never reaches back into the page.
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
