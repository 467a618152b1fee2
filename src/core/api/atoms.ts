/*
 * Declares Jotai atoms for state that components share, each with the value it holds until first
 * written.
 */
import { atom } from 'jotai';

import type { AppUpdateInfo } from './types';

export const playlistItemsDisplayModeAtom = atom<'tile' | 'list'>('tile');
export const hasNavigatedToDisplayPlaylistAtom = atom(false);
export const appUpdateInfoAtom = atom<AppUpdateInfo | undefined>(undefined);
export const isSlidingAtom = atom(false);
