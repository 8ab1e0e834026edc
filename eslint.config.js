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

/** What every module of the app imports in its own way (native modules, text, icons). */
const APP_IMPORTS = {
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
      group: ['@expo/vector-icons', '@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
      message:
        'Use AppIcon (app/components/AppIcon), the one icon set; add glyphs in AppIconGlyphs.ts.',
    },
  ],
};

/** Screens and elements load data through the data-loading hook, never the client or the store. */
const DATA_THROUGH_HOOK = {
  group: ['**/services/APIHandler', '**/services/StorageHandler', '**/services/storedUserRead'],
  allowTypeImports: true,
  message:
    'Screens and elements load data with useLoad (app/hooks/useLoad) over the data service, and read the user, progress and favorites through the store hooks.',
};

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
      '@typescript-eslint/no-restricted-imports': ['error', APP_IMPORTS],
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
    files: ['app/views/**/*.{ts,tsx}', 'app/components/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { ...APP_IMPORTS, patterns: [...APP_IMPORTS.patterns, DATA_THROUGH_HOOK] },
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
