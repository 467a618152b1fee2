import { useMemo } from 'react';
import { useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { SHEET_DOWN, type SheetDriver, type SheetValue } from './sheetMachine';

export interface SheetAnimation {
  driver: SheetDriver;
  /** the dimmed area's opacity */
  overlayStyle: object;
  /** the sheet's shift downwards */
  sheetStyle: object;
}

/** A hook that gives the sheet its driver and the styles that follow the driven values. */
export type SheetDriverFactory = () => SheetAnimation;

/** Runs on the interface thread; a run cut short by the next one reports that it did not finish. */
export const reanimatedSheetDriver: SheetDriverFactory = function useReanimatedSheetDriver() {
  const overlay = useSharedValue(0);
  const offset = useSharedValue(SHEET_DOWN);
  const driver = useMemo<SheetDriver>(() => {
    const values: Record<SheetValue, SharedValue<number>> = { overlay, offset };
    return {
      run(value, to, duration, done) {
        values[value].set(
          withTiming(to, { duration }, (finished) => {
            if (done) scheduleOnRN(done, finished === true);
          }),
        );
      },
    };
  }, [overlay, offset]);
  const overlayStyle = useAnimatedStyle(() => ({ opacity: overlay.get() }));
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  return { driver, overlayStyle, sheetStyle };
};

/** Every run ends at once (screen tests that look at contents, not at motion). */
export const instantSheetDriver: SheetDriverFactory = function useInstantSheetDriver() {
  const driver = useMemo<SheetDriver>(() => ({ run: (_value, _to, _duration, done) => done?.(true) }), []);
  return { driver, overlayStyle: {}, sheetStyle: {} };
};
