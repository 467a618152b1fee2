/*
 * Holds the values of the hologram being edited, most of them as a pair of current value and
 * default. The setDefault reducers write both halves, the plain setters change only the current
 * one, and resetHologramValues copies the defaults back to undo adjustments. The order therefore
 * matters: loading a default after an edit overwrites that edit.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { resetState } from './resetState';
import type { CropPosition } from './types';

/**
 * The pairs are focus, depthiness, zoom, title, description, privacy and the two crop coordinates.
 * hologramId, selectedControl and aspectRatio have no default to return to.
 */
export interface HologramSliceState {
  hologramId: number;
  focus: number;
  depthiness: number;
  zoom: number;
  defaultFocus: number;
  defaultDepthiness: number;
  defaultZoom: number;
  title: string;
  description: string;
  privacy: string;
  defaultTitle: string;
  defaultDescription: string;
  defaultPrivacy: string;
  selectedControl: string;
  defaultCropPositionX: number;
  defaultCropPositionY: number;
  cropPositionX: number;
  cropPositionY: number;
  aspectRatio: number;
}

export const initialHologramState: HologramSliceState = {
  hologramId: 0,
  focus: 0,
  depthiness: 0,
  zoom: 0,
  defaultFocus: 0,
  defaultDepthiness: 0,
  defaultZoom: 0,
  title: '',
  description: '',
  privacy: '',
  defaultTitle: '',
  defaultDescription: '',
  defaultPrivacy: '',
  selectedControl: 'focus',
  defaultCropPositionX: 0,
  defaultCropPositionY: 0,
  cropPositionX: 0,
  cropPositionY: 0,
  aspectRatio: 1,
};

export const hologramSlice = createSlice({
  name: 'hologram',
  initialState: initialHologramState,
  reducers: {
    // Changes the id alone; the values of the previous hologram stay until they are set or
    // resetHologramState is dispatched.
    setHologramId(state, action: PayloadAction<number>) {
      state.hologramId = action.payload;
    },
    setFocus(state, action: PayloadAction<number>) {
      // Stored as given, without a range check, as are the other numbers of this slice.
      state.focus = action.payload;
    },
    setDepthiness(state, action: PayloadAction<number>) {
      state.depthiness = action.payload;
    },
    setZoom(state, action: PayloadAction<number>) {
      state.zoom = action.payload;
    },
    // Moves the current value along with the default. After setDefaultFocus(3) and setFocus(5) the
    // focus is 5 with default 3, and resetHologramValues returns it to 3.
    setDefaultFocus(state, action: PayloadAction<number>) {
      state.defaultFocus = action.payload;
      state.focus = action.payload;
    },
    setDefaultDepthiness(state, action: PayloadAction<number>) {
      state.defaultDepthiness = action.payload;
      state.depthiness = action.payload;
    },
    setDefaultZoom(state, action: PayloadAction<number>) {
      state.defaultZoom = action.payload;
      state.zoom = action.payload;
    },
    // Restores the three sliders' values and the crop position only. Title, description, privacy,
    // the selected control and the aspect ratio keep what they have. Before any default is set
    // this yields zeros, the initial defaults.
    resetHologramValues(state) {
      state.focus = state.defaultFocus;
      state.depthiness = state.defaultDepthiness;
      state.zoom = state.defaultZoom;
      state.cropPositionX = state.defaultCropPositionX;
      state.cropPositionY = state.defaultCropPositionY;
    },
    // The slice has no setter for the title alone, so title and defaultTitle stay equal; the same
    // holds for description and privacy.
    setDefaultTitle(state, action: PayloadAction<string>) {
      state.defaultTitle = action.payload;
      state.title = action.payload;
    },
    setDefaultDescription(state, action: PayloadAction<string>) {
      state.defaultDescription = action.payload;
      state.description = action.payload;
    },
    setDefaultPrivacy(state, action: PayloadAction<string>) {
      state.defaultPrivacy = action.payload;
      state.privacy = action.payload;
    },
    setSelectedControl(state, action: PayloadAction<string>) {
      state.selectedControl = action.payload;
    },
    // Goes further than resetHologramValues: it discards the defaults too and sets the id back to
    // 0.
    resetHologramState: () => initialHologramState,
    // Both coordinates change in one action, so no subscriber sees a new x with an old y.
    setCropPosition(state, action: PayloadAction<CropPosition>) {
      state.cropPositionX = action.payload.x;
      state.cropPositionY = action.payload.y;
    },
    // Sets the position that resetHologramValues returns to: after a default of (2, 4) and a move
    // to (7, 4), the reset gives (2, 4).
    setDefaultCropPosition(state, action: PayloadAction<CropPosition>) {
      state.defaultCropPositionX = action.payload.x;
      state.cropPositionX = action.payload.x;
      state.defaultCropPositionY = action.payload.y;
      state.cropPositionY = action.payload.y;
    },
    setHologramAspectRatio(state, action: PayloadAction<number>) {
      state.aspectRatio = action.payload;
    },
  },
  // Has the same result as resetHologramState, but is triggered by the action that the app and
  // Bluetooth slices answer as well.
  extraReducers: (builder) => builder.addCase(resetState, () => initialHologramState),
});

export const {
  setHologramId,
  setFocus,
  setDepthiness,
  setZoom,
  setDefaultFocus,
  setDefaultDepthiness,
  setDefaultZoom,
  resetHologramValues,
  setDefaultTitle,
  setDefaultDescription,
  setDefaultPrivacy,
  setSelectedControl,
  resetHologramState,
  setCropPosition,
  setDefaultCropPosition,
  setHologramAspectRatio,
} = hologramSlice.actions;
