/*
 * Drives the sheet machine without a component, using a recording driver in place of real
 * animations. Each test feeds in props or requests, then reads the runs that were started and the
 * machine's state. Runs end only when a test settles or ends them, or when a later run on the same
 * value cuts them, so the moments between two runs can be checked as well.
 */
import { recordingDriver } from '@/library/popovers/testing/recordingDriver';
import { createUploadSheetMachine, UploadPopoverContent as C, type SheetInputs, type SheetValue } from './sheetMachine';

/**
 * The inputs of a sheet at rest; tests name only what differs.
 */
const CLOSED: SheetInputs = {
  visible: false,
  isUploading: false,
  isError: false,
  progress: 0,
  popoverAction: null,
  hasPlaylist: false,
};

/**
 * Builds a machine that has already had its first update, with its log emptied. The offset starts
 * at 400, the machine's SHEET_DOWN.
 */
function sheet(inputs: Partial<SheetInputs> = {}) {
  const rec = recordingDriver<SheetValue>({ overlay: 0, offset: 400 });
  const changes: string[] = [];
  const machine = createUploadSheetMachine(rec.driver, (s) => changes.push(C[s.shown]));
  let current = { ...CLOSED, ...inputs };
  // The first update has no previous inputs, so it counts as a visibility change and runs the veil
  // to 0 even when closed. Settling and taking that run keeps it out of the test's own log.
  machine.update(current);
  rec.settle();
  rec.take();
  // Merges into the last inputs, as the component passes the full set every time; the machine then
  // sees just the named fields change.
  const set = (change: Partial<SheetInputs>) => {
    current = { ...current, ...change };
    machine.update(current);
  };
  // The numeric enum maps values back to names, so a failure reads 'ADD' rather than 1.
  const view = () => {
    const s = machine.state();
    return { modal: s.modalShown, requested: C[s.requested], shown: C[s.shown] };
  };
  return { rec, machine, set, view, changes };
}

describe('the upload sheet machine', () => {
  test.each<[string, Partial<SheetInputs>, string]>([
    ['without a playlist it opens on ADD', {}, 'ADD'],
    ['with a playlist record it opens on UPLOAD_OPTIONS', { hasPlaylist: true }, 'UPLOAD_OPTIONS'],
  ])('%s, fading in and raising the sheet', (_, inputs, content) => {
    // The closed sheet already has the row's hasPlaylist, so the next update changes visible
    // alone.
    const { rec, set, view } = sheet(inputs);
    set({ visible: true });
    expect(rec.take()).toEqual(['overlay→1', 'offset→0']);
    rec.settle();
    expect(view()).toEqual({ modal: true, requested: content, shown: content });
  });

  test.each<[string, Partial<SheetInputs>, string, string[]]>([
    [
      'an action together with the opening: the action wins',
      { visible: true, popoverAction: 'createPlaylist' },
      'CREATE_PLAYLIST',
      // the run down for the request is cut by the run up of the opening; the cut run shows the
      // request, whose own run up cuts the first one
      ['overlay→1', 'offset→400', 'offset→0', 'offset cut', 'offset→0', 'offset cut'],
    ],
    [
      '"uploadPhoto" with the opening, without a playlist: the upload options',
      { visible: true, popoverAction: 'uploadPhoto' },
      'UPLOAD_OPTIONS',
      ['overlay→1', 'offset→400', 'offset→0', 'offset cut', 'offset→0', 'offset cut'],
    ],
    [
      'an upload that starts with the opening: the opening wins over the upload state',
      { visible: true, isUploading: true },
      'ADD',
      ['overlay→1', 'offset→0'],
    ],
  ])('%s', (_, change, content, runs) => {
    // Starts closed, so every field of the row's change reaches the machine in one update. The
    // order inside that update decides: upload state first, then visibility, then the action, each
    // overwriting the request before it.
    const { rec, set, view } = sheet();
    set(change);
    expect(rec.log).toEqual(runs);
    rec.settle();
    expect(view().shown).toBe(content);
  });

  test('an upload turns the open sheet to the progress, and a failure to the error, each after a run down', () => {
    const { rec, set, view } = sheet({ hasPlaylist: true });
    set({ visible: true });
    rec.settle();
    rec.take();
    set({ isUploading: true, progress: 0 });
    expect(view()).toMatchObject({ requested: 'UPLOAD_PROGRESS', shown: 'UPLOAD_OPTIONS' });
    // Ending the run down is what swaps the content; until then the old one stays shown.
    rec.end('offset');
    expect(view().shown).toBe('UPLOAD_PROGRESS');
    rec.settle();
    // progress on the same content asks again, but nothing runs: it is already shown
    set({ progress: 0.4 });
    expect(rec.take()).toEqual(['offset→400', 'offset→0']);
    // Both flags change in one update, because isUploading is looked at first and would keep the
    // progress requested.
    set({ isUploading: false, isError: true });
    rec.settle();
    expect(view().shown).toBe('UPLOAD_PHOTO_ERROR');
  });

  test('closing: HIDDEN is requested, the caller hides, the modal goes once the veil is out', () => {
    const { rec, machine, set, view } = sheet();
    set({ visible: true });
    rec.settle();
    rec.take();
    // The request comes before visible turns off, in the order the component's close uses.
    machine.request(C.HIDDEN);
    set({ visible: false });
    expect(rec.log).toEqual(['offset→400', 'overlay→0']);
    // HIDDEN as the new content starts no run up, so the sheet stays down while the modal waits
    // for the veil.
    rec.end('offset');
    expect(view()).toEqual({ modal: true, requested: 'HIDDEN', shown: 'HIDDEN' });
    rec.end('overlay');
    expect(view()).toEqual({ modal: false, requested: 'HIDDEN', shown: 'HIDDEN' });
  });

  test('opening again while the veil still fades out keeps the modal', () => {
    const { rec, set, view } = sheet();
    set({ visible: true });
    rec.settle();
    set({ visible: false });
    // The second opening cuts the fade, and a cut fade leaves the modal alone. ADD is still the
    // shown content, so the machine runs the offset to 0 itself.
    set({ visible: true });
    rec.settle();
    expect(view()).toEqual({ modal: true, requested: 'ADD', shown: 'ADD' });
  });

  test('each opening starts on the initial content, whatever the last upload left', () => {
    const { rec, machine, set, view } = sheet();
    // The opening overrides the upload state, so this lands on ADD; the next progress change is
    // what brings up UPLOAD_PROGRESS.
    set({ visible: true, isUploading: true, progress: 1 });
    rec.settle();
    set({ progress: 0.5 });
    rec.settle();
    expect(view().shown).toBe('UPLOAD_PROGRESS');
    machine.request(C.HIDDEN);
    set({ visible: false });
    rec.settle();
    // isUploading is still true here, but nothing about the upload changes in this update, so the
    // opening's ADD stands.
    set({ visible: true });
    rec.settle();
    expect(view().shown).toBe('ADD');
    // "Upload more" on a finished upload
    machine.request(C.UPLOAD_OPTIONS);
    rec.settle();
    expect(view().shown).toBe('UPLOAD_OPTIONS');
  });
});
