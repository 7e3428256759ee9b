// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const restrict = (allowed, moreNativeNames = [], patterns = []) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: [
        { name: '@tanstack/react-query', message: 'Use the cell layer in src/data/cells.ts.' },
        { name: 'expo-secure-store', message: 'Use src/core/platform.' },
        { name: '@react-native-async-storage/async-storage', message: 'Use src/core/platform.' },
        { name: 'expo-crypto', message: 'Use src/core/platform.' },
        { name: 'expo-application', message: 'Use src/core/platform.' },
        { name: 'expo-linking', message: 'Use src/core/platform.' },
        { name: 'expo-splash-screen', message: 'Use src/core/platform.' },
        { name: 'expo-notifications', message: 'Use src/core/platform.' },
        { name: 'expo-background-task', message: 'Use src/core/platform.' },
        { name: 'expo-task-manager', message: 'Use src/core/platform.' },
        {
          name: 'react-native',
          importNames: ['Linking', 'Share', ...moreNativeNames],
          message: moreNativeNames.includes('Text')
            ? 'Use src/core/platform for links and sharing, ShopText for text.'
            : 'Use src/core/platform.',
        },
      ].filter((p) => !allowed.includes(p.name)),
      patterns,
    },
  ],
});

// Colours come from the theme: a hex or rgb()/rgba() text anywhere else is a second source.
const colourLiteral = '/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$|rgba?\\(/';
const noColourLiterals = {
  'no-restricted-syntax': [
    'error',
    {
      selector: `Literal[value=${colourLiteral}]`,
      message: 'Take colours from src/core/theme (palette, tint, withAlpha).',
    },
    {
      selector: `TemplateElement[value.raw=${colourLiteral}]`,
      message: 'Take colours from src/core/theme (palette, tint, withAlpha).',
    },
  ],
};

// Screens reach the server only through src/data (repository, cells, isShopFailure).
const screensStayOffTheApi = [
  { group: ['@/core/api', '@/core/api/*'], message: 'Screens use src/data, never the API client.' },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'bench/baseline/*',
      'bench/out/*',
      'coverage/*',
    ],
  },
  { files: ['src/**/*.{ts,tsx}'], rules: restrict([]) },
  {
    files: ['src/presentation/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: restrict([], [], screensStayOffTheApi),
  },
  { files: ['src/**/*.{ts,tsx}'], ignores: ['src/core/theme/**'], rules: noColourLiterals },
  {
    // Long bodies hide state machines and timers: logic goes to hooks and modules, JSX to parts.
    // Tests are exempt: a describe block and its case tables are long by nature.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'max-lines-per-function': ['error', { max: 120, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // Text without a style must come out in Manrope: screens use ShopText, never RN's Text.
    files: ['src/presentation/**/*.tsx'],
    // The tiles of long grids keep RN's lighter Text, each with an explicit face; ShopText
    // itself is drawn with it.
    ignores: [
      '**/*.test.tsx',
      'src/presentation/widgets/shop-text.tsx',
      'src/presentation/widgets/product-tile.tsx',
      'src/presentation/catalog/category-tile.tsx',
    ],
    rules: restrict([], ['Text'], screensStayOffTheApi),
  },
  {
    // Only src/core/api talks HTTP.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/api/**', 'src/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Only src/core/api talks HTTP.' },
        { name: 'XMLHttpRequest', message: 'Only src/core/api talks HTTP.' },
      ],
    },
  },
  {
    files: ['src/data/cells.ts', 'src/data/cells.test.tsx', 'src/test/**'],
    rules: restrict(['@tanstack/react-query']),
  },
  {
    files: ['src/core/platform/**'],
    rules: restrict([
      'expo-secure-store',
      '@react-native-async-storage/async-storage',
      'expo-crypto',
      'expo-application',
      'expo-linking',
      'expo-splash-screen',
      'expo-notifications',
      'expo-background-task',
      'expo-task-manager',
      'react-native',
    ]),
  },
]);
