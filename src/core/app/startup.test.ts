// Which module the start-up evaluates first: each stand-in module notes its name as it loads.
test('platform services and the texts load before the single instances', () => {
  const loaded: string[] = [];
  // A mock's factory runs when its module is first required, so the order of the pushes is the
  // order of evaluation.
  const noting = (path: string, name: string, exports: object = {}) =>
    jest.doMock(path, () => {
      loaded.push(name);
      return exports;
    });
  noting('./polyfills', 'polyfills');
  noting('@/core/i18n', 'i18n');
  noting('@/core/config/environment', 'environment', { environment: { current: () => ({}) } });
  noting('@/core/device', 'device');
  noting('@/core/identity', 'identity');
  noting('@/core/metrics', 'metrics');
  noting('@/core/platform/crash', 'crash', {
    crashReporter: { createNavigationInstrumentation: () => ({}), init: jest.fn() },
  });
  noting('@/core/store', 'store');

  jest.isolateModules(() => require('./startup'));

  expect(loaded.slice(0, 2)).toEqual(['polyfills', 'i18n']);
  // A module that never loaded has index -1, which makes the minimum -1 and fails this check as
  // well.
  expect(loaded.indexOf('i18n')).toBeLessThan(
    Math.min(...['environment', 'device', 'identity', 'metrics', 'store'].map((m) => loaded.indexOf(m))),
  );
});
