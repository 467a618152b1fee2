/*
 * Runs useUploadPhoto against the local cloud over real HTTP and checks both what the hook shows
 * and what the cloud ends up holding. A test queues photos in the fake picker, starts a pick
 * through the hook, waits for progress 1 or an error, then reads the requests, logs, released
 * photos and cloud rows. The tests share one playlist and the pictures made in beforeAll, so
 * counts are compared with a snapshot taken before the upload, not with fixed numbers. Faults and
 * held requests stop a run at a chosen step to exercise retry, replacement and overlap.
 */
import { act } from '@testing-library/react-native';

import type { FaultPoint, FaultReply } from '@local/cloud/faults';
import { useMyHologramsQuery } from '@/library/listHooks';
import { holdNext, libraryCloudSuite, renderLibraryHook, until, watchRequests } from '@/library/testing/harness';
import {
  captureLogs,
  cloudState,
  displayPlaylistId,
  photoOnDisk,
  renderUpload,
  stopCapturingLogs,
} from './testing/rig';
import { FILE_TYPE_NOT_ALLOWED } from './useUploadPhoto';

const ADA = 'ada@orvane.test';
/**
 * Spelled out here instead of imported from the procedure, so a changed message makes the test
 * fail.
 */
const STORE_FAILED = 'Error at the createHologramFromImage method. Failed to create hologram from image.';

/**
 * Timers are real because the tests wait on real HTTP and on setTimeout. The 200 ms conversion
 * delay is far below the five seconds or more that the first test polls for.
 */
const { t } = libraryCloudSuite({
  email: ADA,
  cloud: { conversionDelayMs: 200 },
  watch: false,
  fakeTimers: false,
  resetCounts: false,
});
let playlistId: number;
let png: string;
let otherPng: string;

beforeAll(async () => {
  playlistId = await displayPlaylistId(t, ADA);
  png = await photoOnDisk('beach.png', 800, 600);
  otherPng = await photoOnDisk('dune.png');
});
// Runs after a failed test too, so a fault nobody met or a leftover console spy does not reach the
// next test.
afterEach(() => {
  t.cloud.faults.clear();
  stopCapturingLogs();
  // the GraphQL watcher of a test that watched requests
  if (jest.isMockFunction(globalThis.fetch)) (globalThis.fetch as jest.Mock).mockRestore();
});

async function uploadOnce(rig: ReturnType<typeof renderUpload>, from: 'library' | 'camera' = 'library') {
  await act(async () => {
    await (from === 'library' ? rig.result.current.pickImageFromLibrary() : rig.result.current.pickImageFromCamera());
  });
  // The pick resolves before the upload has ended, so the end has to be awaited separately. Either
  // outcome stops the wait, and the caller asserts which one it was.
  await until(() => rig.result.current.isError || rig.result.current.progress === 1, 'the upload to end', 10_000);
}

describe('an upload into the display’s playlist', () => {
  test('runs endpoint, store, creation, insertion and move in order; the new hologram comes first and converts', async () => {
    const requests = watchRequests();
    const before = await cloudState(t, ADA, playlistId);
    const rig = renderUpload({ id: playlistId });
    rig.picker.next({ uri: png, fileName: 'beach.png', type: 'image/png' });
    await uploadOnce(rig);

    const { current } = rig.result;
    expect(current).toMatchObject({ isUploading: true, isError: false, progress: 1 });
    // 0, then the share of the file sent (up to 0.6), 0.8 with the hologram, 1 in the playlist
    const sending = rig.progress.slice(1, -2);
    expect(rig.progress[0]).toBe(0);
    expect(sending.length).toBeGreaterThan(0);
    // The sort works on a copy because sorting in place would make the comparison pass for any
    // order.
    expect(sending).toEqual([...sending].sort((a, b) => a - b));
    // The procedure scales the sent share by 0.6: half the body sent shows 0.3, all of it 0.6.
    // Floating point makes an exact comparison fragile.
    expect(Math.max(...sending)).toBeCloseTo(0.6);
    expect(rig.progress.slice(-2)).toEqual([0.8, 1]);

    // The rig's HTTP client records the endpoint and store calls; GraphQL operations are seen by
    // the request watcher instead.
    expect(rig.http.sent.map((r) => new URL(r.url).pathname)).toEqual(['/api/upload', '/store']);
    expect(requests.sent().map((r) => r.operationName)).toEqual(
      expect.arrayContaining(['CreateHologramFromImage', 'ApiTestCreatePlaylistItem', 'UpdatePlaylistItemPosition']),
    );
    const ops = requests.sent().map((r) => r.operationName);
    // A missing operation has index -1 and would pass as the earlier one; the arrayContaining
    // check above rules that out.
    expect(ops.indexOf('CreateHologramFromImage')).toBeLessThan(ops.indexOf('ApiTestCreatePlaylistItem'));
    expect(ops.indexOf('ApiTestCreatePlaylistItem')).toBeLessThan(ops.indexOf('UpdatePlaylistItemPosition'));
    const create = requests.sent('CreateHologramFromImage')[0]!;
    // The address is the form's url, a slash and the form's key field, as storePhoto joins them.
    expect(create.variables).toEqual({
      data: {
        imageUrl: expect.stringMatching(new RegExp(`^${t.cloud.url}/store/uploads/[0-9a-f]{32}\\.png$`)),
        privacy: 'UNLISTED',
      },
    });
    // the entry is made without a position, then moved
    expect(requests.sent('ApiTestCreatePlaylistItem')[0]!.variables).toEqual({
      hologramId: current.selectedHologramId,
      playlistId,
    });
    expect(requests.sent('UpdatePlaylistItemPosition')[0]!.variables).toEqual({
      updatePlaylistItemPositionId: current.selectedPlaylistItemId,
      newPosition: 1,
    });

    const after = await cloudState(t, ADA, playlistId);
    expect(after.hologramIds.length).toBe(before.hologramIds.length + 1);
    // Looked up by position, not by list index, so this proves the move took effect and not just
    // the insertion.
    expect(after.entries.find((e) => e.position === 1)).toMatchObject({
      id: current.selectedPlaylistItemId,
      hologram: { id: current.selectedHologramId },
    });

    // the cloud gives it its RGB-D pictures after the conversion delay
    const assets = async () =>
      (
        await t.gql<{ hologram: { rgbdAssets: { kind: string }[] } }>(
          await t.token(ADA),
          'query ($id: Int) { hologram(id: $id) { rgbdAssets { kind } } }',
          { id: current.selectedHologramId },
        )
      ).data!.hologram.rgbdAssets.map((a) => a.kind);
    let kinds: string[] = [];
    // Stops as soon as two pictures exist, or after 100 tries spaced 50 ms apart, in which case
    // the assertion below fails with whatever was found.
    for (let i = 0; i < 100 && kinds.length < 2; i++) {
      kinds = await assets();
      if (kinds.length < 2) await new Promise((r) => setTimeout(r, 50));
    }
    // Sorted because the order in which the cloud lists the pictures does not matter here.
    expect(kinds.sort()).toEqual(['DEPTH', 'SOURCE']);
  });
});

test('from the tab bar (no playlist): progress ends at 1 with no entry and no move', async () => {
  const requests = watchRequests();
  const rig = renderUpload(undefined);
  rig.picker.next({ uri: png, fileName: 'beach.png', type: 'image/png' });
  await uploadOnce(rig, 'camera');
  expect(rig.result.current).toMatchObject({ progress: 1, isError: false, selectedPlaylistItemId: undefined });
  expect(rig.result.current.selectedHologramId).toEqual(expect.any(Number));
  const ops = requests.sent().map((r) => r.operationName);
  expect(ops).toContain('CreateHologramFromImage');
  expect(ops).not.toEqual(expect.arrayContaining(['ApiTestCreatePlaylistItem']));
  expect(ops).not.toContain('UpdatePlaylistItemPosition');
  // without a playlist 1 follows 0.8 at once
  expect(rig.progress[rig.progress.length - 1]).toBe(1);
});

test('from the tab bar: the new hologram reaches a Library loaded before and opened again, and the lists still open', async () => {
  // The lists below reuse this rig's store and client, because a list on another client would have
  // its own cache and never see the upload's change.
  const rig = renderUpload(undefined);
  // as their screens watch them, on the upload's client: the library, and the new-playlist screen's uploads
  const library = () => renderLibraryHook(() => useMyHologramsQuery({ skip: false }), rig.store, rig.client);
  // Asks with a width, unlike the library, so the upload has to reach lists opened with different
  // options.
  const uploads = () =>
    renderLibraryHook(() => useMyHologramsQuery({ skip: false, width: 100 }), rig.store, rig.client);
  const upload = async () => {
    rig.picker.next({ uri: png, fileName: 'beach.png', type: 'image/png' });
    await uploadOnce(rig, 'camera');
    expect(rig.result.current.progress).toBe(1);
    return rig.result.current.selectedHologramId;
  };
  const closed = library();
  await until(() => closed.result.current.data.length > 0, 'the library');
  // Closed before the upload, so that no mounted query can pick up the new hologram while it is
  // being made.
  closed.unmount();
  const first = await upload();
  // nothing watched the library meanwhile: opened again, it reads the cache
  const reopened = library();
  await until(() => reopened.result.current.data.some((h) => h.id === first), 'the reopened library to hold it');

  const other = uploads();
  await until(() => other.result.current.data.some((h) => h.id === first), 'the uploads list');
  // The uploads list was first opened after the first upload and may simply have fetched it. This
  // second one shows that lists already open are updated.
  const second = await upload();
  await until(
    () => [reopened, other].every((list) => list.result.current.data.some((h) => h.id === second)),
    'the open lists to hold it',
  );
  reopened.unmount();
  other.unmount();
});

describe('a failure at each step ends in the error and Retry goes on from there without a second hologram', () => {
  const gql = (operation: string): FaultPoint => ({ operation });
  // The columns are the failing step, the fault, an optional reply for it, the error lines in
  // order, and the HTTP requests the retry sends: 2 (form and store) while the photo is not
  // stored, 0 afterwards. A failed insertion logs three lines because runUpload's inner catch
  // rethrows into its outer one before the closing line. A store answering 200 logs only that
  // closing line, since the status check comes after storePhoto's catch.
  test.each<[string, FaultPoint, Partial<FaultReply> | undefined, string[], number]>([
    ['the upload endpoint', 'upload', undefined, ['createHologramFromImage error: '], 2],
    ['the object store', 'store', undefined, ['Error uploading image to S3: ', 'createHologramFromImage error: '], 2],
    ['an object store answering 200', 'store', { status: 200, body: {} }, ['createHologramFromImage error: '], 2],
    [
      'the creation',
      gql('CreateHologramFromImage'),
      undefined,
      ['Error creating hologram: ', 'createHologramFromImage error: '],
      0,
    ],
    [
      'the insertion',
      gql('ApiTestCreatePlaylistItem'),
      undefined,
      [
        'Error adding hologram to playlist: ',
        'Error adding hologram to default playlist: ',
        'createHologramFromImage error: ',
      ],
      0,
    ],
    [
      'the move to the top',
      gql('UpdatePlaylistItemPosition'),
      undefined,
      ['Error adding hologram to default playlist: ', 'createHologramFromImage error: '],
      0,
    ],
  ])('%s', async (_, point, reply, logged, newRequestsOnRetry) => {
    const logs = captureLogs();
    const before = await cloudState(t, ADA, playlistId);
    const rig = renderUpload({ id: playlistId });
    // Only the next matching request fails, so the retry meets a working cloud.
    t.cloud.faults.failNext(point, reply);
    rig.picker.next({ uri: png, fileName: 'beach.png', type: 'image/png' });
    await uploadOnce(rig);

    expect(rig.result.current).toMatchObject({ isError: true, isUploading: false });
    // the photo is let go once stored; until then Retry still needs it
    const stored = newRequestsOnRetry === 0;
    expect(rig.picker.picker.release).toHaveBeenCalledTimes(stored ? 1 : 0);
    expect(logs.errors()).toEqual(logged);
    // Each error line also goes to the crash reporter, with the same text and in the same order.
    expect(logs.errors('crash')).toEqual(logged);
    if (point === 'store' && reply?.status === 200) {
      // Only 204 counts as stored, so even a 200 fails. The second argument is what errorSummary
      // makes of the error: its message and status, not the error object.
      expect(logs.lines.find((l) => l.to === 'error')!.args[1]).toEqual({ message: STORE_FAILED, status: 200 });
    }

    const sentBefore = rig.http.sent.length;
    await act(async () => rig.result.current.retry());
    // The procedure reports 1 only at its very end, so a value left by the failed attempt cannot
    // end this wait early.
    await until(() => rig.result.current.progress === 1, 'the retry to complete', 10_000);
    expect(rig.result.current).toMatchObject({ isError: false, isUploading: true, progress: 1 });
    // a photo already stored is not sent again
    expect(rig.http.sent.length - sentBefore).toBe(newRequestsOnRetry);
    // Exactly one release over both attempts: before the failure when the photo was already
    // stored, during the retry otherwise.
    expect(rig.picker.picker.release.mock.calls).toEqual([[expect.objectContaining({ uri: png })]]);

    const after = await cloudState(t, ADA, playlistId);
    // One more hologram over both attempts: a retry after a failed insertion or move reuses the id
    // kept in the job instead of creating another.
    expect(after.hologramIds.length).toBe(before.hologramIds.length + 1);
    expect(after.entries.length).toBe(before.entries.length + 1);
    expect(after.entries.find((e) => e.position === 1)?.hologram.id).toBe(rig.result.current.selectedHologramId);
    expect(after.storedUploads).toBe(before.storedUploads + 1);
  });
});

describe('picking', () => {
  test('a cancelled picker calls the cancel callback and sends nothing', async () => {
    const rig = renderUpload({ id: playlistId });
    rig.picker.next({ kind: 'cancelled' });
    // Awaiting the pick is enough here, as no upload starts that would need waiting for.
    await act(async () => rig.result.current.pickImageFromLibrary());
    expect(rig.onCancel).toHaveBeenCalledTimes(1);
    expect(rig.http.sent).toEqual([]);
    expect(rig.result.current.isUploading).toBe(false);
  });

  test.each([
    ['library', 'Image picker error.'],
    ['camera', 'Camera error.'],
  ] as const)('a %s error is logged with its code and message, and nothing else happens', async (from, text) => {
    const logs = captureLogs();
    const rig = renderUpload();
    rig.picker.next({ kind: 'error', code: 'permission', message: 'Access denied' });
    await act(async () =>
      from === 'library' ? rig.result.current.pickImageFromLibrary() : rig.result.current.pickImageFromCamera(),
    );
    expect(logs.errors()).toEqual([`${text}\n  Error code: permission\n  Error message: Access denied`]);
    // A picker error is not a cancellation, so the cancel callback stays silent.
    expect(rig.onCancel).not.toHaveBeenCalled();
    expect(rig.http.sent).toEqual([]);
  });

  test('a GIF from the library is refused with the alert; the camera’s photo is not tested', async () => {
    const rig = renderUpload();
    // The file is still the PNG; only the reported name and type say GIF, so the refusal rests on
    // what the picker hands over.
    rig.picker.next({ uri: png, fileName: 'party.gif', type: 'image/gif' });
    await act(async () => rig.result.current.pickImageFromLibrary());
    expect(rig.showAlert).toHaveBeenCalledWith(FILE_TYPE_NOT_ALLOWED);
    expect(rig.http.sent).toEqual([]);
    expect(rig.result.current.isUploading).toBe(false);
    // A refused photo gets no job and no Retry, so it is let go at once.
    expect(rig.picker.picker.release).toHaveBeenCalledWith(expect.objectContaining({ uri: png }));
  });

  test('a photo without name or type gets both from its address before anything is sent', async () => {
    const jpg = await photoOnDisk('Holiday Pic.JPG');
    const rig = renderUpload();
    // The address is percent-encoded, as in a file URI. The name must be decoded from it first,
    // because storePhoto encodes it again: "Holiday Pic.JPG" becomes "Holiday%20Pic.JPG", while an
    // undecoded name would become "Holiday%2520Pic.JPG".
    rig.picker.next({ uri: jpg.replace(/ /g, '%20') });
    await uploadOnce(rig, 'camera');
    expect(rig.result.current.progress).toBe(1);
    const [endpoint, store] = rig.http.sent;
    expect(JSON.parse(endpoint!.body.toString())).toEqual({ file: 'Holiday%20Pic.JPG' });
    // Latin-1 turns each byte into one character, so the text parts of the form can be searched
    // although the picture's bytes sit among them.
    const form = store!.body.toString('latin1');
    expect(form).toContain('filename="Holiday%20Pic.JPG"\r\nContent-Type: image/jpeg');
    expect(form).not.toContain('undefined');
  });
});

describe('a photo waiting for Retry', () => {
  // Leaves a rig whose upload failed at the endpoint, the first step: nothing is stored, so the
  // photo is still held for Retry. The error lines are expected and therefore muted.
  async function failedBeforeStored() {
    const rig = renderUpload({ id: playlistId });
    t.cloud.faults.failNext('upload');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    rig.picker.next({ uri: png, fileName: 'waiting.png', type: 'image/png' });
    await uploadOnce(rig);
    expect(rig.result.current.isError).toBe(true);
    expect(rig.picker.picker.release).not.toHaveBeenCalled();
    return rig;
  }

  test('is let go when another photo replaces it', async () => {
    const rig = await failedBeforeStored();
    rig.picker.next({ uri: otherPng, fileName: 'next.png', type: 'image/png' });
    await uploadOnce(rig);
    // The order matters: the waiting photo goes when it is replaced, the new one once its own
    // upload has stored it.
    expect(rig.picker.picker.release.mock.calls.map(([image]) => image.uri)).toEqual([png, otherPng]);
  });

  test('is let go when its button goes away', async () => {
    const rig = await failedBeforeStored();
    rig.unmount();
    expect(rig.picker.picker.release).toHaveBeenCalledWith(expect.objectContaining({ uri: png }));
  });

  test('that is still being sent when replaced is let go only once it is stored', async () => {
    const rig = renderUpload({ id: playlistId });
    // Taken before the spy replaces the method; read later, it would be the spy itself. It is
    // bound because the call below no longer goes through the client object.
    const post = rig.http.postForm.bind(rig.http);
    let send!: () => void;
    const held = new Promise<void>((r) => (send = r));
    // Only the first form post waits for send(); the second upload's post falls through to the
    // real method.
    jest.spyOn(rig.http, 'postForm').mockImplementationOnce(async (...args) => {
      await held;
      return post(...args);
    });
    rig.picker.next({ uri: png, fileName: 'first.png', type: 'image/png' });
    rig.picker.next({ uri: otherPng, fileName: 'second.png', type: 'image/png' });
    // The helper cannot be used for this pick, since the held upload would neither fail nor reach
    // 1 and the wait would time out.
    await act(async () => rig.result.current.pickImageFromLibrary());
    await uploadOnce(rig);
    // The second upload has finished, but the first photo still has to be sent, so being replaced
    // must not release it.
    expect(rig.picker.picker.release.mock.calls.map(([image]) => image.uri)).toEqual([otherPng]);
    send();
    await until(() => rig.picker.picker.release.mock.calls.length === 2, 'the first photo to be let go');
    expect(rig.picker.picker.release.mock.calls[1]![0].uri).toBe(png);
  });
});

test('a second retry while the first still runs is ignored: the failed job runs once', async () => {
  captureLogs();
  const before = await cloudState(t, ADA, playlistId);
  const rig = renderUpload({ id: playlistId });
  t.cloud.faults.failNext({ operation: 'CreateHologramFromImage' });
  rig.picker.next({ uri: png, fileName: 'twice.png', type: 'image/png' });
  await uploadOnce(rig);
  expect(rig.result.current.isError).toBe(true);
  // Both calls happen before React can render the effect of the first, so the second has to be
  // refused without relying on a new render.
  await act(async () => {
    rig.result.current.retry();
    rig.result.current.retry();
  });
  await until(() => rig.result.current.progress === 1, 'the retry to complete', 10_000);
  // Gives a wrongly started second run time to leave an extra hologram or entry before the counts
  // are read.
  await new Promise((r) => setTimeout(r, 100));
  const after = await cloudState(t, ADA, playlistId);
  expect(after.hologramIds.length).toBe(before.hologramIds.length + 1);
  expect(after.entries.length).toBe(before.entries.length + 1);
});

test('a second upload started while the first runs: only the second one’s results reach the hook', async () => {
  const requests = watchRequests();
  const rig = renderUpload({ id: playlistId });
  const first = holdNext(requests.spy, 'CreateHologramFromImage');
  rig.picker.next({ uri: png, fileName: 'first.png', type: 'image/png' });
  rig.picker.next({ uri: png, fileName: 'second.png', type: 'image/png' });
  await act(async () => rig.result.current.pickImageFromLibrary());
  // The second pick must wait until the first upload's creation is the one being held; otherwise
  // the hold could catch the second upload's request.
  await until(() => requests.sent('CreateHologramFromImage').length === 1, 'the first creation to be held');
  await uploadOnce(rig);
  // Copies the values now, so that the hook's state after the first upload resumes can be compared
  // with them.
  const second = { ...rig.result.current };
  first.release();
  // One move belongs to the second upload, already finished; the other shows that the first has
  // reached its last step.
  await until(() => requests.sent('UpdatePlaylistItemPosition').length === 2, 'the first upload to finish');
  await new Promise((r) => setTimeout(r, 100));
  expect(rig.result.current.selectedHologramId).toBe(second.selectedHologramId);
  expect(rig.result.current.selectedPlaylistItemId).toBe(second.selectedPlaylistItemId);
  const { entries } = await cloudState(t, ADA, playlistId);
  // Found by id, not by position: the first upload's move to 1 comes later and pushes this entry
  // off the top.
  const secondEntry = entries.find((e) => e.id === second.selectedPlaylistItemId)!;
  expect(secondEntry.hologram.id).toBe(second.selectedHologramId);
});

test('no bearer token, form field or photo byte reaches a log or crash report, in a whole upload and a failed one', async () => {
  const logs = captureLogs();
  const rig = renderUpload({ id: playlistId });
  rig.picker.next({ uri: png, fileName: 'beach.png', type: 'image/png' });
  await uploadOnce(rig);
  // The first run covers the logging of a success; this one makes the store fail after the form
  // has been sent, so the error path is searched as well.
  t.cloud.faults.failNext('store', { status: 500 });
  rig.picker.next({ uri: png, fileName: 'beach.png', type: 'image/png' });
  await uploadOnce(rig);
  expect(rig.result.current.isError).toBe(true);

  const token = (await import('@/core/identity/auth0')).auth0;
  const { accessToken } = await token.credentialsManager.getCredentials();
  // Reads the form's policy field out of each recorded store request: the value starts after the
  // blank line that ends the part's headers and runs to the next carriage return. The failed
  // request is recorded too, hence two.
  const policies = rig.http.sent
    .filter((r) => r.url.endsWith('/store'))
    .map((r) => /name="policy"\r\n\r\n([^\r]+)/.exec(r.body.toString('latin1'))![1]!);
  expect(policies).toHaveLength(2);
  const text = logs.texts().join('\n');
  expect(text).toContain('Starting upload... ');
  // Two spaces, because the message itself ends in one and texts() joins the arguments with
  // another.
  expect(text).toContain('S3 Response:  204');
  // The token's second dot-separated part is searched for on its own too, which also catches a log
  // line holding only a piece of the token.
  for (const secret of [accessToken, accessToken.split('.')[1]!, ...policies]) expect(text).not.toContain(secret);
  // no value handed to a log is a request, a form or the picture's bytes
  const values = logs.lines.flatMap((l) => l.args);
  // Checked by type because the text search would miss these: JSON turns a byte array into
  // numbered entries and a FormData into an empty object. The class name is compared so that any
  // FormData implementation counts.
  for (const v of values) {
    expect(v instanceof Uint8Array || v instanceof ArrayBuffer || (v as object)?.constructor?.name === 'FormData').toBe(
      false,
    );
  }
  // A cap on the total size catches a large dump nested inside a logged object, where the check of
  // the arguments themselves does not look.
  expect(text.length).toBeLessThan(200_000);
});
