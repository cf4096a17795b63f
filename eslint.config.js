// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// What keeps the browser build's entry bundle lean (see src/wallet/views/app/page_openers.ts).
const leanEntry = {
  paths: [
    {
      name: 'date-fns',
      message:
        "The root pulls in all of date-fns: import each function's subpath ('date-fns/format').",
    },
    ...[
      'pdf-lib',
      'qrcode',
      'react-native-qrcode-svg',
      'react-native-view-shot',
      'expo-camera',
    ].map((name) => ({
      name,
      allowTypeImports: true,
      message: 'A heavy library: load it through src/wallet/utils/heavy_libraries.ts.',
    })),
  ],
  patterns: [
    {
      group: ['@gorhom/bottom-sheet', 'react-native-reanimated', 'react-native-gesture-handler'],
      allowTypeImports: true,
      message:
        'Loaded with the sheet layer only: sheet content uses src/wallet/views/app/sheet_parts.tsx.',
    },
  ],
};

// The session and the link router reach screens only through the page registry's openers.
const noViews = (allowed) => ({
  regex: `/views/(?!(${allowed.join('|')})$)`,
  message: 'Open screens through the page registry (views/app/page_openers), not their modules.',
});

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'coverage/*', 'e2e/artifacts/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/wallet/testing/**'],
    rules: { 'no-restricted-imports': ['error', leanEntry] },
  },
  {
    // Expo's list of asset files that may be required, and the browser build's WOFF2 fonts.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    // The sheet layer and the gesture root are where the sheet libraries are loaded.
    files: ['src/wallet/views/app/sheet_layer.tsx', 'src/wallet/views/app/gesture_root*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: leanEntry.paths }] },
  },
  {
    files: ['src/wallet/blocs/**', 'src/wallet/session_bridge.ts', 'src/wallet/services/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: leanEntry.paths,
          patterns: [
            ...leanEntry.patterns,
            noViews([
              'app/navigation',
              'app/overlay_store',
              'app/page_openers',
              'business/business_tab_focus',
            ]),
          ],
        },
      ],
    },
  },
  {
    files: ['src/wallet/blocs/**', 'src/wallet/session_bridge.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: leanEntry.paths, patterns: [...leanEntry.patterns, noViews([])] },
      ],
    },
  },
  {
    // Node-side code: the sandbox, the scripts and the browser tests read settings at run time.
    files: ['sandbox/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'import/first': 'off' },
  },
]);
