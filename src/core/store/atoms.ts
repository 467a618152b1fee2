import { atom } from 'jotai';

/** A major update of the app in the store, once the start-up check has found one. */
export interface AppUpdateInfo {
  isUpdateAvailable: boolean;
  updateUrl: string;
}

export const playlistItemsDisplayModeAtom = atom<'tile' | 'list'>('tile');
export const hasNavigatedToDisplayPlaylistAtom = atom(false);
export const appUpdateInfoAtom = atom<AppUpdateInfo | undefined>(undefined);
export const isSlidingAtom = atom(false);
