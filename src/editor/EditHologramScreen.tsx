/*
 * Fetches the hologram named by the route, copies its values into the hologram slice, and only
 * then mounts the 3-D view. The gesture handler and the renderer take turns according to the
 * selected control, and the text line below shows the slice's current values. Leaving the screen
 * resets the slice.
 */
import { useQuery } from '@apollo/client/react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyArea } from '@/core/navigation/lazyArea';
import type { LinkedParamList } from '@/core/navigation/params';
import { resetHologramState, setSelectedControl, useAppDispatch, useAppSelector } from '@/core/store';
import { OrvButton, OrvPopupUnknownError, OrvText } from '@/kit';
import { COLORS } from '@/kit/theme';
import { HOLOGRAM_QUERY } from './documents';
import { loadHologramValues } from './loadHologramValues';
import { OrvHologramGestureHandler } from './OrvHologramGestureHandler';

// the 3-D view is the heaviest code of the app: it arrives, as a chunk of its own in the browser,
// when a hologram is first opened
const RGBDHologramRenderer = lazyArea(
  () => import('./render/RGBDHologramRenderer').then((m) => m.RGBDHologramRenderer),
  'RGBDHologramRenderer',
);

/**
 * The keys are the values stored as selectedControl, and the gesture and focus conditions below
 * compare against the same words.
 */
const CONTROLS = [
  { key: 'focus', i18nKey: 'edit_hologram_screen.focus_button' },
  { key: 'crop', i18nKey: 'edit_hologram_screen.crop_button' },
] as const;

/** The hologram in the 3-D view with tap to focus (focus control) or pan and pinch (crop control). */
export function EditHologramScreen() {
  const route = useRoute<RouteProp<LinkedParamList, 'EditHologram'>>();
  const hologramId = route.params?.hologramId;
  const dispatch = useAppDispatch();
  // Shows a cached hologram at once and still asks the server, so data can arrive twice for one
  // opening. Without an id nothing is asked and the frame stays empty.
  const { data, error } = useQuery(HOLOGRAM_QUERY, {
    variables: { hologramId },
    fetchPolicy: 'cache-and-network',
    skip: !hologramId,
  });
  const hologram = data?.hologram ?? null;
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // One flag covers both the query error and the renderer's load error: once the popup is closed,
  // a later failure of either kind does not open it again while the screen is mounted.
  const [errorDismissed, setErrorDismissed] = useState(false);
  const selectedControl = useAppSelector((s) => s.hologram.selectedControl);
  const values = useAppSelector((s) => s.hologram);

  const loadedId = useAppSelector((s) => s.hologram.hologramId);
  useEffect(() => {
    // Loads only when the id differs from the one in the slice. A second answer for the same
    // hologram, such as the network result after the cached one, therefore does not overwrite what
    // the user has edited meanwhile.
    if (hologram && hologram.id !== loadedId) loadHologramValues(dispatch, hologram);
  }, [dispatch, hologram, loadedId]);
  // Runs on unmount. Without the reset, opening the same hologram again would find its id still in
  // the slice and skip the load, showing the old edits.
  useEffect(
    () => () => {
      dispatch(resetHologramState());
    },
    [dispatch],
  );

  // When data arrives, the slice does not hold its values until the effect above has run; waiting
  // for the ids to match keeps the renderer from starting with another hologram's values.
  const ready = hologram !== null && hologram.id === loadedId;
  return (
    <View style={styles.root} testID="EditHologramScreen">
      <View style={styles.frame}>
        {ready ? (
          <OrvHologramGestureHandler style={styles.fill} enabled={selectedControl === 'crop'} isEditing>
            <RGBDHologramRenderer
              hologram={hologram}
              isControlsEnabled={selectedControl === 'focus'}
              onLoadFinish={() => setLoaded(true)}
              onLoadError={() => setFailed(true)}
            />
          </OrvHologramGestureHandler>
        ) : null}
      </View>
      {loaded ? <View testID="hologram-renderer-loaded" /> : null}
      <View style={styles.controls}>
        {CONTROLS.map((control) => (
          <OrvButton
            key={control.key}
            i18nKey={control.i18nKey}
            variant={selectedControl === control.key ? 'primary' : 'thertiary'}
            onPress={() => dispatch(setSelectedControl(control.key))}
            style={styles.control}
          />
        ))}
      </View>
      <OrvText
        testID="hologram-values"
        style={styles.values}
        text={`focus ${values.focus} depth ${values.depthiness} zoom ${values.zoom} crop ${values.cropPositionX} ${values.cropPositionY}`}
      />
      <OrvPopupUnknownError
        visible={(failed || !!error) && !errorDismissed}
        onClose={() => setErrorDismissed(true)}
        onButtonPress={() => setErrorDismissed(true)}
      />
    </View>
  );
}

/**
 * The frame's height follows from its width: on a screen 400 wide it is 344 by about 612.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.darkBackground, paddingTop: 96, alignItems: 'center' },
  frame: { width: '86%', aspectRatio: 9 / 16, borderRadius: 16, overflow: 'hidden', justifyContent: 'center' },
  fill: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  controls: { flexDirection: 'row', gap: 16, marginTop: 16 },
  control: { minWidth: 120 },
  values: { color: COLORS.white, fontSize: 12, marginTop: 12 },
});
