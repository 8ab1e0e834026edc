// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const NATIVE_ONLY = [
  'expo-file-system',
  'expo-file-system/legacy',
  'react-native-share',
  'react-native-pdf',
  'react-native-blob-util',
  'expo-mail-composer',
  'expo-screen-orientation',
  'expo-localization',
  'expo-splash-screen',
  'expo-sqlite',
  'expo-sqlite/kv-store',
  'react-native-webview',
  'react-native-pager-view',
  'idb-keyval',
  '@react-native-community/netinfo',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'e2e-output/*', 'server/content/*', 'server/data/*', 'coverage/*'] },
  {
    // Only the platform layer may talk to native-only modules directly; text and text fields go
    // through the app's own components, which carry its fonts.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/platform/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            ...NATIVE_ONLY,
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              allowTypeImports: true,
              message: 'Use AppText / AppTextInput (app/components), which carry the app fonts.',
            },
          ],
          patterns: [
            {
              group: [
                '@expo/vector-icons',
                '@expo/vector-icons/*',
                '!@expo/vector-icons/createIconSet',
              ],
              message:
                'Use AppIcon (app/components/AppIcon), the one icon set; add glyphs in AppIconGlyphs.ts.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Animated'][property.name='Text']",
          message: 'Use AnimatedAppText from app/components/AppText.',
        },
        {
          selector:
            'ConditionalExpression[test.name=/^(is)?[tT]ablet$/][consequent.type=/^(Literal|MemberExpression)$/][alternate.type=/^(Literal|MemberExpression)$/]',
          message: 'Pick device-class values with useSizes().pick({ large, small }).',
        },
      ],
    },
  },
  {
    // The typography components themselves, and tests that render plain text as children.
    files: [
      'app/components/AppText.tsx',
      'app/components/AppTextInput.tsx',
      'app/components/useSizes.ts',
      'app/**/*.test.{ts,tsx}',
    ],
    ignores: ['app/platform/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: NATIVE_ONLY }],
      'no-restricted-syntax': 'off',
    },
  },
  {
    // The web build's fonts are WOFF2 assets.
    files: ['app/platform/Fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
]);
