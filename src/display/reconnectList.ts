import { translate } from '@/core/i18n';
import type { Display } from '@/core/api';
import type { LinkedDevice } from '@/core/store';

/** The account's displays as records to re-link from the cloud (no Bluetooth id), in the cloud's order. */
export function reconnectDevices(displays: readonly Display[]): LinkedDevice[] {
  return displays.map((d) => ({
    id: '',
    name: d.hardware.serial,
    displayName: d.name || translate('onboarding.device_found_screen.orvane_tilo'),
  }));
}
