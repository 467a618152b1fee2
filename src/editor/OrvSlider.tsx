/*
 * Keeps the slider's position in one shared value, shown, from which thumb, fill and bubble take
 * their place, so they move together. A pan gesture turns the finger's x into a stepped value,
 * writes it to shown on the UI thread and reports it on the JS thread. A changed value prop comes
 * the other way: an effect animates shown towards it. The measured width scales both directions,
 * and isSlidingAtom is set from first touch to release.
 */
import { useSetAtom } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedReaction, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { isSlidingAtom } from '@/core/store/atoms';
import { COLORS } from '@/kit/theme';
import { sliderPercent, sliderValueAt } from './editorValues';
import { OrvSliderHandler, SLIDER_HANDLER_SIZE } from './OrvSliderHandler';
import { BUBBLE_FADE_MS, createBubble } from './sliderBubble';

export const SLIDER_GLIDE_MS = 300;
/**
 * Half the thumb, 11: the track is inset by this on both sides, so the thumb's centre can reach
 * either end without leaving the view.
 */
const PAD = SLIDER_HANDLER_SIZE / 2;
const TRACK_HEIGHT = 8;
const BUBBLE_WIDTH = 22;

export interface OrvSliderProps {
  value: number;
  min: number;
  max: number;
  onValueChange: (value: number) => void;
  step?: number;
  accessibilityLabel?: string;
  testID?: string;
}

/** A slider whose thumb follows the finger at once and glides to values set from elsewhere. */
export function OrvSlider({
  value,
  min,
  max,
  onValueChange,
  step = 0.001,
  accessibilityLabel,
  testID,
}: OrvSliderProps) {
  const setSliding = useSetAtom(isSlidingAtom);
  // the gesture may keep the callbacks it was first given: it reports through the newest handler
  const handler = useRef(onValueChange);
  useEffect(() => {
    handler.current = onValueChange;
  }, [onValueChange]);
  // Made once, so its identity never changes; the ref is read when the function runs on the JS
  // thread, not when a worklet captures it.
  const [report] = useState(() => (v: number) => handler.current(v));
  const width = useSharedValue(0);
  const shown = useSharedValue(value);
  const bubbleOpacity = useSharedValue(0);
  const bubble = useMemo(
    () => createBubble((opacity) => bubbleOpacity.set(withTiming(opacity, { duration: BUBBLE_FADE_MS }))),
    [bubbleOpacity],
  );
  useEffect(() => () => bubble.dispose(), [bubble]);

  // a value set from elsewhere (a tap to focus, a pan, a cancel): glide there, and show the bubble
  const firstRender = useRef(true);
  // Runs on mount too, where shown already equals value; the flag keeps the bubble hidden then. A
  // dragged value that the parent passes back as the prop also arrives here.
  useEffect(() => {
    shown.set(withTiming(value, { duration: SLIDER_GLIDE_MS }));
    if (firstRender.current) firstRender.current = false;
    else bubble.request();
  }, [value, shown, bubble]);

  const dragStart = () => {
    setSliding(true);
    bubble.request();
  };
  const dragEnd = () => {
    setSliding(false);
  };

  const moveTo = (x: number) => {
    'worklet';
    // The finger's x counts from the view's edge, the track starts PAD further in. In a view 222
    // wide with range -1..1, x = 161 is 150 of 200, which gives 0.5.
    const v = sliderValueAt(x - PAD, width.get() - 2 * PAD, min, max, step);
    // Moves within one step end here, so they cause no call to the JS thread.
    if (v === shown.get()) return;
    shown.set(v);
    scheduleOnRN(report, v);
  };
  const pan = Gesture.Pan()
    .minDistance(0)
    .onBegin((e) => {
      scheduleOnRN(dragStart);
      const v = sliderValueAt(e.x - PAD, width.get() - 2 * PAD, min, max, step);
      // Set and reported without comparing first, so a plain tap counts. Writing a plain number
      // also stops a glide that is still running.
      shown.set(v);
      scheduleOnRN(report, v);
    })
    .onStart((e) => moveTo(e.x))
    .onUpdate((e) => moveTo(e.x))
    .onFinalize(() => {
      // Finalize follows begin even when the gesture fails or is cancelled, so the sliding flag
      // does not stay on after a touch that never became a pan.
      scheduleOnRN(dragEnd);
    })
    .withTestId(`${testID ?? 'OrvSlider'}-pan`);

  const share = (v: number) => {
    'worklet';
    // An empty or reversed range gives 0 instead of a division by zero; a value outside the range
    // is held at the nearer end.
    return max > min ? Math.min(Math.max((v - min) / (max - min), 0), 1) : 0;
  };
  // Before the first layout the width is 0 and the travel would be -22; the maximum holds it at 0.
  const thumbStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: share(shown.get()) * Math.max(width.get() - 2 * PAD, 0) }],
  }));
  const fillStyle = useAnimatedStyle(() => ({
    width: share(shown.get()) * Math.max(width.get() - 2 * PAD, 0),
  }));
  const bubbleStyle = useAnimatedStyle(() => ({
    opacity: bubbleOpacity.get(),
    transform: [{ translateX: share(shown.get()) * Math.max(width.get() - 2 * PAD, 0) }],
  }));

  // the bubble sits on the thumb, so it reads the thumb's value, gliding with it
  const [percent, setPercent] = useState(() => sliderPercent(value, min, max));
  useAnimatedReaction(
    () => sliderPercent(shown.get(), min, max),
    (now, before) => {
      // Only a changed whole percentage crosses to React: in -1..1 with steps of 0.001, about
      // twenty neighbouring values share one.
      if (now !== before) scheduleOnRN(setPercent, now);
    },
    [min, max],
  );

  const onLayout = (event: LayoutChangeEvent) => width.set(event.nativeEvent.layout.width);

  return (
    <GestureDetector gesture={pan}>
      <View
        style={styles.root}
        onLayout={onLayout}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ min, max, now: value }}
        testID={testID ?? 'OrvSlider'}
      >
        <Animated.View style={[styles.bubble, bubbleStyle]} pointerEvents="none">
          <Text style={styles.bubbleText} testID="slider-bubble">
            {percent}
          </Text>
        </Animated.View>
        <View style={styles.track}>
          <Animated.View style={[styles.fill, fillStyle]} />
        </View>
        <Animated.View style={[styles.thumb, thumbStyle]} pointerEvents="none" testID="slider-thumb">
          <OrvSliderHandler />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/**
 * The track's centre is 7 + 8 / 2 = 11 above the bottom, level with the centre of the 22 high
 * thumb. The bubble's left works out to 0, so the thumb's translation keeps it centred above.
 */
const styles = StyleSheet.create({
  root: { height: 48, justifyContent: 'flex-end', paddingBottom: 7 },
  track: {
    marginHorizontal: PAD,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: COLORS.white10,
    overflow: 'hidden',
  },
  fill: { height: TRACK_HEIGHT, backgroundColor: COLORS.white },
  thumb: { position: 'absolute', left: 0, bottom: 0 },
  bubble: {
    position: 'absolute',
    left: PAD - BUBBLE_WIDTH / 2,
    top: 0,
    width: BUBBLE_WIDTH,
    alignItems: 'center',
  },
  bubbleText: { fontSize: 12, lineHeight: 14, color: COLORS.white, textAlign: 'center', width: BUBBLE_WIDTH },
});
