import type { AnimationDriver } from '@/library/popovers/animationDriver';

// The upload sheet's contents as a plain machine: the component feeds it its props and draws what
// it says; the two animated values are run through a driver, so a test can hold and finish runs.

export enum UploadPopoverContent {
  HIDDEN = 0,
  ADD = 1,
  CREATE_PLAYLIST = 2,
  UPLOAD_OPTIONS = 3,
  UPLOAD_PROGRESS = 4,
  UPLOAD_PHOTO_ERROR = 5,
}

export type UploadPopoverAction = 'uploadPhoto' | 'createPlaylist';

export const SHEET_RUN_MS = 250;
/** The sheet's offset downwards when it is out of sight. */
export const SHEET_DOWN = 400;

export type SheetValue = 'overlay' | 'offset';

export type SheetDriver = AnimationDriver<SheetValue>;

export interface SheetInputs {
  visible: boolean;
  isUploading: boolean;
  isError: boolean;
  progress: number;
  popoverAction?: UploadPopoverAction | null;
  /** the sheet was given a playlist record (any record) */
  hasPlaylist: boolean;
}

export interface SheetState {
  modalShown: boolean;
  requested: UploadPopoverContent;
  shown: UploadPopoverContent;
}

export const initialContentOf = (inputs: Pick<SheetInputs, 'hasPlaylist'>) =>
  inputs.hasPlaylist ? UploadPopoverContent.UPLOAD_OPTIONS : UploadPopoverContent.ADD;

export interface UploadSheetMachine {
  /** The props of one render; the events they carry are handled in the sheet's fixed order. */
  update(inputs: SheetInputs): void;
  /** Asks for another content (a content's own button). */
  request(content: UploadPopoverContent): void;
  state(): SheetState;
}

export function createUploadSheetMachine(
  driver: SheetDriver,
  onChange: (state: SheetState) => void,
): UploadSheetMachine {
  let state: SheetState = {
    modalShown: false,
    requested: UploadPopoverContent.HIDDEN,
    shown: UploadPopoverContent.HIDDEN,
  };
  let inputs: SheetInputs | null = null;
  // a run's end can arrive while a change is being applied: it waits its turn
  const pending: (() => void)[] = [];
  let applying = false;

  const schedule = (work: () => void) => {
    pending.push(work);
    if (applying) return;
    applying = true;
    try {
      while (pending.length) pending.shift()!();
    } finally {
      applying = false;
    }
  };

  /** Sets the state, then reacts to what changed: a new request runs the sheet down, a new content up. */
  const commit = (next: SheetState) => {
    const before = state;
    if (before.modalShown === next.modalShown && before.requested === next.requested && before.shown === next.shown)
      return;
    state = next;
    onChange(next);
    if (next.requested !== before.requested && next.requested !== next.shown) {
      // the content shown once the sheet is down (or another run took over) is the one requested by
      // then: a run that ends after a reopening does not bring back what was asked for before it
      driver.run('offset', SHEET_DOWN, SHEET_RUN_MS, () =>
        schedule(() => commit({ ...state, shown: state.requested })),
      );
    }
    if (next.shown !== before.shown && next.shown !== UploadPopoverContent.HIDDEN) {
      driver.run('offset', 0, SHEET_RUN_MS);
    }
  };

  const update = (next: SheetInputs) => schedule(() => handle(next));

  const handle = (next: SheetInputs) => {
    const prev = inputs;
    inputs = next;
    const s = { ...state };
    // 1. upload state
    if (
      !prev ||
      prev.isUploading !== next.isUploading ||
      prev.isError !== next.isError ||
      prev.progress !== next.progress
    ) {
      if (next.isUploading) s.requested = UploadPopoverContent.UPLOAD_PROGRESS;
      else if (next.isError) s.requested = UploadPopoverContent.UPLOAD_PHOTO_ERROR;
    }
    // 2. visibility
    if (!prev || prev.visible !== next.visible) {
      if (next.visible) {
        const initial = initialContentOf(next);
        // opened again while the sheet was still going down from the initial content: the shown
        // content does not change, so the sheet is brought back up here
        if (state.shown === initial) driver.run('offset', 0, SHEET_RUN_MS);
        s.modalShown = true;
        s.requested = s.shown = initial;
      }
      const visible = next.visible;
      driver.run('overlay', visible ? 1 : 0, SHEET_RUN_MS, (finished) => {
        if (!finished || visible || inputs?.visible) return;
        schedule(() => commit({ ...state, modalShown: false, requested: UploadPopoverContent.HIDDEN }));
      });
    }
    // 3 and 4 follow from the commit; 5. the long-press card's action comes last, so it wins
    if (!prev || prev.popoverAction !== next.popoverAction) {
      if (next.popoverAction === 'createPlaylist') s.requested = UploadPopoverContent.CREATE_PLAYLIST;
      else if (next.popoverAction === 'uploadPhoto') s.requested = UploadPopoverContent.UPLOAD_OPTIONS;
    }
    commit(s);
  };

  return {
    update,
    request: (content) => schedule(() => commit({ ...state, requested: content })),
    state: () => state,
  };
}
