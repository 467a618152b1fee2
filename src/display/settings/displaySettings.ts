import { ROUTES } from '@/core/navigation/routes';
import {
  disconnectPeripheral,
  SettingsMenuState,
  setLinkedDevice,
  setMustUpdateFirmware,
  setSettingsModal,
  type AppDispatch,
  type DiscoveredPeripheral,
} from '@/core/store';

/** "Firmware <version> · <serial>", only when both are known. */
export function firmwareSubtitle(version: string | null | undefined, serial: string | null | undefined) {
  return version && serial ? `Firmware ${version} · ${serial}` : null;
}

type NavigateToWifi = (route: typeof ROUTES.UpdateWifiChooseNetwork, params: { isUpdateWifiFlow: true }) => void;

/**
 * With the set-up's Bluetooth link still open the Wi-Fi list opens in update mode; without it the
 * display is unlinked and the onboarding stack starts at pairing.
 */
export function updateWifi(
  dispatch: AppDispatch,
  connectedDevice: DiscoveredPeripheral | null,
  navigate: NavigateToWifi,
) {
  dispatch(setMustUpdateFirmware(false));
  dispatch(setSettingsModal(SettingsMenuState.HIDDEN));
  if (connectedDevice) navigate(ROUTES.UpdateWifiChooseNetwork, { isUpdateWifiFlow: true });
  else dispatch(setLinkedDevice(null));
}

/** Drops the link and the stored display; the display's other values stay until a later load. */
export function connectAnotherDevice(dispatch: AppDispatch) {
  dispatch(disconnectPeripheral());
  dispatch(setLinkedDevice(null));
  dispatch(setMustUpdateFirmware(false));
  dispatch(setSettingsModal(SettingsMenuState.HIDDEN));
}
