export const TAPS_TO_SWITCH = 10;
export const TAP_RESET_MS = 3000;

export interface TapCounter {
  /** `onSwitch` runs when this tap is the tenth. */
  tap(onSwitch: () => void): void;
  /** Cancels the pending reset; the screen calls it when it closes. */
  dispose(): void;
}

/** Ten taps, each within 3000 ms of the one before, switch; the count then starts again. */
export function createTapCounter(): TapCounter {
  let count = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    tap(onSwitch) {
      cancel();
      count += 1;
      if (count === TAPS_TO_SWITCH) {
        onSwitch();
        count = 0;
      }
      timer = setTimeout(() => {
        timer = null;
        count = 0;
      }, TAP_RESET_MS);
    },
    dispose: cancel,
  };
}

export const SWITCH_ALERT_TITLE = 'Environment Switched';

/** The environment the switch goes to and the alert text that says so; any other name switches nothing. */
export function nextEnvironment(current: string): { name: string; message: string } | null {
  if (current === 'staging') return { name: 'production', message: 'You have switched the environment to production.' };
  if (current === 'production') return { name: 'staging', message: 'You have switched the environment to staging.' };
  return null;
}
