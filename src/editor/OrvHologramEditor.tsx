/*
 * Runs the editing screen around one `mode` value: the options set it, and the edit panel, info
 * popup and delete popup each show for their own value. Two shared values carry the motion:
 * `panel`, the edit panel's height, also drives the spacer, the options and the header, while
 * `mask` dims what lies outside the frame. The renderer's first report ends the placeholder and
 * may open the edit panel. Deleting calls one of two mutations and then tells the parent.
 */
import { useMutation } from '@apollo/client/react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type LayoutRectangle,
} from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useRefetchAfterWrite } from '@/core/api';
import { PLAYLIST_QUERY } from '@/core/api/documents';
import type { Hologram } from '@/core/api/types';
import { logger } from '@/core/metrics/logger';
import { lazyArea } from '@/core/navigation/lazyArea';
import { useTypedNavigation } from '@/core/navigation/navigation';
import { useAppSelector } from '@/core/store';
import { OrvWrappedBackButton } from '@/kit/components/buttons/OrvBackButton';
import { OrvButton } from '@/kit/components/buttons/OrvButton';
import { headerInsets } from '@/kit/components/headerInsets';
import { OrvText } from '@/kit/components/OrvText';
import { OrvCustomPopup } from '@/kit/components/popups/OrvCustomPopup';
import { touchLabel } from '@/kit/components/touchLabel';
import { COLORS, SPACING } from '@/kit/theme';
import { hideTooltipToast, showTooltipToast } from '@/kit/toasts';
import { DELETE_HOLOGRAM_MUTATION, DELETE_PLAYLIST_ITEMS_MUTATION, MY_HOLOGRAMS_QUERY } from '@/library/documents';
import { PopoverHologramHighlight } from '@/library/popovers';
import { CanvasFrame } from './CanvasFrame';
import { writeEditorPoint } from './editorMetrics';
import { FrameAreaMask } from './FrameAreaMask';
import { HologramHeaderActions } from './HologramHeaderActions';
import { FRAME_BOX, FRAME_RADIUS } from './frameLook';
import { OrvHologramEditorEdit } from './OrvHologramEditorEdit';
import { OrvHologramEditorInfo } from './OrvHologramEditorInfo';
import { OrvHologramEditorOptions } from './OrvHologramEditorOptions';
import { OrvHologramGestureHandler } from './OrvHologramGestureHandler';
import { createTooltipSchedule } from './tooltipSchedule';
import { showUnknownErrorToast } from './updateErrors';

// the 3-D view is the heaviest code of the app: in the browser it is a chunk of its own, fetched when a
// hologram is first drawn; the frame's placeholder and shimmer show meanwhile
const RGBDHologramRenderer = lazyArea(
  () => import('./render/RGBDHologramRenderer').then((m) => m.RGBDHologramRenderer),
  'RGBDHologramRenderer',
  null,
);

/**
 * A single value rather than separate flags, so the edit panel, the info popup and the delete
 * popup can never be open together.
 */
export type HologramEditorMode = 'none' | 'edit' | 'info' | 'delete';

/**
 * Full height of the edit panel and the end point of the interpolations below: `panel` runs from 0
 * (closed) to 290 (open).
 */
export const PANEL_HEIGHT = 290;
/**
 * Shared by the panel and the mask, so both move together on opening. On closing, the mask starts
 * only after the panel's 300 ms, because `mode` changes when that animation ends.
 */
export const PANEL_MS = 300;
/**
 * Opacity of the picture outside the frame while editing; in the other modes it is 0, which hides
 * that part.
 */
const MASK_IN_EDIT = 0.3;

export interface OrvHologramEditorProps {
  hologram?: Hologram | null;
  /**
   * When set, deleting removes the item from this playlist and does not call the mutation that
   * deletes the hologram itself.
   */
  playlistId?: number;
  playlistItemId?: number;
  /**
   * Called after a successful delete by either path, once the popup has been closed; a failed
   * delete does not reach it.
   */
  onItemDeleted: () => void;
  /**
   * Serves the header's back button and also runs after a successful save in the edit panel or the
   * info form.
   */
  onClosePress: () => void;
  autoSelectFocus?: boolean;
  /**
   * Shown blurred over the frame until the renderer first reports that it has loaded.
   */
  backgroundSource?: ImageSourcePropType;
  /**
   * Keeps the renderer unmounted and the Add and Share icons out of the header.
   */
  isLoading?: boolean;
}

/** The editable hologram: the live 3-D frame, its options, the edit panel, the info form and the delete. */
export function OrvHologramEditor({
  hologram,
  playlistId,
  playlistItemId,
  onItemDeleted,
  onClosePress,
  autoSelectFocus = false,
  backgroundSource,
  isLoading = false,
}: OrvHologramEditorProps) {
  const navigation = useTypedNavigation();
  // Decides who receives touches while editing: 'crop' enables the gesture handler, 'focus' the
  // renderer's own controls, and other values neither of them.
  const selectedControl = useAppSelector((s) => s.hologram.selectedControl);
  const hasSeenTooltip = useAppSelector((s) => s.app.hasSeenTapToFocusTooltip);
  const [mode, setMode] = useState<HologramEditorMode>('none');
  // Starts true and is only ever set to false, so the placeholder does not come back for later
  // updates during the same mount.
  const [rendererLoading, setRendererLoading] = useState(true);
  // Kept apart from `mode`, because the Add popover opens from the header and has no part in the
  // panel's animation.
  const [highlightOpen, setHighlightOpen] = useState(false);
  const [optionsHeight, setOptionsHeight] = useState(0);
  const [areaMinHeight, setAreaMinHeight] = useState<number | undefined>(undefined);
  const [frame, setFrame] = useState<LayoutRectangle | null>(null);
  const panel = useSharedValue(0);
  const mask = useSharedValue(0);
  const editing = mode === 'edit';

  // the panel opens with the edit mode; info and delete leave it closed
  useEffect(() => {
    // There is no branch for closing: `dismissPanel` animates the height back to 0 before it
    // leaves edit mode. Changing `mode` directly would unmount the panel at once and leave `panel`
    // at its open height.
    if (editing) panel.set(withTiming(PANEL_HEIGHT, { duration: PANEL_MS }));
    mask.set(withTiming(editing ? MASK_IN_EDIT : 0, { duration: PANEL_MS }));
  }, [editing, panel, mask]);

  // a popup the user opened while the panel closed stays open
  const dismissPanel = useCallback(() => {
    // Checks the mode at the moment the animation ends: if Info was chosen meanwhile, `m` is
    // 'info' and is returned unchanged.
    const done = () => setMode((m) => (m === 'edit' ? 'none' : m));
    panel.set(
      withTiming(0, { duration: PANEL_MS }, (finished) => {
        // The animation callback runs on the UI runtime, so the state change must be scheduled
        // back to the React Native one. `finished` is false when another animation replaced this
        // one, for example when editing was reopened, and then the mode stays.
        if (finished) scheduleOnRN(done);
      }),
    );
  }, [panel]);

  // opened for focusing: the edit panel comes as soon as the picture is drawn
  // the renderer reports again on later updates: only its first report counts; a popup the user
  // opened meanwhile stays open
  const onRendererLoaded = useCallback(() => {
    if (!rendererLoading) return;
    setRendererLoading(false);
    if (autoSelectFocus) setMode((m) => (m === 'none' ? 'edit' : m));
  }, [rendererLoading, autoSelectFocus]);

  // tap-to-focus tooltip
  const tooltip = useMemo(() => createTooltipSchedule(showTooltipToast, hideTooltipToast), []);
  const rendererLoaded = !rendererLoading;
  // Hands the schedule the complete state whenever one of the three values changes; the schedule
  // object itself is created once and kept across renders.
  useEffect(() => {
    tooltip.update({ hasSeenTapToFocusTooltip: hasSeenTooltip, isEditing: editing, rendererLoaded });
  }, [tooltip, hasSeenTooltip, editing, rendererLoaded]);
  // Only the cleanup matters here: the schedule is closed on unmount, not on each update as it
  // would be from the effect above.
  useEffect(() => () => tooltip.close(), [tooltip]);

  // header
  const headerStyle = useAnimatedStyle(() => ({
    opacity: interpolate(panel.get(), [0, PANEL_HEIGHT / 2], [1, 0], Extrapolation.CLAMP),
  }));
  const permalink = hologram?.permalink ?? '';
  // A boolean instead of the record in the header's dependencies, so a refreshed hologram object
  // with the same permalink does not rebuild the header.
  const hasHologram = !!hologram;
  // A layout effect, so the header's options are set before the screen is painted. The buttons
  // fade through `headerStyle` without setting the options again: at a panel height of 72.5 their
  // opacity is 0.5, and from 145 upwards it is 0.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <Animated.View style={[headerInsets.start, headerStyle]}>
          <OrvWrappedBackButton onPress={onClosePress} />
        </Animated.View>
      ),
      headerRight: isLoading
        ? () => null
        : () => (
            <Animated.View style={[styles.headerRight, headerInsets.end, headerStyle]}>
              <HologramHeaderActions onAddPress={() => hasHologram && setHighlightOpen(true)} permalink={permalink} />
            </Animated.View>
          ),
    });
  }, [navigation, onClosePress, isLoading, permalink, hasHologram, headerStyle]);

  // layout driven by the panel
  const spacerStyle = useAnimatedStyle(() => ({
    height: interpolate(panel.get(), [0, PANEL_HEIGHT], [SPACING.MASSIVE * 2, SPACING.LARGE], Extrapolation.CLAMP),
  }));
  // Leaves the options at their natural height until that has been measured, then shrinks and
  // fades them against the panel. With a measured height of 200 and the panel at 145, the height
  // is 100 and the opacity 0.5.
  const optionsStyle = useAnimatedStyle(() =>
    optionsHeight > 0
      ? {
          height: interpolate(panel.get(), [0, PANEL_HEIGHT], [optionsHeight, 0], Extrapolation.CLAMP),
          opacity: interpolate(panel.get(), [0, PANEL_HEIGHT], [1, 0], Extrapolation.CLAMP),
        }
      : {},
  );
  const panelStyle = useAnimatedStyle(() => ({ height: panel.get() }));
  const onOptionsLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    // Keeps the first height above zero and ignores later layouts, so the interpolation has a
    // fixed starting height.
    if (optionsHeight === 0 && h > 0) setOptionsHeight(h);
  };
  const onAreaLayout = (e: LayoutChangeEvent) => {
    // The area's first height becomes its minimum, so it cannot shrink below that when the panel
    // takes space.
    if (areaMinHeight === undefined) setAreaMinHeight(e.nativeEvent.layout.height);
  };
  // Follows every layout, unlike the two measurements above. The coordinates are relative to the
  // mask's box, which the mask element also fills, so they can position the cut-out directly.
  const onFrameLayout = (e: LayoutChangeEvent) => setFrame(e.nativeEvent.layout);

  // delete
  const [deleteItem, deleteItemState] = useMutation(DELETE_PLAYLIST_ITEMS_MUTATION, {
    refetchQueries: [PLAYLIST_QUERY],
  });
  const [deleteHologram, deleteHologramState] = useMutation(DELETE_HOLOGRAM_MUTATION);
  const refetchAfterWrite = useRefetchAfterWrite();
  const [refetchingLibrary, setRefetchingLibrary] = useState(false);
  // Covers the library refetch as well, so the Delete button stays disabled between the end of the
  // mutation and the closing of the popup.
  const deleting = deleteItemState.loading || deleteHologramState.loading || refetchingLibrary;
  const onDeleteConfirm = async () => {
    if (!hologram) return;
    try {
      // Compares with null rather than testing truthiness, so a playlist id of 0 still counts as a
      // playlist.
      if (playlistId != null) {
        await deleteItem({ variables: { playlistId, ids: [playlistItemId] } });
      } else {
        await deleteHologram({ variables: { deleteHologramId: hologram.id } });
        // the hologram is gone whatever this refetch does; the library goes back with fresh lists
        setRefetchingLibrary(true);
        // Awaited before `onItemDeleted`, so the parent hears of the deletion after the refetch
        // has settled. The playlist path names its query in the mutation's `refetchQueries`
        // instead.
        await refetchAfterWrite([MY_HOLOGRAMS_QUERY]);
        setRefetchingLibrary(false);
      }
    } catch (error) {
      // the hologram is still there: the screen stays
      logger.error('Error deleting hologram', error);
      showUnknownErrorToast();
      setMode('none');
      return;
    }
    // Closes the popup before the parent is told, because `onItemDeleted` may take the screen
    // away.
    setMode('none');
    onItemDeleted();
  };

  // Only records of type 'RGBD' mount the renderer. For any other type nothing reports a load, so
  // `rendererLoading` stays true and `autoSelectFocus` has no effect.
  const showRenderer = !isLoading && hologram?.type === 'RGBD';

  return (
    <View style={styles.root} testID="OrvHologramEditor" {...touchLabel('OrvHologramEditor')}>
      <Animated.View style={spacerStyle} />
      <View style={[styles.area, { minHeight: areaMinHeight }]} onLayout={onAreaLayout}>
        <FrameAreaMask frame={frame} opacity={mask}>
          <View style={styles.frame} onLayout={onFrameLayout} testID="editor-frame">
            {showRenderer ? (
              <OrvHologramGestureHandler
                style={styles.gestures}
                enabled={selectedControl === 'crop' && editing}
                isEditing={editing}
              >
                <RGBDHologramRenderer
                  hologram={hologram}
                  isControlsEnabled={selectedControl === 'focus' && editing}
                  onLoadFinish={onRendererLoaded}
                />
              </OrvHologramGestureHandler>
            ) : null}
            {rendererLoading && backgroundSource ? (
              <View style={styles.placeholderBox} pointerEvents="none">
                <Image
                  source={backgroundSource}
                  blurRadius={30}
                  style={styles.placeholder}
                  testID="editor-placeholder"
                />
              </View>
            ) : null}
            <CanvasFrame isLoading={rendererLoading} />
          </View>
        </FrameAreaMask>
      </View>
      <Animated.View style={[styles.optionsBox, optionsStyle]}>
        <OrvHologramEditorOptions
          hasEditAccess
          onLayout={onOptionsLayout}
          onEditPress={() => {
            // Falls back to id 0 when there is no record yet, so the press is still logged.
            writeEditorPoint('edit_selected', hologram?.id ?? 0);
            setMode('edit');
          }}
          onInfoPress={() => {
            writeEditorPoint('info_selected', hologram?.id ?? 0);
            setMode('info');
          }}
          onDeletePress={() => setMode('delete')}
        />
      </Animated.View>
      {editing ? (
        <Animated.View style={[styles.panelBox, panelStyle]}>
          <OrvHologramEditorEdit onDismiss={dismissPanel} onAfterSave={onClosePress} playlistItemId={playlistItemId} />
        </Animated.View>
      ) : null}

      <OrvCustomPopup visible={mode === 'info'} onClosePress={() => setMode('none')} testID="editor-info-popup">
        {mode === 'info' ? (
          <OrvHologramEditorInfo onAfterSave={onClosePress} onDismiss={() => setMode('none')} />
        ) : null}
      </OrvCustomPopup>
      {hologram ? (
        <PopoverHologramHighlight
          hologram={hologram}
          visible={highlightOpen}
          onClosePress={() => setHighlightOpen(false)}
          hideShareButton
        />
      ) : null}
      <OrvCustomPopup visible={mode === 'delete'} onClosePress={() => setMode('none')} testID="editor-delete-popup">
        <View style={styles.deleteContent}>
          <OrvText i18nKey="menu_popover.are_you_sure" style={styles.deleteTitle} />
          <OrvText i18nKey="edit_playlist.delete_description" style={styles.deleteText} />
          <OrvButton
            i18nKey="menu_popover.delete"
            variant="destructive"
            isLoading={deleting}
            disabled={deleting}
            onPress={() => void onDeleteConfirm()}
          />
          <OrvButton i18nKey="common.cancel" variant="thertiary" onPress={() => setMode('none')} />
        </View>
      </OrvCustomPopup>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the options and panel boxes is what makes their animated heights clip
 * the content; without it the content would spill out while a box is still short.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  headerRight: { flexDirection: 'row', gap: SPACING.SMALLER },
  area: { flex: 1 },
  frame: FRAME_BOX,
  gestures: { ...StyleSheet.absoluteFill, justifyContent: 'center', overflow: 'hidden' },
  placeholderBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  placeholder: { width: '100%', height: '100%', borderRadius: FRAME_RADIUS },
  optionsBox: { overflow: 'hidden' },
  panelBox: { overflow: 'hidden', justifyContent: 'flex-start' },
  deleteContent: { gap: SPACING.SMALL, padding: SPACING.LARGE },
  deleteTitle: { color: COLORS.white, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  deleteText: { color: COLORS.white, fontSize: 14, textAlign: 'center', marginBottom: SPACING.SMALL },
});
