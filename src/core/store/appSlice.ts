/*
 * Keeps the app-wide part of the Redux state: the signed-in user, the linked display, what the
 * user has already seen, and which modals are open. The reducers only replace fields. After
 * setAuthenticatedUser and setLinkedDevice have changed the state, the effects middleware carries
 * the same payload on to crash reporting and device storage. resetState brings the whole slice
 * back to its initial values.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { resetState } from './resetState';
import { SettingsMenuState, type AuthenticatedUser, type LinkedDevice } from './types';

/**
 * isAuthenticated mirrors whether authenticatedUser is set. Change both through
 * setAuthenticatedUser, or they can contradict each other.
 */
export interface AppSliceState {
  isAuthenticated: boolean;
  authenticatedUser: AuthenticatedUser | null;
  hasSeenGetStarted: boolean;
  hasSeenTapToFocusTooltip: boolean;
  hasPlaylistItems: boolean;
  linkedDevice: LinkedDevice | null;
  showDeviceDisconnectedModal: boolean;
  showSettingsModal: SettingsMenuState;
  reconnectDeviceList: LinkedDevice[] | null;
}

export const initialAppState: AppSliceState = {
  isAuthenticated: false,
  authenticatedUser: null,
  hasSeenGetStarted: false,
  hasSeenTapToFocusTooltip: false,
  hasPlaylistItems: false,
  linkedDevice: null,
  showDeviceDisconnectedModal: false,
  showSettingsModal: SettingsMenuState.HIDDEN,
  reconnectDeviceList: null,
};

export const appSlice = createSlice({
  name: 'app',
  initialState: initialAppState,
  reducers: {
    // Signing out is the same action with null or undefined: the user becomes null and the flag
    // false in a single change.
    setAuthenticatedUser(state, action: PayloadAction<AuthenticatedUser | null | undefined>) {
      state.authenticatedUser = action.payload ?? null;
      state.isAuthenticated = !!action.payload;
    },
    setHasSeenGetStarted(state, action: PayloadAction<boolean>) {
      state.hasSeenGetStarted = action.payload;
    },
    setHasSeenTapToFocusTooltip(state, action: PayloadAction<boolean>) {
      state.hasSeenTapToFocusTooltip = action.payload;
    },
    setHasPlaylistItems(state, action: PayloadAction<boolean>) {
      state.hasPlaylistItems = action.payload;
    },
    setLinkedDevice(state, action: PayloadAction<LinkedDevice | null | undefined>) {
      // Absent is stored as null, never undefined. The effects middleware sees the original
      // payload and removes the saved device for either.
      state.linkedDevice = action.payload ?? null;
    },
    showDeviceDisconnectedModal(state) {
      state.showDeviceDisconnectedModal = true;
    },
    hideDeviceDisconnectedModal(state) {
      state.showDeviceDisconnectedModal = false;
    },
    /** No payload opens the hub's first sheet; HIDDEN closes every sheet. */
    setSettingsModal(state, action: PayloadAction<SettingsMenuState | null | undefined>) {
      // Only null and undefined fall back to DEFAULT; the ?? keeps any other value, even a falsy
      // one.
      state.showSettingsModal = action.payload ?? SettingsMenuState.DEFAULT;
    },
    setReconnectDeviceList(state, action: PayloadAction<LinkedDevice[] | null | undefined>) {
      // An empty list is stored as [] and stays distinct from null.
      state.reconnectDeviceList = action.payload ?? null;
    },
  },
  // Returning a value replaces the state entirely. The effects middleware does not match
  // resetState, so its user and device effects do not run for it.
  extraReducers: (builder) => builder.addCase(resetState, () => initialAppState),
});

export const {
  setAuthenticatedUser,
  setHasSeenGetStarted,
  setHasSeenTapToFocusTooltip,
  setHasPlaylistItems,
  setLinkedDevice,
  showDeviceDisconnectedModal,
  hideDeviceDisconnectedModal,
  setSettingsModal,
  setReconnectDeviceList,
} = appSlice.actions;
