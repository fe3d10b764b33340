// `.test.ts` files are plain TypeScript and run under Node (real fetch, real sockets, real SQLite);
// `.test.tsx` files render React Native views under jest-expo on the Android platform (Platform.OS,
// `.android.*`/`.native.*` files and the native defaults of libraries), since Android is the product.
const expoTransformIgnore =
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@clerk))';

const ignored = ['/node_modules/', '/dist/', '/dist-e2e/', '/e2e/', '/.bench/'];

// d3's packages ship ES modules only; their UMD builds need no transform
const modules = {
  '^@/(.*)$': '<rootDir>/$1',
  '^(d3-[a-z-]+|internmap)$': '<rootDir>/node_modules/$1/dist/$1.min.js',
};

module.exports = {
  testTimeout: 60000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/test-utils/expoEnvWithNodeFetch.js',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ignored,
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test-utils/screenTestSetup.ts'],
      transformIgnorePatterns: [
        expoTransformIgnore,
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      moduleNameMapper: modules,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ignored,
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper: modules,
    },
  ],
};
