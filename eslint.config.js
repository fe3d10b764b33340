const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of the app, lowest first. A module imports from its own layer's folders or from lower
// layers, never from a higher one; folders that share a layer do not import each other. The UI kit
// takes the message lookup's type; the identity's sign-in window draws in the palette's colours.
const LAYERS = [
  ['src/core'],
  ['src/config.ts'],
  ['src/services'],
  ['src/localisation'],
  ['src/ui'],
  ['src/identity'],
  ['src/preferences'],
  ['src/components'],
  ['src/runner', 'src/screens'],
  ['src/shell'],
  ['app'],
];

const layerZones = LAYERS.flatMap((layer, level) => {
  const above = LAYERS.slice(level + 1).flat();
  return layer.map((target) => ({
    target: `./${target}`,
    from: [...above, ...layer.filter((peer) => peer !== target)].map((folder) => `./${folder}`),
    message: 'A layer imports only from the layers below it (see LAYERS in eslint.config.js).',
  }));
});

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
  // In the browser the API client, its decoders, the device copy and the workout log are a chunk of
  // their own, fetched on their first call; a module outside the services that imported them would
  // load them (and the schema library) with the first screen, or, imported by two of the screens'
  // chunks, have them fetched with it. The log's readers and the records it works out go with it.
  // Their types are free to import.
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
            {
              group: [
                '**/services/workoutLog',
                '**/core/loggedWorkouts',
                '**/core/personalRecords',
                // and from the core's own modules, which reach them by their bare relative path
                './loggedWorkouts',
                './personalRecords',
              ],
              allowTypeImports: true,
              message:
                'Reach the workout log and the records it works out through useServices(); import their types only.',
            },
          ],
        },
      ],
    },
  },
  // The core is plain TypeScript: records, rules and models that run anywhere, checked without
  // rendering. It imports nothing of React, React Native or Expo, and nothing of the app above it.
  {
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^(react|react-dom|react-native|expo)(/|$)|^(react-native|expo)-|^@(expo|react-native)(-[^/]*)?/',
              message: 'The core is plain TypeScript: no React, React Native or Expo module.',
            },
            {
              regex:
                '^(\\.\\./)+(services|ui|screens|runner|components|shell|preferences|identity|localisation|config|app)(/|$)',
              message: 'The core imports only the core.',
            },
          ],
        },
      ],
    },
  },
  // No import runs up a layer, and no two modules import each other, however indirectly. Tests put
  // the layers together and are left out of the layer check.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': 'error',
    },
  },
  // Colours come from the palette (src/ui/palette.ts), whose themes and contrast checks know them;
  // a colour written anywhere else escapes both.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.tsx'],
    ignores: ['src/ui/palette.ts', '**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#[0-9A-Fa-f]{3,8}$/]',
          'Literal[value=/^(rgb|hsl)a?\\(/]',
          'TemplateElement[value.raw=/(rgb|hsl)a?\\(/]',
        ].map((selector) => ({
          selector,
          message: 'Take the colour from the palette (src/ui/palette.ts).',
        })),
      ],
    },
  },
  // Playwright fixtures call their `use` argument, which is not React's hook
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
]);
