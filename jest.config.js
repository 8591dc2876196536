/** Unit and component tests of the app (the server has its own tests under server/). */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup_mocks.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  testTimeout: 30000,
  // Several checkouts share this machine's cores; a quarter of them each keeps the run steady.
  maxWorkers: '25%',
  transform: {
    '\\.mjs$': [
      'babel-jest',
      {
        presets: [['expo/internal/babel-preset', {}]],
        caller: { name: 'metro', platform: 'ios', bundler: 'metro' },
      },
    ],
  },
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
