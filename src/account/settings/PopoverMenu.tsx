/*
 * Renders the settings sheets and joins them to one value in the app slice. A press dispatches a
 * new state, the selector rerenders the hub, and the lookup in SHEET_OF_STATE decides which sheet
 * gets visible as true. The sheets never call each other; they receive handlers from here and
 * share one deletion object through context.
 */
import { PopoverMenuDisplaySettings } from '@/display/settings/PopoverMenuDisplaySettings';
import { PopoverRenameDevice } from '@/display/settings/PopoverRenameDevice';
import { SettingsMenuState, setSettingsModal, useAppDispatch, useAppSelector } from '@/core/store';
import { PopoverMenuAccount } from './PopoverMenuAccount';
import { PopoverMenuDeleteConfirmation } from './PopoverMenuDeleteConfirmation';
import { PopoverMenuLogoutConfirmation } from './PopoverMenuLogoutConfirmation';
import { PopoverMenuSettings } from './PopoverMenuSettings';
import { SHEET_OF_STATE, veilDuration, type SettingsSheet, type SheetProps } from './sheets';
import { AccountDeletionContext, useAccountDeletion } from './useAccountDeletion';

/** The settings hub: at most one sheet, the one the app slice names; sheets move only through that value. */
export function PopoverMenu() {
  const dispatch = useAppDispatch();
  const state = useAppSelector((s) => s.app.showSettingsModal);
  // Called here rather than inside a sheet, so the account sheet and the confirmation work from
  // one deletion that does not depend on which of them is showing.
  const deletion = useAccountDeletion();
  const shown = SHEET_OF_STATE[state];
  // Curried: go(next) during render only builds the handler, and the dispatch waits for the press.
  const go = (next: SettingsMenuState) => () => dispatch(setSettingsModal(next));
  // Closing means HIDDEN for each sheet, so Cancel in a confirmation leaves the hub instead of
  // returning to the account sheet.
  const sheet = (name: SettingsSheet): SheetProps => ({
    visible: shown === name,
    animationDuration: veilDuration(name, shown === name),
    onClosePress: go(SettingsMenuState.HIDDEN),
  });

  return (
    <AccountDeletionContext.Provider value={deletion}>
      <PopoverMenuDisplaySettings
        {...sheet('PopoverMenuDisplaySettings')}
        onRenameDevicePress={go(SettingsMenuState.RENAME_DEVICE)}
      />
      <PopoverMenuSettings {...sheet('PopoverMenuSettings')} onAccountPress={go(SettingsMenuState.ACCOUNT)} />
      <PopoverMenuAccount
        {...sheet('PopoverMenuAccount')}
        onLogoutPress={go(SettingsMenuState.LOGOUT_CONFIRMATION)}
        onDeleteAccountPress={go(SettingsMenuState.DELETE_CONFIRMATION)}
      />
      <PopoverMenuLogoutConfirmation {...sheet('PopoverMenuLogoutConfirmation')} />
      <PopoverMenuDeleteConfirmation {...sheet('PopoverMenuDeleteConfirmation')} />
      <PopoverRenameDevice {...sheet('PopoverRenameDevice')} />
    </AccountDeletionContext.Provider>
  );
}
