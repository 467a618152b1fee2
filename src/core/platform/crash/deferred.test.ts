/*
 * Tests how the deferred crash reporter behaves before, during and after the load of its client.
 * Each test builds a rig whose fake client writes every call as a line of text, so a single array
 * shows both what arrived and in which order. Tests await reporter.loaded before they check the
 * replay, because the client arrives asynchronously.
 */
import { deferredCrashReporter, type ErrorEvents, type LoadedClient } from './deferred';

/**
 * Pass load to replace the fake client's loader, for example with one that rejects.
 */
function rig(load?: () => Promise<LoadedClient>) {
  const calls: string[] = [];
  const client: LoadedClient = {
    init: (o) => void calls.push(`init ${o.environment}`),
    setUser: (u) => void calls.push(`user ${u?.email ?? null}`),
    setContext: (n) => void calls.push(`context ${n}`),
    captureException: (e) => void calls.push(`capture ${(e as Error).message ?? e}`),
    addNavigationBreadcrumb: (_f, to) => void calls.push(`nav ${to}`),
  };
  // Holds the reporter's page error handler while it is subscribed; unsubscribing sets it back to
  // null, after which raise does nothing.
  let raise: ((e: unknown) => void) | null = null;
  const pageErrors: ErrorEvents = {
    subscribe(onError) {
      raise = onError;
      return () => (raise = null);
    },
  };
  let start: () => void = () => {};
  const reporter = deferredCrashReporter(load ?? (async () => client), (s) => (start = s), pageErrors, {
    createNavigationInstrumentation: () => ({ registerNavigationContainer() {} }),
    wrap: (r) => r,
    TouchBoundary: () => null,
  });
  // The wrappers read raise and start at call time. Returning the variables themselves would hand
  // tests their initial values, since init fills them in later.
  return { reporter, calls, raise: (e: unknown) => raise?.(e), start: () => start() };
}

test('calls and page errors before the client loads are replayed in order once it is there', async () => {
  const { reporter, calls, raise, start } = rig();
  reporter.init({ dsn: 'x', environment: 'production' });
  reporter.setUser({ email: 'a@b.test' });
  raise(new Error('early crash'));
  reporter.setContext('device', {});
  expect(calls).toEqual([]);
  start();
  await reporter.loaded;
  expect(calls).toEqual(['init production', 'user a@b.test', 'capture early crash', 'context device']);
  // With the client present the call goes through synchronously, so the next line needs no await.
  reporter.captureException(new Error('later'));
  expect(calls.at(-1)).toBe('capture later');
});

test('a page error loads the client at once, without waiting for the first screen', async () => {
  const { reporter, calls, raise } = rig();
  reporter.init({ dsn: 'x', environment: 'production' });
  raise(new Error('crash before the first screen'));
  // start is never called here, so this await finishes only if the page error itself triggered the
  // load.
  await reporter.loaded;
  expect(calls).toEqual(['init production', 'capture crash before the first screen']);
});

test('once loaded, the page errors are left to the client, so none is reported twice', async () => {
  const { reporter, calls, raise, start } = rig();
  reporter.init({ dsn: 'x', environment: 'production' });
  start();
  await reporter.loaded;
  raise(new Error('handled by the client itself'));
  expect(calls).toEqual(['init production']);
});

test('a client that fails to load drops what was kept and the app goes on', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { reporter, start } = rig(() => Promise.reject(new Error('chunk failed')));
  reporter.init({ dsn: 'x', environment: 'production' });
  reporter.captureException(new Error('lost'));
  start();
  // A failed load resolves with null instead of rejecting, so code waiting on loaded needs no
  // catch.
  await expect(reporter.loaded).resolves.toBeNull();
  expect(() => reporter.setUser(null)).not.toThrow();
  expect(warn).toHaveBeenCalledWith('Crash reporting could not load:', 'chunk failed');
  warn.mockRestore();
});
