/*
 * Lets the user drag and pinch the hologram and stores the outcome as crop position and zoom. The
 * gestures move shared values on the interface thread, which style the view directly, and send
 * copies to React state; once those copies settle through the debounce, effects dispatch them. In
 * the other direction, the slice's defaults reset the view, and its working crop moves it only
 * while a slider is dragged. A drag's own write therefore does not feed back into the view.
 * Offsets are in layout units, while crops are fractions of the scaled size.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { isSlidingAtom } from '@/core/store/atoms';
import { setCropPosition, setZoom, useAppDispatch, useAppSelector } from '@/core/store';
import {
  cropToOffset,
  nextLayoutSize,
  offsetToCrop,
  pinchScale,
  scaleToZoom,
  travelHeight,
  zoomToScale,
  type Offset,
} from './gestureMath';
import { useDebounce } from './useDebounce';

export interface OrvHologramGestureHandlerProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** pan and pinch act (the crop control); the renderer then gets no touches */
  enabled?: boolean;
  /**
   * Only a change of this value matters here: it puts the view back to the slice's defaults.
   */
  isEditing?: boolean;
}

/** Pan and pinch around the renderer, written back to the hologram's crop position and zoom. */
export function OrvHologramGestureHandler({
  children,
  style,
  enabled = false,
  isEditing,
}: OrvHologramGestureHandlerProps) {
  const dispatch = useAppDispatch();
  // An aspect ratio of 0 would make the view's height, width / aspectRatio, infinite.
  const aspectRatio = useAppSelector((s) => s.hologram.aspectRatio) || 1;
  const cropX = useAppSelector((s) => s.hologram.cropPositionX);
  const cropY = useAppSelector((s) => s.hologram.cropPositionY);
  const zoom = useAppSelector((s) => s.hologram.zoom);
  const defaultCropX = useAppSelector((s) => s.hologram.defaultCropPositionX);
  const defaultCropY = useAppSelector((s) => s.hologram.defaultCropPositionY);
  const defaultZoom = useAppSelector((s) => s.hologram.defaultZoom);
  const isSliding = useAtomValue(isSlidingAtom);

  const [size, setSize] = useState({ width: 0, height: 0 });
  const width = size.width;
  // Used for the crop maths only, not for drawing: 400 stays 400 for a portrait picture and
  // becomes 200 for a landscape one.
  const height = travelHeight(size.height, aspectRatio);
  const onLayout = (event: LayoutChangeEvent) => {
    // Once both sides are known the same object comes back, so later layout events change nothing.
    const next = nextLayoutSize(size, event.nativeEvent.layout);
    if (next !== size && (next.width !== size.width || next.height !== size.height)) setSize(next);
  };

  // interface-thread values
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  const active = useSharedValue(enabled);
  // The gesture callbacks read this shared value, so switching the control off also stops a
  // gesture already under way.
  useEffect(() => active.set(enabled), [active, enabled]);

  // logic-thread mirrors of what the fingers changed
  const [pinched, setPinched] = useState<number | null>(null);
  // A drag hands over a new object per update, so one that ends where it began still counts as a
  // change; a pinch back to the same number does not.
  const [panned, setPanned] = useState<Offset | null>(null);
  const settledScale = useDebounce(pinched);
  const settledOffset = useDebounce(panned);
  // Lets the writing effects depend on the settled value alone and still read the current scale,
  // offset, size and slider state. The effects that fill it stand before those that write, because
  // React runs them in order.
  const latest = useRef({ scale: 1, offset: { x: 0, y: 0 } as Offset, isSliding, width, height });
  useEffect(() => {
    Object.assign(latest.current, { isSliding, width, height });
  }, [isSliding, width, height]);
  useEffect(() => {
    if (pinched !== null) latest.current.scale = pinched;
  }, [pinched]);
  useEffect(() => {
    if (panned !== null) latest.current.offset = panned;
  }, [panned]);

  // Moves the view and its saved start values together; if only the live ones changed, the next
  // gesture would jump back to the old place. A null scale leaves the zoom as it is.
  const setView = (s: number | null, o: Offset) => {
    if (s !== null) {
      scale.set(s);
      savedScale.set(s);
      latest.current.scale = s;
    }
    offsetX.set(o.x);
    offsetY.set(o.y);
    savedX.set(o.x);
    savedY.set(o.y);
    latest.current.offset = o;
  };

  const writeCrop = () => {
    const { offset, scale: s, width: w, height: h } = latest.current;
    const crop = offsetToCrop(offset, s, w, h);
    if (crop) dispatch(setCropPosition(crop));
  };

  useEffect(() => {
    // Null means nothing was pinched yet, so merely showing the view writes nothing. A value that
    // settles during a slider drag is dropped, not kept for later.
    if (settledScale === null || latest.current.isSliding) return;
    dispatch(setZoom(scaleToZoom(settledScale)));
    // The crop depends on the scale, so the same offset is a different crop after a pinch and has
    // to be written along with the zoom.
    writeCrop();
    // only a settled pinch writes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settledScale]);

  useEffect(() => {
    if (settledOffset === null || latest.current.isSliding) return;
    writeCrop();
    // only a settled pan writes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settledOffset]);

  // reset: first show, a new size, new defaults, entering or leaving edit mode
  useEffect(() => {
    // Reads the defaults, not the working values, so gestures do not set it off. With zoom 1, crop
    // x 0.25 and width 300 the scale is 1.8 and the offset -135.
    const s = zoomToScale(defaultZoom);
    setView(s, cropToOffset(defaultCropX, defaultCropY, s, width, height));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width, height, defaultCropX, defaultCropY, defaultZoom, isEditing]);

  // follow a slider: the offset tracks the slice, the scale is left alone
  useEffect(() => {
    // Runs after the reset above, so a size change during a slider drag ends with the slice's crop
    // and not the default one.
    if (!isSliding) return;
    setView(null, cropToOffset(cropX, cropY, zoomToScale(zoom), width, height));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isSliding, cropX, cropY, zoom, width, height]);

  const pan = Gesture.Pan()
    .averageTouches(true)
    .onUpdate((e) => {
      if (!active.get()) return;
      // The translation counts from the start of the gesture, so it is added to the saved offset:
      // saved -30 and moved -20 gives -50.
      const x = savedX.get() + e.translationX;
      const y = savedY.get() + e.translationY;
      offsetX.set(x);
      offsetY.set(y);
      scheduleOnRN(setPanned, { x, y });
    })
    .onEnd(() => {
      savedX.set(offsetX.get());
      savedY.set(offsetY.get());
    })
    .withTestId('hologram-pan');
  const pinch = Gesture.Pinch()
    .onUpdate((e) => {
      if (!active.get()) return;
      const s = pinchScale(savedScale.get(), e.scale);
      scale.set(s);
      scheduleOnRN(setPinched, s);
    })
    .onEnd(() => {
      // Saves the limited scale, so after pinching far past 3.8 the next pinch starts from 3.8 and
      // responds at once.
      savedScale.set(scale.get());
    })
    .withTestId('hologram-pinch');
  const gesture = Gesture.Simultaneous(pan, pinch);

  // Translating comes before scaling in the list, so the offset is not multiplied by the scale and
  // the picture stays under the finger.
  const innerStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: offsetX.get() }, { translateY: offsetY.get() }, { scale: scale.get() }],
  }));

  return (
    <View style={style} onLayout={onLayout} testID="OrvHologramGestureHandler">
      <GestureDetector gesture={gesture}>
        <Animated.View style={[{ width, height: width / aspectRatio }, innerStyle]} testID="hologram-gesture-view">
          <View style={{ flex: 1 }} pointerEvents={enabled ? 'none' : 'auto'}>
            {children}
          </View>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}
