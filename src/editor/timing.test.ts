/*
 * Checks the editor's time-dependent helpers without real waiting, by moving Jest's fake clock.
 * The tooltip cases send timed steps through one runner and compare its log of shows and hides,
 * while the bubble test records each fade with its time. The relative-time cases pass in a fixed
 * now, so their texts do not depend on the day they run.
 */
import { formatRelativeTime } from './formatRelativeTime';
import { BUBBLE_FADE_MS, BUBBLE_HOLD_MS, createBubble } from './sliderBubble';
import { createTooltipSchedule, TOOLTIP_DELAY_MS, type TooltipInputs } from './tooltipSchedule';

// Fake timers replace Date along with setTimeout, so Date.now() moves with the advanced clock and
// can stamp the logs.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the tap-to-focus tooltip', () => {
  const inputs = (isEditing: boolean, rendererLoaded: boolean, hasSeen = false): TooltipInputs => ({
    hasSeenTapToFocusTooltip: hasSeen,
    isEditing,
    rendererLoaded,
  });
  // Step times are milliseconds from the start and must ascend, because the clock is advanced by
  // the difference to the step before.
  function run(steps: [number, TooltipInputs | 'close'][]) {
    const log: string[] = [];
    const schedule = createTooltipSchedule(
      () => log.push(`show@${Date.now() - start}`),
      () => log.push(`hide@${Date.now() - start}`),
    );
    const start = Date.now();
    let at = 0;
    for (const [time, step] of steps) {
      jest.advanceTimersByTime(time - at);
      at = time;
      if (step === 'close') schedule.close();
      else schedule.update(step);
    }
    // Nothing scheduled is cancelled, so five more delays bring out every pending call, including
    // an unexpected one.
    jest.advanceTimersByTime(5 * TOOLTIP_DELAY_MS);
    return log;
  }

  // In the second case the change at 200 hides at 1200; the change at 500 queues a hide and then a
  // show, both due at 1500, and they run in that order.
  test.each<[string, [number, TooltipInputs | 'close'][], string[]]>([
    ['first render writes nothing', [[0, inputs(false, false)]], []],
    [
      'renderer loaded, then edit mode: shown 1000 ms later, after the hide of the same change',
      [
        [0, inputs(false, false)],
        [200, inputs(false, true)],
        [500, inputs(true, true)],
      ],
      ['hide@1200', 'hide@1500', 'show@1500'],
    ],
    ['opened straight in edit mode with a loaded renderer', [[0, inputs(true, true)]], ['show@1000']],
    [
      'the first tap sets the flag: hidden 1000 ms later',
      [
        [0, inputs(true, true)],
        [3000, inputs(true, true, true)],
      ],
      ['show@1000', 'hide@4000'],
    ],
    [
      'leaving the editor hides it 1000 ms later',
      [
        [0, inputs(true, true)],
        [2000, 'close'],
      ],
      ['show@1000', 'hide@3000'],
    ],
    [
      'once seen it never shows',
      [
        [0, inputs(false, true, true)],
        [100, inputs(true, true, true)],
      ],
      ['hide@1100'],
    ],
  ])('%s', (_, steps, expected) => expect(run(steps)).toEqual(expected));
});

describe('the slider bubble', () => {
  test('fades in, holds 1000 ms, fades out; a request meanwhile does not extend it', () => {
    const fades: [number, number][] = [];
    const start = Date.now();
    const bubble = createBubble((o) => fades.push([Date.now() - start, o]));
    bubble.request();
    jest.advanceTimersByTime(600);
    // At 600 ms the hold is still running, so this request is ignored: the fade-out comes at 1000,
    // not at 1600.
    bubble.request();
    jest.advanceTimersByTime(400);
    expect(fades).toEqual([
      [0, 1],
      [BUBBLE_HOLD_MS, 0],
    ]);
    // the next change of a long drag lights it again
    jest.advanceTimersByTime(BUBBLE_FADE_MS);
    bubble.request();
    expect(fades.at(-1)).toEqual([BUBBLE_HOLD_MS + BUBBLE_FADE_MS, 1]);
    // Dispose clears the pending fade-out, so the count stays at three: in, out, in.
    bubble.dispose();
    jest.advanceTimersByTime(2000);
    expect(fades).toHaveLength(3);
  });
});

describe('formatRelativeTime', () => {
  const now = Date.parse('2026-12-30T12:00:00Z');
  test.each([
    ['2026-12-27T12:00:00Z', '3 days ago'],
    ['2026-12-30T11:00:00Z', '1 hour ago'],
    ['2026-12-30T11:59:30Z', '30 seconds ago'],
    ['2026-10-30T12:00:00Z', '2 months ago'],
    ['2024-12-30T12:00:00Z', '2 years ago'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['not a date', ''],
  ])('%p is %p', (date, text) => expect(formatRelativeTime(date, now)).toBe(text));
});
