// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Switches off lint rules that would clash with Prettier's formatting; it only works when placed
 * after the configs that turn them on.
 */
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

/**
 * The layers of the app, lowest first: a module imports its own layer and those below it, never
 * one above. (The screen table and the root sit above the screens.)
 */
const LAYERS = [
  [
    'foundation',
    ['./app/config', './app/platform', './app/texts', './app/appId.ts', './app/assets'],
  ],
  ['route types and addresses', ['./app/navigation']],
  ['rules', ['./app/rules']],
  ['services', ['./app/services']],
  ['hooks', ['./app/hooks']],
  ['components', ['./app/components']],
  ['screens', ['./app/views']],
  [
    'root',
    [
      './app/App.tsx',
      './app/Screens.tsx',
      './app/OnDemandScreens.ts',
      './app/AppSelection.ts',
      './app/firstScreen.ts',
    ],
  ],
];

/** Imports that go up on purpose, by importing path and imported path. */
const LAYER_EXCEPTIONS = [
  // the records of the servers are the data model of every layer
  ['./app/rules', './app/services', ['./Records.ts']],
  // the platform's loaders of the elements that come on demand (their code is split off)
  [
    './app/platform',
    './app/components',
    [
      './HtmlRenderer.tsx',
      './HtmlMediaParts.ts',
      './GestureParts.ts',
      './PageSwipe.tsx',
      './PictureGalleryPager.tsx',
      './ZoomablePicture.tsx',
    ],
  ],
];

/** One zone per layer and layer above it: `target` imports nothing from `from`. */
const layerZones = LAYERS.flatMap(([name, targets], index) =>
  targets.flatMap((target) =>
    LAYERS.slice(index + 1).flatMap(([, above]) =>
      above.map((from) => ({
        target,
        from,
        except: LAYER_EXCEPTIONS.find(([t, f]) => t === target && f === from)?.[2] ?? [],
        message: `The ${name} layer imports only from its own layer and those below it.`,
      })),
    ),
  ),
);

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'e2e-output/*', 'server/content/*', 'server/data/*', 'coverage/*'] },
  {
    // Layers that only point down (tests beside the code may reach across them).
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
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
      'app/hooks/useSizes.ts',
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
