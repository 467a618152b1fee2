import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { Fade } from '@/core/navigation/fades';

export const SCROLL_SHOW_DELAY_MS = 300;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface ScrollFadeHandlers {
  onScrollBeginDrag: (event?: ScrollEvent) => void;
  onScrollEndDrag: (event?: ScrollEvent) => void;
  onMomentumScrollBegin: (event?: ScrollEvent) => void;
  onMomentumScrollEnd: (event?: ScrollEvent) => void;
  /** the browser's wheel: it has no drag or fling events, each turn is a short drag that ends at rest */
  onWheel: () => void;
}

/**
 * Hides what floats over a list while it is dragged or flung, and shows it again 300 ms after the
 * movement ends; a new movement within those 300 ms keeps it hidden.
 */
export function useScrollFade(fades: readonly Fade[]): ScrollFadeHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const flinging = useRef(false);
  const latest = useRef(fades);
  useEffect(() => {
    latest.current = fades;
  });

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const hide = useCallback(() => latest.current.forEach((f) => f.fadeOut()), []);
  const scheduleShow = useCallback(() => {
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current.forEach((f) => f.fadeIn());
    }, SCROLL_SHOW_DELAY_MS);
  }, [cancel]);
  useEffect(() => cancel, [cancel]);

  return useMemo(
    () => ({
      onScrollBeginDrag: () => {
        hide();
        flinging.current = false;
        cancel();
      },
      onScrollEndDrag: (event) => {
        // a drag released still moving hands over to a fling, which schedules the show itself
        if (!event?.nativeEvent?.velocity?.y) scheduleShow();
      },
      onMomentumScrollBegin: () => {
        flinging.current = true;
        hide();
        cancel();
      },
      onMomentumScrollEnd: () => {
        if (!flinging.current) return;
        scheduleShow();
        flinging.current = false;
      },
      onWheel: () => {
        hide();
        flinging.current = false;
        scheduleShow();
      },
    }),
    [cancel, hide, scheduleShow],
  );
}
