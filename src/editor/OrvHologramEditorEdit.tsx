/*
 * Saves or discards the rendering values that the controls have put into the hologram slice. Save
 * sends the difference to the server, and on success makes the sent values the new defaults,
 * dismisses the panel and notifies the parent. Cancel resets the slice instead and dismisses
 * without a request.
 */
import { useMutation } from '@apollo/client/react';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  addPendingSyncPlaylistItem,
  resetHologramValues,
  setDefaultCropPosition,
  setDefaultDepthiness,
  setDefaultFocus,
  setDefaultZoom,
  useAppDispatch,
  useAppSelector,
} from '@/core/store';
import { OrvButton } from '@/kit/components/buttons/OrvButton';
import { COLORS, SPACING } from '@/kit/theme';
import { UPDATE_HOLOGRAM_MUTATION } from './documents';
import { writeEditorPoint } from './editorMetrics';
import { hasChanges, saveDiff, type RenderingValues } from './editorValues';
import { OrvHologramEditorControls } from './OrvHologramEditorControls';
import { logUpdateError, showUnknownErrorToast } from './updateErrors';
import { useIsEditing } from './useIsEditing';

export interface OrvHologramEditorEditProps {
  onAfterSave?: () => void;
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * When given, a successful save also marks this playlist item as pending sync.
   */
  playlistItemId?: number;
}

/**
 * Returns the slice object itself under a narrower type. Building a new object here would give the
 * selector a fresh reference on every call and cause needless renders.
 */
const selectRenderingValues = (s: { hologram: RenderingValues }): RenderingValues => s.hologram;

/** The edit panel: the controls, and Cancel and Save of the rendering values. */
export function OrvHologramEditorEdit({ onAfterSave, onDismiss, style, playlistItemId }: OrvHologramEditorEditProps) {
  const dispatch = useAppDispatch();
  const hologramId = useAppSelector((s) => s.hologram.hologramId);
  const values = useAppSelector(selectRenderingValues);
  // Save is enabled only while this is true.
  const changed = hasChanges(values);
  // an upload still converting has no hologram in the slice yet: nothing to save it to
  const loaded = hologramId !== 0;
  const [updateHologram] = useMutation(UPDATE_HOLOGRAM_MUTATION);
  const [saving, setSaving] = useState(false);
  const isEditing = useIsEditing();

  // Sliders write to the store as they move, so closing the panel alone would leave the edits
  // there; the reset has to undo them.
  const cancel = () => {
    writeEditorPoint('edit_canceled', hologramId);
    dispatch(resetHologramValues());
    onDismiss();
  };

  const save = async () => {
    if (!loaded) return;
    const { metrics, data } = saveDiff(hologramId, values);
    // Written before the request, so these events are logged even when the save fails.
    for (const event of metrics) writeEditorPoint(event, hologramId);
    console.log('Updating hologram with values:', {
      zoom: values.zoom,
      cropPositionX: values.cropPositionX,
      cropPositionY: values.cropPositionY,
    });
    setSaving(true);
    try {
      await updateHologram({ variables: { data } });
    } catch (error) {
      // the editor stays open with the user's values for another try
      logUpdateError(error);
      setSaving(false);
      // Asked with the id from when Save was pressed, since the user may have left that hologram
      // during the request; the error then goes to the log without a toast.
      if (isEditing(hologramId)) showUnknownErrorToast();
      return;
    }
    setSaving(false);
    // Without this check, a late answer could write one hologram's values as the defaults of
    // another.
    if (!isEditing(hologramId)) return;
    // `values` is the snapshot taken when Save was pressed, so the defaults match what was sent
    // even if a slider moved during the request.
    dispatch(setDefaultFocus(values.focus));
    dispatch(setDefaultDepthiness(values.depthiness));
    dispatch(setDefaultZoom(values.zoom));
    dispatch(setDefaultCropPosition({ x: values.cropPositionX, y: values.cropPositionY }));
    if (playlistItemId != null) dispatch(addPendingSyncPlaylistItem(playlistItemId));
    // Starts closing the panel before the parent callback, which may leave the screen.
    onDismiss();
    onAfterSave?.();
  };

  return (
    <View style={[styles.panel, style]} testID="OrvHologramEditorEdit">
      <OrvHologramEditorControls />
      <View style={styles.buttons}>
        <OrvButton i18nKey="common.cancel" variant="thertiary" flex onPress={cancel} />
        <OrvButton
          i18nKey="common.save"
          variant={changed ? 'primary' : 'thertiary'}
          disabled={!changed}
          isLoading={saving || !loaded}
          flex
          onPress={() => void save()}
        />
      </View>
    </View>
  );
}

/**
 * Only the top corners are rounded, as the panel sits at the bottom of the editor.
 */
const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: COLORS.black50,
    paddingHorizontal: SPACING.MEDIUM,
    paddingTop: SPACING.MEDIUM,
    paddingBottom: SPACING.NORMAL,
    gap: SPACING.NORMAL,
  },
  buttons: { flexDirection: 'row', gap: SPACING.NORMAL },
});
