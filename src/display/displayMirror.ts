import type { Action } from '@reduxjs/toolkit';

import type { Display } from '@/core/api';
import {
  DEFAULT_DISPLAY_NAME,
  setDisplayConnStatus,
  setDisplayFirmwareVersion,
  setDisplayId,
  setDisplayName,
  setDisplayPlaylistId,
  setDisplayPlaylistUuid,
  setDisplaySyncStatus,
  setHasEditAccess,
} from '@/core/store';

/** The display's owner also owns its playlist; a display without one (or an unowned one) is editable. */
export function hasEditAccess(display: Pick<Display, 'userId' | 'playlist'>): boolean {
  const { playlist } = display;
  return !playlist || playlist.userId == null || display.userId === playlist.userId;
}

/**
 * Writes the linked display's cloud record into the display slice, in a fixed order. Nothing is
 * written when the record is missing from the list; the serial, firmware gate and link stay as
 * they are.
 */
export function mirrorLinkedDisplay(
  displays: readonly Display[] | null | undefined,
  linkedSerial: string | null | undefined,
  dispatch: (action: Action) => unknown,
): boolean {
  if (!displays || !linkedSerial) return false;
  const display = displays.find((d) => d.hardware?.serial === linkedSerial);
  if (!display) return false;
  dispatch(setDisplayId(display.id));
  dispatch(setDisplaySyncStatus(display.syncStatus));
  dispatch(setDisplayConnStatus(display.connStatus));
  dispatch(setDisplayName(display.name ?? DEFAULT_DISPLAY_NAME));
  dispatch(setDisplayPlaylistId(display.playlist?.id ?? null));
  dispatch(setDisplayPlaylistUuid(display.playlist?.uuid ?? null));
  dispatch(setDisplayFirmwareVersion(display.firmwareVersion));
  dispatch(setHasEditAccess(hasEditAccess(display)));
  return true;
}
