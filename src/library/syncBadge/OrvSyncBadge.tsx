/*
 * Shows an animated pill that follows one entry's sync status. The incoming status drives a
 * reducer one step at a time, and each state it reaches starts its own animations on a set of
 * values kept for the component's lifetime. The last animation reports back through the reducer,
 * which returns the badge to INACTIVE and removes it from the tree. The connection status from the
 * store only decides whether the pill is drawn; it does not touch the state or the animations.
 */
import { useEffect, useReducer, useState } from 'react';
import { Animated, Easing, StyleSheet, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useAppSelector } from '@/core/store';
import { CheckIcon, SyncingIcon } from '@/kit/components/icons';
import { OrvText } from '@/kit/components/OrvText';
import { COLORS, SPACING } from '@/kit/theme';
import { nextSyncBadgeState, SYNC_BADGE_TIMING as T, type SyncBadgeState } from './syncBadgeState';

export interface SyncBadgeStatus {
  syncStatus: 'PENDING' | 'UNSYNCED' | 'SYNCING' | 'SYNCED';
  updatedAt?: string;
}

export interface OrvSyncBadgeProps extends Omit<ViewProps, 'style'> {
  status?: SyncBadgeStatus | null;
  style?: StyleProp<ViewStyle>;
}

type Action = { type: 'status'; syncStatus: SyncBadgeStatus['syncStatus'] } | { type: 'fadedOut' };
function reduce(state: SyncBadgeState, action: Action): SyncBadgeState {
  // The end of a fade counts only in SYNCED; in other states the action leaves things as they are.
  if (action.type === 'fadedOut') return state === 'SYNCED' ? 'INACTIVE' : state;
  return nextSyncBadgeState(state, action.syncStatus);
}

/**
 * The JavaScript driver is needed because the progress value drives a width, a layout property the
 * native driver does not support.
 */
const run = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, easing: Easing.linear, useNativeDriver: false });

/** Follows one entry's sync on the linked display: waiting, syncing, synced, then fades away. */
export function OrvSyncBadge({ status, style, ...rest }: OrvSyncBadgeProps) {
  const connStatus = useAppSelector((s) => s.myDisplay.displayConnStatus);
  const [state, dispatch] = useReducer(reduce, 'INACTIVE');
  // The lazy initializer creates the values once, so renders reuse them and a running animation
  // keeps its target.
  const [values] = useState(() => ({
    badge: new Animated.Value(0),
    progress: new Animated.Value(0),
    spinner: new Animated.Value(1),
    check: new Animated.Value(0),
    rotation: new Animated.Value(0),
  }));
  const syncStatus = status?.syncStatus;

  // one step per evaluation; a step changes the state, which evaluates again
  useEffect(() => {
    // An entry first seen as SYNCING goes INACTIVE, PENDING, SYNCING through repeated runs of this
    // effect. It settles once the reducer returns the state it was given, since no render with a
    // changed state follows.
    if (syncStatus) dispatch({ type: 'status', syncStatus });
  }, [syncStatus, state]);

  useEffect(() => {
    const { badge, progress, spinner, check, rotation } = values;
    if (state === 'PENDING') {
      // Clears what an earlier cycle left behind: progress at 100 and the check row at 1.
      progress.setValue(0);
      check.setValue(0);
      // No cleanup is returned here, so the fade-in carries on when the state moves to SYNCING
      // before its 500 ms are over.
      Animated.parallel([run(badge, 1, T.fadeInMs), run(spinner, 1, T.fadeInMs)]).start();
      return;
    }
    if (state === 'SYNCING') {
      rotation.setValue(0);
      const turning = Animated.loop(run(rotation, 1, T.turnMs));
      turning.start();
      // the turn costs frames on the logic thread: it runs only while syncing
      return () => turning.stop();
    }
    if (state === 'SYNCED') {
      let fade: Animated.CompositeAnimation | undefined;
      const swap = Animated.parallel([
        run(progress, 100, T.progressMs),
        run(spinner, 0, T.rowSwapMs),
        run(check, 1, T.rowSwapMs),
      ]);
      // The parallel run ends with its longest part, the 1000 ms sweep. A stopped run reports
      // finished as false, so leaving the state or unmounting does not start the fade.
      swap.start(({ finished }) => {
        if (!finished) return;
        fade = Animated.sequence([Animated.delay(T.pauseMs), run(badge, 0, T.fadeOutMs)]);
        fade.start(({ finished: faded }) => {
          if (faded) dispatch({ type: 'fadedOut' });
        });
      });
      // Either stage may be under way at cleanup; fade stays undefined until the swap has
      // completed.
      return () => {
        swap.stop();
        fade?.stop();
      };
    }
  }, [state, values]);

  // This return must come after the hooks, which have to run in the same order on every render.
  if (state === 'INACTIVE') return null;

  const width = values.progress.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] });
  const rotate = values.rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-360deg'] });
  // while the display is disconnected the badge stays mounted but undrawn: an animated value whose
  // views all unmount stops its run, and the runs must go on unseen
  const hidden = connStatus === 'DISCONNECTED';
  return (
    <Animated.View
      testID="sync-badge"
      {...rest}
      style={[styles.pill, { opacity: values.badge }, style, hidden && styles.hidden]}
    >
      <Animated.View testID="sync-badge-progress" style={[styles.fill, { width }]} />
      {/* the spinner row stays under the check row while it fades out */}
      <Animated.View
        testID="sync-badge-waiting"
        style={[styles.row, { opacity: values.spinner }]}
        accessibilityElementsHidden={state === 'SYNCED'}
        importantForAccessibility={state === 'SYNCED' ? 'no-hide-descendants' : 'auto'}
      >
        <Animated.View style={{ transform: [{ rotate }] }}>
          <SyncingIcon />
        </Animated.View>
        <OrvText
          i18nKey={state === 'PENDING' ? 'playlist_screen.waiting' : 'playlist_screen.syncing'}
          style={styles.text}
        />
      </Animated.View>
      {state === 'SYNCED' && (
        <Animated.View testID="sync-badge-synced" style={[styles.row, styles.over, { opacity: values.check }]}>
          <CheckIcon />
          <OrvText i18nKey="playlist_screen.synced" style={styles.text} />
        </Animated.View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 25, backgroundColor: '#1F1E3780', overflow: 'hidden', alignSelf: 'flex-start' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: COLORS.white20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY, padding: SPACING.TINY },
  over: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  hidden: { display: 'none' },
  text: { fontSize: 12.58, fontWeight: '400', color: COLORS.white },
});
