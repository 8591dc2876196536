/** Unit and component tests of the app (the server has its own tests under server/). */

/** Babel for one platform: Expo's preset, told which platform it compiles for (Platform.OS). */
function babelFor(platform) {
  return [
    'babel-jest',
    {
      presets: [['expo/internal/babel-preset', {}]],
      caller: { name: 'metro', platform, bundler: 'metro' },
      // import() of the screens fetched on first use becomes a Promise of a require: see the plugin.
      plugins: [require.resolve('./test/dynamic_import_as_promise.js')],
    },
  ];
}

const shared = {
  setupFiles: ['<rootDir>/test/setup_mocks.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
  // jest-expo's allow-list, plus the ESM-only packages that msw and the colour utilities bring.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@material/material-color-utilities|rettime|until-async|@open-draft))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
  },
};

module.exports = {
  testTimeout: 30000,
  // Several checkouts share this machine's cores; a quarter of them each keeps the run steady.
  maxWorkers: '25%',
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo',
      transform: { '\\.[jt]sx?$': babelFor('ios'), '\\.mjs$': babelFor('ios') },
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
    },
    // The platform layer's device twins run once more as Android, where they must work as well.
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      // This preset compiles without Expo's Babel preset when the app has no Babel config.
      transform: { '\\.[jt]sx?$': babelFor('android'), '\\.mjs$': babelFor('android') },
      testMatch: [
        '<rootDir>/src/core/platform/**/*.test.ts',
        '<rootDir>/src/core/platform/**/*.test.tsx',
      ],
    },
  ],
};
