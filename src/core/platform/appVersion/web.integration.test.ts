/** @jest-environment node */
import { startTestCloud, type TestCloud } from '@local/cloud/testing';
import { answeredEarly, createWebAppVersionLookup, type AppVersionInfo } from './index.web';

// Starting two test clouds can outlast Jest's default limit of five seconds, which holds for hooks
// as well.
jest.setTimeout(30_000);

const NO_UPDATE = { needsUpdate: false, updateType: null, url: null };

describe('browser version lookup', () => {
  let plain: TestCloud;
  let major: TestCloud;
  beforeAll(async () => {
    [plain, major] = await Promise.all([
      startTestCloud(),
      startTestCloud({ appStore: { needsUpdate: true, updateType: 'major' } }),
    ]);
  });
  // Returning the promise makes Jest wait until both clouds have stopped.
  afterAll(() => Promise.all([plain.stop(), major.stop()]));

  test('reports no update unless the stand-in is told otherwise, with the store page', async () => {
    // toMatchObject leaves url unchecked here; the second answer is compared in full, and its page
    // is fetched to show that the link works.
    expect(await createWebAppVersionLookup(() => plain.cloud.url).checkVersion()).toMatchObject({
      needsUpdate: false,
      updateType: null,
    });
    const answer = await createWebAppVersionLookup(() => major.cloud.url).checkVersion();
    expect(answer).toEqual({ needsUpdate: true, updateType: 'major', url: `${major.cloud.url}/app-store/orvane-app` });
    const page = await fetch(answer.url!);
    expect(page.status).toBe(200);
  });

  test.each([
    ['an unreachable stand-in', () => Promise.reject(new TypeError('fetch failed'))],
    ['an error status', () => Promise.resolve(new Response('{}', { status: 500 }))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
  ])('%s counts as no update', async (_, reply) => {
    // The given reply replaces fetch, so this address is never contacted. The rejection and the
    // unreadable body end in the lookup's catch, the status 500 in its res.ok check.
    const lookup = createWebAppVersionLookup(() => 'http://127.0.0.1:9', reply as typeof fetch);
    expect(await lookup.checkVersion()).toEqual(NO_UPDATE);
  });
});

test('an early lookup answers the first check only; later checks ask again', async () => {
  const answers: AppVersionInfo[] = [
    { needsUpdate: false, updateType: null, url: null },
    { needsUpdate: true, updateType: 'major', url: 'store' },
  ];
  let asked = 0;
  const checkVersion = jest.fn(async (): Promise<AppVersionInfo> => answers[asked++]!);
  const lookup = answeredEarly({ checkVersion });
  // The wrapper asks on creation, before any check. That call takes answers[0], so the first check
  // adds no call, and the second one asks again and gets answers[1].
  expect(checkVersion).toHaveBeenCalledTimes(1);
  expect(await lookup.checkVersion()).toEqual(answers[0]);
  expect(checkVersion).toHaveBeenCalledTimes(1);
  expect(await lookup.checkVersion()).toEqual(answers[1]);
  expect(checkVersion).toHaveBeenCalledTimes(2);
});
