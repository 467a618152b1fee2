/*
 * Runs the start-up load against recorded fakes and judges it by the names, order and arguments of
 * the steps it calls. The cases follow its two outcomes, signed in with a me result and signed out
 * without one, then the failures it swallows and the one it passes on. The last group makes a run
 * stale at one await at a time and checks which writes still happened. No store, screen or network
 * takes part, as every effect of the load goes through its deps.
 */
import { runStartupLoad, type StartupDeps } from './startupLoad';

type Call = [string, ...unknown[]];

/** Fakes that record every step in order; `overrides` change single answers. */
function fakes(overrides: Partial<StartupDeps> = {}) {
  const calls: Call[] = [];
  // The answer is built once, when fakes() is called, so repeated calls of a step return the same
  // promise.
  const rec =
    <T>(name: string, answer: T) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answer;
    };
  const deps: StartupDeps = {
    checkUpdate: rec('checkUpdate', Promise.resolve()),
    hasValidCredentials: rec('hasValidCredentials', Promise.resolve(true)),
    clearCredentials: rec('clearCredentials', Promise.resolve()),
    fetchMe: rec('fetchMe', Promise.resolve({ id: 42, email: 'ada@orvane.test' })),
    loadCachedLinkedDeviceData: rec('loadCachedLinkedDeviceData', Promise.resolve()),
    setMetricsUserId: rec('setMetricsUserId', undefined),
    writeAuthenticationSuccess: rec('writeAuthenticationSuccess', undefined),
    signedIn: rec('signedIn', undefined),
    setHasSeenGetStarted: rec('setHasSeenGetStarted', undefined),
    saveHasSeenGetStarted: rec('saveHasSeenGetStarted', Promise.resolve()),
    getHasSeenGetStarted: rec('getHasSeenGetStarted', Promise.resolve(true)),
    getHasSeenTapToFocusTooltip: rec('getHasSeenTapToFocusTooltip', Promise.resolve(true)),
    setHasSeenTapToFocusTooltip: rec('setHasSeenTapToFocusTooltip', undefined),
    signedOut: rec('signedOut', undefined),
    logError: rec('logError', undefined),
  };
  // An override is wrapped so that it is recorded too; put in bare, its step would be missing from
  // `calls` and the order checks could not see it.
  for (const [key, fn] of Object.entries(overrides)) {
    (deps as unknown as Record<string, unknown>)[key] = (...args: unknown[]) => {
      calls.push([key, ...args]);
      return (fn as (...a: unknown[]) => unknown)(...args);
    };
  }
  const names = () => calls.map(([name]) => name);
  return { deps, calls, names };
}

const always = () => true;

/**
 * A promise the test settles by hand. The executor runs synchronously inside the constructor, so
 * `resolve` is already assigned when it is returned, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('runStartupLoad with a me result', () => {
  test('signs in after the linked display is loaded, in order, and starts saving the flag', async () => {
    const linked = deferred<void>();
    const { deps, calls, names } = fakes({ loadCachedLinkedDeviceData: () => linked.promise });
    const run = runStartupLoad(true, deps, always);
    // A timer fires only after the queued promise callbacks have run, so by now the run has passed
    // its earlier steps and stands at the linked-display loader.
    await new Promise((r) => setTimeout(r, 0));
    // the loader is awaited: nothing of the signed-in state is written before it ends
    expect(names()).not.toContain('signedIn');
    linked.resolve();
    await run;

    // the orderings that matter: me only after the credentials are checked; the metrics user before the
    // point that should carry it; the signed-in user with the linked display already loaded
    const at = (name: string) => names().indexOf(name);
    expect(at('checkUpdate')).toBe(0);
    expect(at('hasValidCredentials')).toBeLessThan(at('fetchMe'));
    expect(at('setMetricsUserId')).toBeLessThan(at('writeAuthenticationSuccess'));
    for (const step of ['signedIn', 'setHasSeenGetStarted', 'setHasSeenTapToFocusTooltip']) {
      expect(at('loadCachedLinkedDeviceData')).toBeLessThan(at(step));
    }
    expect(at('getHasSeenTapToFocusTooltip')).toBeLessThan(at('setHasSeenTapToFocusTooltip'));
    expect(names()).toContain('saveHasSeenGetStarted');
    expect(names()).not.toContain('signedOut');
    // The id goes in as the number 42 and comes out as the text '42': the run converts it for the
    // metrics user, while signedIn gets the record unchanged.
    expect(calls).toContainEqual(['setMetricsUserId', '42']);
    expect(calls).toContainEqual(['signedIn', { id: 42, email: 'ada@orvane.test' }]);
    expect(calls).toContainEqual(['setHasSeenGetStarted', true]);
  });

  test.each([true, false])('passes the stored tap-to-focus flag (%s) on', async (seen) => {
    const { deps, calls } = fakes({ getHasSeenTapToFocusTooltip: () => Promise.resolve(seen) });
    await runStartupLoad(true, deps, always);
    expect(calls).toContainEqual(['setHasSeenTapToFocusTooltip', seen]);
  });

  test('the flag is saved without waiting: a save that never ends does not hold the run', async () => {
    // This promise never settles, so if the run awaited the save, the test would end in a timeout.
    const { deps } = fakes({ saveHasSeenGetStarted: () => new Promise<void>(() => {}) });
    await expect(runStartupLoad(true, deps, always)).resolves.toBeUndefined();
  });

  test('a failing save of the flag does not fail the run', async () => {
    // The run attaches its own catch to the save it does not await; without it the rejection would
    // go unhandled.
    const { deps } = fakes({ saveHasSeenGetStarted: () => Promise.reject(new Error('disk full')) });
    await expect(runStartupLoad(true, deps, always)).resolves.toBeUndefined();
  });
});

describe('runStartupLoad without a me result', () => {
  const queryError = new Error('Network request failed');
  // Each row gives a name, whether there is a user, and the changed answers. In the first row the
  // credentials are valid, so the missing user alone leads to the signed-out branch.
  test.each<[string, boolean, Partial<StartupDeps>]>([
    ['no user', false, {}],
    ['credentials not valid', true, { hasValidCredentials: () => Promise.resolve(false) }],
    ['me answers nothing', true, { fetchMe: () => Promise.resolve(null) }],
    ['the me query fails', true, { fetchMe: () => Promise.reject(queryError) }],
  ])('%s: signed out, flag read back, credentials cleared', async (_case, hasUser, overrides) => {
    // The stored flag is false here, unlike the default true of the fakes, so the value set below
    // can only have come from the read.
    const { deps, calls, names } = fakes({ getHasSeenGetStarted: () => Promise.resolve(false), ...overrides });
    await runStartupLoad(hasUser, deps, always);

    // The steps before signedOut differ from row to row (a me query or none, a logged error or
    // none), so only the tail is compared. Comparing the whole tail also shows that nothing
    // follows the clearing.
    const after = names().slice(names().indexOf('signedOut'));
    expect(after).toEqual(['signedOut', 'getHasSeenGetStarted', 'setHasSeenGetStarted', 'clearCredentials']);
    expect(calls).toContainEqual(['setHasSeenGetStarted', false]);
    for (const step of ['signedIn', 'setMetricsUserId', 'writeAuthenticationSuccess', 'loadCachedLinkedDeviceData']) {
      expect(names()).not.toContain(step);
    }
  });

  test('a failing me query is logged with its error', async () => {
    const { deps, calls } = fakes({ fetchMe: () => Promise.reject(queryError) });
    await runStartupLoad(true, deps, always);
    expect(calls).toContainEqual(['logError', 'Failed to fetch Me data:', queryError]);
  });

  test('me is not asked without a user or without valid credentials', async () => {
    // Pairs of user present and credentials valid, each with one of the two missing; either one is
    // enough to skip the query.
    const cases: [boolean, boolean][] = [
      [false, true],
      [true, false],
    ];
    for (const [hasUser, valid] of cases) {
      const { deps, names } = fakes({ hasValidCredentials: () => Promise.resolve(valid) });
      await runStartupLoad(hasUser, deps, always);
      expect(names()).not.toContain('fetchMe');
    }
  });

  test('a failing clear of the credentials does not fail the run', async () => {
    const { deps } = fakes({
      hasValidCredentials: () => Promise.resolve(false),
      // Like the save of the flag, the clearing is started without waiting and its rejection is
      // swallowed.
      clearCredentials: () => Promise.reject(new Error('locked')),
    });
    await expect(runStartupLoad(true, deps, always)).resolves.toBeUndefined();
  });
});

// Unlike the me query, the credentials check has no try around it, so its error reaches the caller
// as the same object. The run stops before signedOut, and a check that could not be made does not
// count as a sign-out.
test('a failing credentials check ends the run: nothing written, nothing cleared', async () => {
  const failure = new Error('keychain unavailable');
  const { deps, names } = fakes({ hasValidCredentials: () => Promise.reject(failure) });
  await expect(runStartupLoad(true, deps, always)).rejects.toBe(failure);
  expect(names()).toEqual(['checkUpdate', 'hasValidCredentials']);
});

describe('a run overtaken by a newer one writes nothing of its result', () => {
  // The metrics user and the authentication point are not listed: both are written before the
  // linked-display loader is awaited, so a run overtaken there has already sent them.
  const WRITES = [
    'signedIn',
    'signedOut',
    'setHasSeenGetStarted',
    'setHasSeenTapToFocusTooltip',
    'saveHasSeenGetStarted',
    'clearCredentials',
  ];
  // overtaken while waiting at each await of the run; writes made before the newer run began stay
  test.each<[string, boolean, keyof StartupDeps, string[]]>([
    ['the credentials check', false, 'hasValidCredentials', []],
    ['the me query', true, 'fetchMe', []],
    ['the linked-display loader', true, 'loadCachedLinkedDeviceData', []],
    ['the tap-to-focus read', true, 'getHasSeenTapToFocusTooltip', ['signedIn', 'setHasSeenGetStarted']],
    ['the get-started read', false, 'getHasSeenGetStarted', ['signedOut']],
  ])('overtaken during %s', async (_case, hasUser, step, writtenBefore) => {
    // Stands for the caller's run counter: true while this run is the newest.
    let current = true;
    const { deps, names } = fakes();
    // Taken before the step is replaced, this is still the recording fake, so the overtaken step
    // appears in names().
    const original = deps[step] as () => Promise<unknown>;
    (deps as unknown as Record<string, unknown>)[step] = () => {
      current = false; // a newer run starts while this step waits
      return original();
    };
    await runStartupLoad(hasUser, deps, () => current);
    expect(names()).toContain(step);
    // The filter keeps call order. Overtaken in the tap-to-focus read, for example, the run has
    // already called signedIn and setHasSeenGetStarted, then returns before the tooltip flag and
    // the save.
    expect(names().filter((name) => WRITES.includes(name))).toEqual(writtenBefore);
  });
});
