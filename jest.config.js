/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.setup-after-env.js'],
  // a fresh CI machine transforms and loads the native-module mocks on each file's first render;
  // under full load that alone can pass jest's 5 s default, which measures the machine, not the code
  testTimeout: 60_000,
  // react-native-worklets 0.8: use its JS (non-.native) implementation under jest
  resolver: 'react-native-worklets/jest/resolver.js',
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|immer|redux|react-redux|@reduxjs/toolkit|reselect|@apollo/client|apollo-link-rest|i18next|react-i18next|jotai|react-hook-form|react-native-toast-message|react-native-ble-manager|@react-three/fiber|three|uuid|jose|@exodus/bytes))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // three's CJS entry require()s its ESM build (no require(esm) on Node 20): map it to the ESM build
  transform: {
    '/node_modules/three/.+\\.js$': [
      'babel-jest',
      { babelrc: false, configFile: false, plugins: ['@babel/plugin-transform-modules-commonjs'] },
    ],
  },
  moduleNameMapper: {
    '^three$': '<rootDir>/node_modules/three/build/three.module.js',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@local/(.*)$': '<rootDir>/local/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-android/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/dist-android/'],
  // the default cache dir (in the OS temp dir) is shared by every project on the machine
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
};
