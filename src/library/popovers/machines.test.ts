/*
 * Checks the state machines behind the playlist menu and the highlight sheet without rendering
 * anything. A recording driver takes the place of real animations: a machine starts runs on it,
 * and a test decides when they end. Its log holds entries such as "sheet→400" for a started run
 * and "sheet cut" for one replaced before its end. Tests change a machine's state, end the runs,
 * then compare the log and a readable view of the state, so both the order of the runs and the
 * final result are fixed.
 */
import { HighlightPopoverContent as C } from './highlightTypes';
import { createHighlightMachine, type HighlightValue } from './highlightMachine';
import { createPlaylistMenuMachine, type PlaylistMenuValue } from './playlistMenuMachine';
import { PlaylistMenuView as V } from './playlistMenuTypes';
import { recordingDriver } from './testing/recordingDriver';

const TILE = { hologramX: 10, hologramY: 20, hologramWidth: 100, hologramHeight: 150 };

/**
 * Starts with the veil clear and the sheet 400 down, the position of a closed menu. Every call
 * builds a new driver and machine, so no state passes between tests.
 */
function menu() {
  const rec = recordingDriver<PlaylistMenuValue>({ overlay: 0, offset: 400 });
  const machine = createPlaylistMenuMachine(rec.driver);
  // Turns the enum numbers into their names through the reverse mapping of numeric enums, so a
  // failed comparison shows DEFAULT and not a number.
  const view = () => {
    const s = machine.getState();
    return { modal: s.modalShown, requested: V[s.requested], shown: V[s.shown] };
  };
  return { rec, machine, view };
}

describe('the playlist menu machine', () => {
  test('opening shows the modal on DEFAULT, fades the veil in and raises the sheet, in that order', () => {
    const { rec, machine, view } = menu();
    machine.setVisible(true);
    expect(rec.take()).toEqual(['overlay→1', 'offset→0']);
    expect(view()).toEqual({ modal: true, requested: 'DEFAULT', shown: 'DEFAULT' });
  });

  // Each row holds its title, the steps, the runs those steps must cause and the view at the end.
  // The steps begin on an open menu that has come to rest.
  test.each<[string, (m: ReturnType<typeof menu>) => void, string[], object]>([
    [
      'another view: the sheet goes down, the view changes when it is down, the sheet comes up',
      ({ machine, rec }) => {
        machine.request(V.MULTIPLE_DISPLAYS);
        // The old view must stay while the sheet is going down; ending that run changes the view
        // and starts the way up.
        expect(machine.getState().shown).toBe(V.DEFAULT);
        rec.end('offset');
      },
      ['offset→400', 'offset→0'],
      { modal: true, requested: 'MULTIPLE_DISPLAYS', shown: 'MULTIPLE_DISPLAYS' },
    ],
    [
      'the close action and the caller hiding in one update: veil out first, then the sheet down',
      ({ machine, rec }) => {
        machine.update({ requested: V.HIDDEN, visible: false });
        // Reading log leaves its entries in place, so the take after the steps still sees them.
        // The order is checked here before any run has ended.
        expect(rec.log).toEqual(['overlay→0', 'offset→400']);
        rec.settle();
      },
      ['overlay→0', 'offset→400'],
      { modal: false, requested: 'HIDDEN', shown: 'HIDDEN' },
    ],
    [
      'a run of the sheet cut short by another one still changes the view, to the one requested by then',
      ({ machine, rec }) => {
        machine.request(V.DELETE_CONFIRMATION);
        // the user closes while the sheet is still going down
        machine.request(V.HIDDEN);
        rec.settle();
      },
      // the cut run shows HIDDEN at once: the confirmation left before it showed never comes up
      ['offset→400', 'offset→400', 'offset cut'],
      { modal: true, requested: 'HIDDEN', shown: 'HIDDEN' },
    ],
    [
      'the veil cut short by a reopening keeps the modal',
      ({ machine, rec }) => {
        machine.setVisible(false);
        machine.setVisible(true);
        rec.settle();
      },
      ['overlay→0', 'overlay→1', 'overlay cut', 'offset→0'],
      { modal: true, requested: 'DEFAULT', shown: 'DEFAULT' },
    ],
    [
      'closed and reopened before the sheet is down: the sheet comes back up on DEFAULT',
      ({ machine, rec }) => {
        machine.update({ requested: V.HIDDEN, visible: false });
        machine.setVisible(true);
        rec.settle();
      },
      ['overlay→0', 'offset→400', 'overlay→1', 'overlay cut', 'offset→0', 'offset cut'],
      { modal: true, requested: 'DEFAULT', shown: 'DEFAULT' },
    ],
  ])('%s', (_name, act, runs, after) => {
    const m = menu();
    m.machine.setVisible(true);
    m.rec.settle();
    // Empties the log of the opening's own runs, so the expected list holds only what the steps
    // cause.
    m.rec.take();
    act(m);
    expect(m.rec.take()).toEqual(runs);
    expect(m.view()).toEqual(after);
  });

  test('an opening and an action in the same update: the opening wins the view, the action runs the sheet', () => {
    const { rec, machine, view } = menu();
    // On opening, the requested view is set back to DEFAULT, but the same update still carries the
    // request, so three runs start and the way up cuts the way down.
    machine.update({ visible: true, requested: V.DELETE_CONFIRMATION });
    // the request ran the sheet down (it differed from the hidden view), the opening's DEFAULT then ran it up
    expect(rec.take()).toEqual(['overlay→1', 'offset→400', 'offset→0', 'offset cut']);
    rec.settle();
    expect(view()).toEqual({ modal: true, requested: 'DEFAULT', shown: 'DEFAULT' });
    expect(rec.values.offset).toBe(0);
  });

  test('after the veil has faded out the modal hides and a new opening starts on DEFAULT again', () => {
    const { rec, machine, view } = menu();
    machine.setVisible(true);
    machine.request(V.MULTIPLE_DISPLAYS);
    rec.settle();
    // Leaves from a view other than DEFAULT, so the second opening proves that the earlier choice
    // is not remembered.
    machine.update({ requested: V.HIDDEN, visible: false });
    rec.settle();
    expect(view()).toEqual({ modal: false, requested: 'HIDDEN', shown: 'HIDDEN' });
    machine.setVisible(true);
    expect(view()).toEqual({ modal: true, requested: 'DEFAULT', shown: 'DEFAULT' });
  });
});

/**
 * The sheet starts at 400, the machine's HIGHLIGHT_SHEET_OFFSET, and the veil at 0, matching the
 * hidden initial state.
 */
function highlight() {
  const rec = recordingDriver<HighlightValue>({ veil: 0, sheet: 400 });
  const machine = createHighlightMachine(rec.driver);
  const view = () => {
    const s = machine.getState();
    return { modal: s.modalMounted, requested: C[s.requested], shown: C[s.shown], tile: s.tile };
  };
  return { rec, machine, view };
}

describe('the highlight sheet machine', () => {
  test('opening mounts the modal with the tile, fades the veil in and slides the sheet in', () => {
    const { rec, machine, view } = highlight();
    machine.update({ visible: true, params: TILE });
    expect(rec.take()).toEqual(['veil→1', 'sheet→0']);
    expect(view()).toEqual({ modal: true, requested: 'HOLOGRAM_HIGHLIGHT', shown: 'HOLOGRAM_HIGHLIGHT', tile: TILE });
  });

  test.each<[string, (h: ReturnType<typeof highlight>) => void, string[], object]>([
    [
      'another content: the sheet slides out, the content changes at the end, the sheet slides in',
      ({ machine, rec }) => {
        machine.request(C.ADD_TO_PLAYLIST);
        expect(machine.getState().shown).toBe(C.HOLOGRAM_HIGHLIGHT);
        rec.end('sheet');
      },
      ['sheet→400', 'sheet→0'],
      { modal: true, requested: 'ADD_TO_PLAYLIST', shown: 'ADD_TO_PLAYLIST', tile: TILE },
    ],
    [
      'a close request with the caller hiding in one update: veil out, sheet out; then all is gone',
      ({ machine, rec }) => {
        // The machine handles hiding before the requested content, which puts the veil's run
        // first. The end of the sheet's run sets shown to HIDDEN, and HIDDEN starts no slide-in.
        machine.update({ requested: C.HIDDEN, visible: false });
        expect(rec.log).toEqual(['veil→0', 'sheet→400']);
        rec.settle();
      },
      ['veil→0', 'sheet→400'],
      { modal: false, requested: 'HIDDEN', shown: 'HIDDEN', tile: null },
    ],
    [
      'hidden by the caller without a close request: the veil fades with the sheet in place, then the sheet drops',
      ({ machine, rec }) => {
        // Without a close request, requested stays on the highlight until the veil has faded. Only
        // the end of that run sets it to HIDDEN, which starts the sheet's run, so the veil has to
        // be ended before the sheet.
        machine.update({ visible: false });
        expect(rec.log).toEqual(['veil→0']);
        rec.end('veil');
        rec.end('sheet');
      },
      ['veil→0', 'sheet→400'],
      { modal: false, requested: 'HIDDEN', shown: 'HIDDEN', tile: null },
    ],
    [
      'a slide-out cut short by a reopening keeps the highlight content',
      ({ machine, rec }) => {
        machine.request(C.ADD_TO_PLAYLIST);
        rec.end('sheet');
        // The slide-in of the checklist has not ended yet, hence the first "sheet cut". Reopening
        // then cuts the slide-out, whose callback gets finished as false and leaves shown alone.
        // As shown goes from the checklist to the highlight, that change brings the sheet back in.
        machine.update({ requested: C.HIDDEN, visible: false });
        machine.update({ visible: true });
        rec.settle();
      },
      ['sheet→400', 'sheet→0', 'veil→0', 'sheet→400', 'sheet cut', 'veil→1', 'veil cut', 'sheet→0', 'sheet cut'],
      { modal: true, requested: 'HOLOGRAM_HIGHLIGHT', shown: 'HOLOGRAM_HIGHLIGHT', tile: TILE },
    ],
    [
      'closed from the highlight and reopened before the slide-out ends: the sheet slides back in',
      ({ machine, rec }) => {
        machine.update({ requested: C.HIDDEN, visible: false });
        // Here shown is still the highlight, so no change of content can start the slide-in; the
        // machine starts it in the opening step itself.
        machine.update({ visible: true });
        rec.settle();
      },
      ['veil→0', 'sheet→400', 'veil→1', 'veil cut', 'sheet→0', 'sheet cut'],
      { modal: true, requested: 'HOLOGRAM_HIGHLIGHT', shown: 'HOLOGRAM_HIGHLIGHT', tile: TILE },
    ],
    [
      'a new tile while open takes its place and starts over on the highlight',
      ({ machine, rec }) => {
        machine.request(C.MULTIPLE_DISPLAYS);
        rec.settle();
        // Only hologramX differs, which is enough for sameTile to return false. With visible still
        // true the opening step runs again and resets the content, so the sheet slides in without
        // sliding out first.
        machine.update({ params: { ...TILE, hologramX: 99 } });
        rec.settle();
      },
      ['sheet→400', 'sheet→0', 'veil→1', 'sheet→0'],
      {
        modal: true,
        requested: 'HOLOGRAM_HIGHLIGHT',
        shown: 'HOLOGRAM_HIGHLIGHT',
        tile: { ...TILE, hologramX: 99 },
      },
    ],
  ])('%s', (_name, act, runs, after) => {
    const h = highlight();
    h.machine.update({ visible: true, params: TILE });
    h.rec.settle();
    h.rec.take();
    act(h);
    expect(h.rec.take()).toEqual(runs);
    expect(h.view()).toEqual(after);
  });

  test('an opening and a content request in the same update: the opening wins, the request slides the sheet', () => {
    const { rec, machine, view } = highlight();
    // The opening sets requested back to the highlight, yet the update being handled still carries
    // ADD_TO_PLAYLIST and starts the slide-out. The change of shown is handled after it, so its
    // slide-in comes last and wins.
    machine.update({ visible: true, requested: C.ADD_TO_PLAYLIST });
    rec.settle();
    expect(rec.take()).toEqual(['veil→1', 'sheet→400', 'sheet→0', 'sheet cut']);
    // the slide-out was cut short by the opening's slide-in, so the opening's content stays
    expect(view()).toMatchObject({ requested: 'HOLOGRAM_HIGHLIGHT', shown: 'HOLOGRAM_HIGHLIGHT' });
  });

  test('without a tile position the sheet opens with no tile copy', () => {
    const { machine, view } = highlight();
    // The params stay null, but the change of visible alone counts as an opening.
    machine.update({ visible: true });
    expect(view()).toMatchObject({ modal: true, tile: null });
  });
});
