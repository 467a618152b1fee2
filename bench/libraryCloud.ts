// The rig of the benches that run the app under jest against the library cloud.
import { act } from '@testing-library/react-native';

import type { CloudModel } from '@local/cloud/model';
import { advanceDisplaySync } from '@local/cloud/syncProgress';
import { libraryCloudSuite, settle } from '@/library/testing/harness';

/** The display takes each entry in turn, 30 simulated seconds apiece. */
export const DOWNLOAD_MS = 30_000;

/** One line of a bench's figures. */
export const out = (line: string) => process.stdout.write(`${line}\n`);

/** The library cloud, started before the bench file and stopped after it; filled once the file starts. */
export function benchLibraryCloud() {
  return libraryCloudSuite({ watch: false, fakeTimers: false, resetCounts: false }).t;
}

/** Simulated time for the app's timers; the ticks and microtasks the cloud's replies need stay real. */
export function simulateTime() {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/**
 * One simulated minute, a second at a time: the app's timers move, the display downloads on, then
 * `everySecond` runs and the replies of what the app sent come back.
 */
export async function simulateMinute(model: CloudModel, everySecond: (s: number) => void = () => {}) {
  for (let s = 1; s <= 60; s++) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    advanceDisplaySync(model, DOWNLOAD_MS);
    everySecond(s);
    await settle(10);
  }
}
