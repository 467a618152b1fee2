import { bluetoothCentral, type BluetoothCentral } from '@/core/platform/bluetooth';
import { addPeripheral, setIsScanning, type AppDispatch } from '@/core/store';

export const DISPLAY_NAME_PREFIX = 'ORV-E';

type Central = Pick<BluetoothCentral, 'onDiscovered' | 'onScanStopped'>;

/** Store operation: found displays go into the found list, a stopped scan clears isScanning. Gives the unsubscribe. */
export const setupBluetoothListeners =
  (central: Central = bluetoothCentral) =>
  (dispatch: AppDispatch): (() => void) => {
    const discovered = central.onDiscovered((peripheral) => {
      if (peripheral.name?.startsWith(DISPLAY_NAME_PREFIX)) dispatch(addPeripheral(peripheral));
    });
    const stopped = central.onScanStopped(() => dispatch(setIsScanning(false)));
    return () => {
      discovered.remove();
      stopped.remove();
    };
  };
