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
import { createViewTransformSignal, ViewTransformContext } from './viewTransform';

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
  const height = travelHeight(size.height, aspectRatio);
  const onLayout = (event: LayoutChangeEvent) => {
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
  useEffect(() => active.set(enabled), [active, enabled]);

  // tells the 3-D view inside that it moved, so a view drawn on demand draws again
  const [viewTransform] = useState(createViewTransformSignal);

  // Logic-thread mirrors of what the fingers changed. Each change is a new record, so a pinch that ends on
  // the scale an earlier one ended on (after a reset in between) still settles and writes.
  const [pinched, setPinched] = useState<{ scale: number } | null>(null);
  const [panned, setPanned] = useState<{ offset: Offset } | null>(null);
  const settledScale = useDebounce(pinched);
  const settledOffset = useDebounce(panned);
  const latest = useRef({ scale: 1, offset: { x: 0, y: 0 } as Offset, isSliding, width, height });
  // the records of the view before the last reset: they settle, but write nothing
  const stale = useRef<{ pinched: object | null; panned: object | null }>({ pinched: null, panned: null });
  useEffect(() => {
    Object.assign(latest.current, { isSliding, width, height });
  }, [isSliding, width, height]);
  useEffect(() => {
    if (pinched === null) return;
    latest.current.scale = pinched.scale;
    viewTransform.notify();
  }, [pinched, viewTransform]);
  useEffect(() => {
    if (panned === null) return;
    latest.current.offset = panned.offset;
    viewTransform.notify();
  }, [panned, viewTransform]);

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
    viewTransform.notify();
  };

  const writeCrop = () => {
    const { offset, scale: s, width: w, height: h } = latest.current;
    const crop = offsetToCrop(offset, s, w, h);
    if (crop) dispatch(setCropPosition(crop));
  };

  useEffect(() => {
    if (settledScale === null || settledScale === stale.current.pinched || latest.current.isSliding) return;
    dispatch(setZoom(scaleToZoom(settledScale.scale)));
    writeCrop();
    // only a settled pinch writes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settledScale]);

  useEffect(() => {
    if (settledOffset === null || settledOffset === stale.current.panned || latest.current.isSliding) return;
    writeCrop();
    // only a settled pan writes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settledOffset]);

  // reset: first show, a new size, new defaults, entering or leaving edit mode
  useEffect(() => {
    const s = zoomToScale(defaultZoom);
    setView(s, cropToOffset(defaultCropX, defaultCropY, s, width, height));
    // a gesture still settling belongs to the view before the reset
    stale.current = { pinched, panned };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width, height, defaultCropX, defaultCropY, defaultZoom, isEditing]);

  // follow a slider: the offset tracks the slice, the scale is left alone
  useEffect(() => {
    if (!isSliding) return;
    setView(null, cropToOffset(cropX, cropY, zoomToScale(zoom), width, height));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isSliding, cropX, cropY, zoom, width, height]);

  const pan = Gesture.Pan()
    .averageTouches(true)
    .onUpdate((e) => {
      if (!active.get()) return;
      const x = savedX.get() + e.translationX;
      const y = savedY.get() + e.translationY;
      if (x === offsetX.get() && y === offsetY.get()) return;
      offsetX.set(x);
      offsetY.set(y);
      scheduleOnRN(setPanned, { offset: { x, y } });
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
      if (s === scale.get()) return;
      scale.set(s);
      scheduleOnRN(setPinched, { scale: s });
    })
    .onEnd(() => {
      savedScale.set(scale.get());
    })
    .withTestId('hologram-pinch');
  const gesture = Gesture.Simultaneous(pan, pinch);

  const innerStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: offsetX.get() }, { translateY: offsetY.get() }, { scale: scale.get() }],
  }));

  return (
    <View style={style} onLayout={onLayout} testID="OrvHologramGestureHandler">
      <GestureDetector gesture={gesture}>
        <Animated.View style={[{ width, height: width / aspectRatio }, innerStyle]} testID="hologram-gesture-view">
          <View style={{ flex: 1 }} pointerEvents={enabled ? 'none' : 'auto'}>
            <ViewTransformContext.Provider value={viewTransform}>{children}</ViewTransformContext.Provider>
          </View>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}
