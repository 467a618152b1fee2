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
 * movement ends; a new movement within those 300 ms keeps it hidden. A screen that goes while it
 * has them hidden shows them at once.
 */
export function useScrollFade(fades: readonly Fade[]): ScrollFadeHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const flinging = useRef(false);
  // what the fades hid is given back when the screen goes: the pill is shared by the whole stack
  const hidden = useRef(false);
  const latest = useRef(fades);
  useEffect(() => {
    latest.current = fades;
  });

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const hide = useCallback(() => {
    hidden.current = true;
    latest.current.forEach((f) => f.fadeOut());
  }, []);
  const show = useCallback(() => {
    hidden.current = false;
    latest.current.forEach((f) => f.fadeIn());
  }, []);
  const scheduleShow = useCallback(() => {
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      show();
    }, SCROLL_SHOW_DELAY_MS);
  }, [cancel, show]);
  useEffect(
    () => () => {
      cancel();
      if (hidden.current) show();
    },
    [cancel, show],
  );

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
