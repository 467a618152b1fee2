/* global jest */
require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// Apollo Client 4 (dev mode) reads window.navigator.userAgent; the RN jest env has window but no navigator.
if (typeof window !== 'undefined' && !window.navigator) window.navigator = { userAgent: 'jest' };
// SafeAreaProvider renders nothing until native insets arrive; use the library's mock.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The app config is evaluated at build time; give tests the same evaluated config (local settings).
jest.mock('expo-constants', () => {
  const expoConfig = require('./app.config').default({ config: {} });
  const constants = { expoConfig, appOwnership: null, executionEnvironment: 'bare' };
  return { __esModule: true, default: constants, ...constants };
});
