/*
 * Keeps what the app knows about one display: its identity, firmware, sync and connection status,
 * playlist ids, edit access and the playlist items still waiting to sync. The plain setters each
 * replace one field and leave the others as they are, so changing several fields takes one action
 * per field. The pending list is keyed by playlist item id, and `resetState` puts the whole slice
 * back to its initial values.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { resetState } from './resetState';
import { DEFAULT_DISPLAY_NAME, type DisplayConnStatus, type PendingSyncPlaylistItem, type SyncStatus } from './types';

export interface MyDisplaySliceState {
  displayId: number | null;
  displaySerial: string;
  /**
   * Starts as an empty string but may later be set to null, so readers have to expect both.
   */
  displayFirmwareVersion: string | null;
  mustUpdateFirmware: boolean;
  displayName: string;
  displaySyncStatus: SyncStatus;
  /** "UNKNOW" until the cloud first reports one */
  displayConnStatus: DisplayConnStatus | 'UNKNOW';
  displayPlaylistId: number | null;
  displayPlaylistUuid: string | null;
  hasEditAccess: boolean;
  /**
   * At most one entry per playlist item id, ordered by when each was last added.
   */
  pendingSyncPlaylistItems: PendingSyncPlaylistItem[];
  /**
   * Independent of the list above: adding or removing entries does not change it.
   */
  pendingRefetchPlaylistItems: boolean;
}

export const initialMyDisplayState: MyDisplaySliceState = {
  displayId: null,
  displaySerial: '',
  displayFirmwareVersion: '',
  mustUpdateFirmware: false,
  displayName: DEFAULT_DISPLAY_NAME,
  displaySyncStatus: 'UNSYNCED',
  displayConnStatus: 'UNKNOW',
  displayPlaylistId: null,
  displayPlaylistUuid: null,
  hasEditAccess: false,
  pendingSyncPlaylistItems: [],
  pendingRefetchPlaylistItems: false,
};

export const myDisplaySlice = createSlice({
  name: 'myDisplay',
  initialState: initialMyDisplayState,
  reducers: {
    setDisplayId(state, action: PayloadAction<number | null>) {
      state.displayId = action.payload;
    },
    setDisplaySerial(state, action: PayloadAction<string>) {
      state.displaySerial = action.payload;
    },
    setDisplayFirmwareVersion(state, action: PayloadAction<string | null>) {
      state.displayFirmwareVersion = action.payload;
    },
    setMustUpdateFirmware(state, action: PayloadAction<boolean>) {
      state.mustUpdateFirmware = action.payload;
    },
    setDisplayName(state, action: PayloadAction<string>) {
      state.displayName = action.payload;
    },
    setDisplaySyncStatus(state, action: PayloadAction<SyncStatus>) {
      state.displaySyncStatus = action.payload;
    },
    // The payload type leaves out "UNKNOW", so once a status is set only `resetState` brings the
    // slice back to it.
    setDisplayConnStatus(state, action: PayloadAction<DisplayConnStatus>) {
      state.displayConnStatus = action.payload;
    },
    setDisplayPlaylistId(state, action: PayloadAction<number | null>) {
      state.displayPlaylistId = action.payload;
    },
    setDisplayPlaylistUuid(state, action: PayloadAction<string | null>) {
      state.displayPlaylistUuid = action.payload;
    },
    setHasEditAccess(state, action: PayloadAction<boolean>) {
      state.hasEditAccess = action.payload;
    },
    addPendingSyncPlaylistItem: {
      // the time is taken when the action is made, so the reducer stays pure
      prepare: (playlistItemId: number) => ({ payload: { playlistItemId, timestamp: Date.now() } }),
      reducer(state, action: PayloadAction<PendingSyncPlaylistItem>) {
        // Dropping the old entry before the push keeps one per id and moves a re-added id to the
        // end: 7 at 1000, 8 at 2000, then 7 at 3000 leaves 8 at 2000 and 7 at 3000.
        state.pendingSyncPlaylistItems = state.pendingSyncPlaylistItems.filter(
          (item) => item.playlistItemId !== action.payload.playlistItemId,
        );
        state.pendingSyncPlaylistItems.push(action.payload);
      },
    },
    removePendingSyncPlaylistItem(state, action: PayloadAction<number>) {
      // an id that is not listed leaves the slice as it was, so its readers do not render again
      if (!state.pendingSyncPlaylistItems.some((item) => item.playlistItemId === action.payload)) return;
      state.pendingSyncPlaylistItems = state.pendingSyncPlaylistItems.filter(
        (item) => item.playlistItemId !== action.payload,
      );
    },
    setPendingRefetchPlaylistItems(state, action: PayloadAction<boolean>) {
      state.pendingRefetchPlaylistItems = action.payload;
    },
  },
  // Returning a value replaces the whole slice, pending entries included, instead of editing the
  // draft.
  extraReducers: (builder) => builder.addCase(resetState, () => initialMyDisplayState),
});

export const {
  setDisplayId,
  setDisplaySerial,
  setDisplayFirmwareVersion,
  setMustUpdateFirmware,
  setDisplayName,
  setDisplaySyncStatus,
  setDisplayConnStatus,
  setDisplayPlaylistId,
  setDisplayPlaylistUuid,
  setHasEditAccess,
  addPendingSyncPlaylistItem,
  removePendingSyncPlaylistItem,
  setPendingRefetchPlaylistItems,
} = myDisplaySlice.actions;
