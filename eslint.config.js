// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', '.expo/*', 'coverage/*', 'e2e/output/*', 'test-results/*'],
  },
  {
    // Modules that import each other (providers above all) are read through keys or events instead.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/services/api_service.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      // ApiService is the app's only way to the back ends.
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Go through ApiService.' }],
      // Outside facilities are reached through src/platform/ only.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              message:
                "Import each function from its own module ('date-fns/format'): Metro bundles the whole library otherwise.",
            },
          ],
          patterns: [
            {
              group: [
                'expo-secure-store',
                'expo-location',
                'expo-linking',
                'expo-application',
                'expo-screen-orientation',
                'expo-image-picker',
                'expo-image-manipulator',
                'expo-camera',
                'react-native-webview',
                '@react-native-async-storage/async-storage',
              ],
              message: 'Reach outside facilities through src/platform/.',
            },
          ],
        },
      ],
    },
  },
]);
