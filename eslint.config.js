// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'e2e-output/*', 'server/content/*', 'server/data/*', 'coverage/*'] },
  {
    // Only the platform layer may talk to native-only modules directly.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            'expo-file-system',
            'expo-file-system/legacy',
            'expo-sharing',
            'expo-mail-composer',
            'expo-screen-orientation',
            'expo-localization',
            'expo-splash-screen',
            'expo-sqlite',
            'expo-sqlite/kv-store',
            'react-native-webview',
            'react-native-pager-view',
            'idb-keyval',
          ],
        },
      ],
    },
  },
]);
