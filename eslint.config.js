const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e*/**',
      'dist-android/*',
      '.expo/*',
      '.data/*',
      'playwright-report/*',
      'test-results/*',
    ],
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', '__tests__/**', 'jest.setup.ts', 'test-utils/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        test: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
      },
    },
  },
  // In the browser the API client, its decoders and the device copy are a chunk of their own, fetched
  // on their first call; a module outside the services that imported them would load them (and the
  // schema library) with the first screen. Their types are free to import.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.tsx'],
    ignores: ['src/services/**', '**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services/api', '**/services/answerDecoders', '**/services/deviceCopy'],
              allowTypeImports: true,
              message:
                'Reach the API client and the device copy through useServices(); import their types only.',
            },
          ],
        },
      ],
    },
  },
  // Playwright fixtures call their `use` argument, which is not React's hook
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
]);
