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
// Identity: tests run the HTTP client of the identity service (credentials kept in memory),
// not the native module.
jest.mock('./src/core/platform/identity', () => jest.requireActual('./src/core/platform/identity/index.web'));
// Crash reporting: the browser SDK (inactive until a test initialises it); the native one keeps a
// timer running at import.
jest.mock('./src/core/platform/crash', () => jest.requireActual('./src/core/platform/crash/index.web'));
// Off-screen pixel reads: the native adapter needs the graphics module; tests use the browser adapter
// or hand code a fake.
jest.mock('./src/core/platform/pixels', () => jest.requireActual('./src/core/platform/pixels/index.web'));
// Bluetooth: the native module does not exist under jest. Every call resolves, every event
// subscription can be removed; display-link tests use the simulated central of local/display.
jest.mock('react-native-ble-manager', () => {
  const resolved = (value) => jest.fn(() => Promise.resolve(value));
  const subscription = () => jest.fn(() => ({ remove: jest.fn() }));
  return {
    __esModule: true,
    default: {
      start: resolved(),
      enableBluetooth: resolved(),
      checkState: resolved('on'),
      scan: resolved(),
      stopScan: resolved(),
      isScanning: resolved(false),
      connect: resolved(),
      retrieveServices: resolved({ id: '', characteristics: [] }),
      startNotification: resolved(),
      getMaximumWriteValueLengthForWithoutResponse: resolved(64),
      writeWithoutResponse: resolved(),
      disconnect: resolved(),
      getConnectedPeripherals: resolved([]),
      onDidUpdateValueForCharacteristic: subscription(),
      onConnectPeripheral: subscription(),
      onDisconnectPeripheral: subscription(),
      onDiscoverPeripheral: subscription(),
      onStopScan: subscription(),
    },
  };
});
// Tests talk to the local services over real HTTP, but the expo preset swaps in its native
// fetch, a stub under jest that answers nothing; give tests Node's own fetch back.
if (typeof globalThis.originalfetch === 'function') {
  Object.defineProperty(globalThis, 'fetch', { value: globalThis.originalfetch, writable: true, configurable: true });
}
// Metrics: under jest the app's own point writer keeps its points in memory (there is no database
// to send them to); tests of the wire format use the real client against the local intake.
jest.mock('./src/core/metrics/influx', () => {
  const actual = jest.requireActual('@influxdata/influxdb-client');
  class InfluxDB {
    constructor({ url }) {
      this.url = url;
    }
    getWriteApi(org, bucket, precision) {
      const points = [];
      return {
        url: this.url,
        org,
        bucket,
        precision,
        points,
        writePoint: (point) => void points.push(point),
        writePoints: (more) => void points.push(...more),
        flush: () => Promise.resolve(),
        close: () => Promise.resolve(),
      };
    }
  }
  return { ...actual, InfluxDB };
});
// App-store version lookup: never reach a store from tests; the phone adapter reports no update.
jest.mock('react-native-check-version', () => ({
  checkVersion: jest.fn(() => Promise.resolve({ version: null, url: null, needsUpdate: false, updateType: null })),
}));
// expo-video's native player does not exist under jest: a player that records its calls, in a plain view.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    useVideoPlayer: jest.fn((source, setup) => {
      const [player] = React.useState(() => {
        const created = { source, loop: false, muted: false, playbackRate: 1, play: jest.fn(), pause: jest.fn() };
        setup?.(created);
        return created;
      });
      return player;
    }),
    VideoView: ({ player: _player, ...props }) => React.createElement(View, { testID: 'video-view', ...props }),
  };
});
// The virtualised lists measure their native views; the library's own jest set-up gives them a size.
require('@shopify/flash-list/jestSetup');
