import { NetworkStatus } from '@apollo/client';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { Hologram } from '@/core/api/types';
import { useTypedNavigation } from '@/core/navigation/navigation';
import type { EditHologramRouteParams, LinkedParamList } from '@/core/navigation/params';
import {
  resetHologramState,
  setDefaultCropPosition,
  setDefaultDepthiness,
  setDefaultDescription,
  setDefaultFocus,
  setDefaultPrivacy,
  setDefaultTitle,
  setDefaultZoom,
  setHologramAspectRatio,
  setHologramId,
  useAppDispatch,
  type AppDispatch,
} from '@/core/store';
import { IMAGES } from '@/kit/components/backdrops/images';
import { OrvLoadingDots } from '@/kit/components/backdrops/OrvLoadingDots';
import { OrvPopupUnknownError } from '@/kit/components/popups/presets';
import { writeEditorPoint } from './editorMetrics';
import { loadedValues, sameLoadedValues, type LoadedValues } from './editorValues';
import { OrvHologramEditor } from './OrvHologramEditor';
import { OrvHologramViewer } from './OrvHologramViewer';
import { useFetchHologramWithRgbdAssets } from './useFetchHologramWithRgbdAssets';

export const OVERLAY_FADE_MS = 1000;

/** Someone may edit a hologram they own that is an RGB-D image (or whose type the opener did not know). */
export function isEditableCase(params: Pick<EditHologramRouteParams, 'hasEditAccess' | 'playlistHologram'>) {
  return params.hasEditAccess && (!params.playlistHologram || params.playlistHologram.type === 'RGBD');
}

function loadSlice(dispatch: AppDispatch, v: LoadedValues) {
  dispatch(setHologramId(v.hologramId));
  dispatch(setDefaultFocus(v.focus));
  dispatch(setDefaultDepthiness(v.depthiness));
  dispatch(setDefaultZoom(v.zoom));
  dispatch(setDefaultTitle(v.title));
  dispatch(setDefaultDescription(v.description));
  dispatch(setDefaultPrivacy(v.privacy));
  dispatch(setDefaultCropPosition(v.crop));
  dispatch(setHologramAspectRatio(v.aspectRatio));
}

const thumbnailOf = (h: Record<string, unknown> | Hologram | null | undefined) =>
  (h?.thumbnail as { url?: string } | null | undefined)?.url || undefined;

/** The EditHologram route: the editor for one's own RGB-D hologram, the view-only page otherwise. */
export function EditHologramScreen() {
  const route = useRoute<RouteProp<LinkedParamList, 'EditHologram'>>();
  const params = route.params;
  const { hologramId, playlist, playlistItemId, playlistHologram, autoSelectFocus } = params;
  const editable = isEditableCase(params);
  const navigation = useTypedNavigation();
  const dispatch = useAppDispatch();

  const query = useFetchHologramWithRgbdAssets(hologramId, !editable);
  const { data, loading, error, networkStatus, refetch } = query;
  const record = data?.hologram ?? null;

  // back on the next turn of the event loop, not inside the caller's handler; once, and only while this
  // screen is the one shown: a late reply must not pop whatever the user has gone on to
  const wentBack = useRef(false);
  const goBack = useCallback(() => {
    setTimeout(() => {
      if (wentBack.current || !navigation.isFocused()) return;
      wentBack.current = true;
      navigation.goBack();
    }, 0);
  }, [navigation]);

  // start and exit points, for each hologram the screen shows
  useEffect(() => {
    writeEditorPoint('edit_hologram_start', hologramId);
    return () => writeEditorPoint('edit_hologram_exit', hologramId);
  }, [hologramId]);

  // the slice follows the record: reset, then the stored values as defaults and working values
  const firstRun = useRef(true);
  const loaded = useRef<LoadedValues | null>(null);
  useEffect(() => {
    const values = !loading && record ? loadedValues(record) : null;
    // an answer that changes nothing the slice holds keeps the user's unsaved edits
    if (values && sameLoadedValues(loaded.current, values)) return;
    if (!firstRun.current) dispatch(resetHologramState());
    firstRun.current = false;
    loaded.current = values;
    if (values) loadSlice(dispatch, values);
  }, [dispatch, record, loading]);
  useEffect(
    () => () => {
      dispatch(resetHologramState());
    },
    [dispatch],
  );

  // one popup per run of failures: polling goes on meanwhile, and a success or Reload ends the run
  const [errorVisible, setErrorVisible] = useState(false);
  const inErrorEpisode = useRef(false);
  useEffect(() => {
    if (error) {
      if (inErrorEpisode.current) return;
      inErrorEpisode.current = true;
      setErrorVisible(true);
      console.log('error', error.message);
    } else if (networkStatus === NetworkStatus.ready) {
      inErrorEpisode.current = false;
    }
  }, [error, networkStatus]);
  const reload = () => {
    setErrorVisible(false);
    inErrorEpisode.current = false;
    refetch().catch(() => {
      // the answer comes through the query's own error
    });
  };

  // background and loading overlay
  const background: ImageSourcePropType = (() => {
    const url = thumbnailOf(playlistHologram) ?? thumbnailOf(record);
    return url ? { uri: url } : IMAGES.bgTexture;
  })();
  const [phase, setPhase] = useState<'loading' | 'content'>('loading');
  const overlay = useSharedValue(1);
  const onBackgroundLoadEnd = useCallback(() => {
    const show = () => setPhase('content');
    overlay.set(
      withTiming(0, { duration: OVERLAY_FADE_MS }, (finished) => {
        if (finished) scheduleOnRN(show);
      }),
    );
  }, [overlay]);
  const overlayStyle = useAnimatedStyle(() => ({ opacity: overlay.get() }));

  return (
    <View style={styles.root} testID="EditHologramScreen">
      <Image
        source={background}
        blurRadius={30}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        onLoadEnd={onBackgroundLoadEnd}
        onError={onBackgroundLoadEnd}
        testID="edit-hologram-background"
      />
      <View style={styles.tint}>
        {editable ? (
          <OrvHologramEditor
            hologram={record}
            playlistId={playlist?.id}
            playlistItemId={playlistItemId}
            autoSelectFocus={autoSelectFocus}
            backgroundSource={background}
            isLoading={query.loading}
            onItemDeleted={goBack}
            onClosePress={goBack}
          />
        ) : playlistHologram ? (
          <OrvHologramViewer playlistHologram={playlistHologram as Hologram} onClosePress={goBack} />
        ) : null}
      </View>
      {phase === 'loading' ? (
        <Animated.View style={[StyleSheet.absoluteFill, overlayStyle]} testID="edit-hologram-loading">
          <Image source={IMAGES.bgTexture} style={StyleSheet.absoluteFill} resizeMode="cover" />
          <OrvLoadingDots flexFill />
        </Animated.View>
      ) : null}
      <OrvPopupUnknownError visible={errorVisible} onClose={() => setErrorVisible(false)} onButtonPress={reload} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  tint: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
});
