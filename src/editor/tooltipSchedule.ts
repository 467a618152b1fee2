export const TOOLTIP_DELAY_MS = 1000;

export interface TooltipInputs {
  hasSeenTapToFocusTooltip: boolean;
  isEditing: boolean;
  rendererLoaded: boolean;
}

type Timers = Pick<typeof globalThis, 'setTimeout'>;

/**
 * When the tap-to-focus tooltip shows and hides. Nothing scheduled is cancelled: a change schedules its
 * hide before its show, so when both fall due together the tooltip stays.
 */
export function createTooltipSchedule(show: () => void, hide: () => void, timers: Timers = globalThis) {
  let first = true;
  const later = (run: () => void) => void timers.setTimeout(run, TOOLTIP_DELAY_MS);
  return {
    /** Called with the inputs as they are at first and after each change of any of them. */
    update(inputs: TooltipInputs) {
      if (!first) later(hide);
      first = false;
      if (!inputs.hasSeenTapToFocusTooltip && inputs.isEditing && inputs.rendererLoaded) later(show);
    },
    /** The editor closed. */
    close() {
      later(hide);
    },
  };
}
