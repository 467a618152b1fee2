import { SettingsMenuState } from '@/core/store';

export type SettingsSheet =
  | 'PopoverMenuDisplaySettings'
  | 'PopoverMenuSettings'
  | 'PopoverMenuAccount'
  | 'PopoverMenuLogoutConfirmation'
  | 'PopoverMenuDeleteConfirmation'
  | 'PopoverRenameDevice';

/** The one sheet each hub state shows; DEFAULT, MORE and EDIT_PLAYLIST show none. */
export const SHEET_OF_STATE: Partial<Record<SettingsMenuState, SettingsSheet>> = {
  [SettingsMenuState.DISPLAY_SETTINGS]: 'PopoverMenuDisplaySettings',
  [SettingsMenuState.SETTINGS]: 'PopoverMenuSettings',
  [SettingsMenuState.ACCOUNT]: 'PopoverMenuAccount',
  [SettingsMenuState.LOGOUT_CONFIRMATION]: 'PopoverMenuLogoutConfirmation',
  [SettingsMenuState.DELETE_CONFIRMATION]: 'PopoverMenuDeleteConfirmation',
  [SettingsMenuState.RENAME_DEVICE]: 'PopoverRenameDevice',
};

export const DISPLAY_SETTINGS_FADE_IN_MS = 250;

/** Only the display settings' veil fades, and only in; every other veil change is at once. */
export function veilDuration(sheet: SettingsSheet, visible: boolean): number {
  return sheet === 'PopoverMenuDisplaySettings' && visible ? DISPLAY_SETTINGS_FADE_IN_MS : 0;
}

export interface SheetProps {
  visible: boolean;
  animationDuration: number;
  onClosePress: () => void;
}
