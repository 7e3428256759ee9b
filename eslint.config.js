// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const restrict = (allowed) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: [
        { name: 'axios', message: 'Only src/core/api talks HTTP.' },
        { name: '@tanstack/react-query', message: 'Use the cell layer in src/data/cells.ts.' },
        { name: 'expo-secure-store', message: 'Use src/core/platform.' },
        { name: '@react-native-async-storage/async-storage', message: 'Use src/core/platform.' },
        { name: 'expo-crypto', message: 'Use src/core/platform.' },
        { name: 'expo-application', message: 'Use src/core/platform.' },
        { name: 'expo-linking', message: 'Use src/core/platform.' },
        {
          name: 'react-native',
          importNames: ['Linking', 'Share'],
          message: 'Use src/core/platform.',
        },
      ].filter((p) => !allowed.includes(p.name)),
    },
  ],
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'bench/baseline/*', 'bench/out/*', 'coverage/*'],
  },
  { files: ['src/**/*.{ts,tsx}'], rules: restrict([]) },
  { files: ['src/core/api/**'], rules: restrict(['axios']) },
  { files: ['src/data/cells.ts', 'src/data/cells.test.tsx', 'src/test/**'], rules: restrict(['@tanstack/react-query']) },
  {
    files: ['src/core/platform/**'],
    rules: restrict([
      'expo-secure-store',
      '@react-native-async-storage/async-storage',
      'expo-crypto',
      'expo-application',
      'expo-linking',
      'react-native',
    ]),
  },
]);
