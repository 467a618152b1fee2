/*
 * Checks that the phone adapter hands its arguments to react-native-ble-manager in the right order
 * and shape, and that string rejections come out as errors. The library's methods are used as jest
 * mocks, so no radio is involved.
 */
import BleManager from 'react-native-ble-manager';

import { bluetoothCentral } from '.';

/**
 * The cast gives the methods their mock type; it holds only while the library is mocked in the
 * test run.
 */
const ble = BleManager as unknown as Record<string, jest.Mock>;

describe('phone Bluetooth adapter', () => {
  it.each([
    [
      'scan',
      () => bluetoothCentral.scan({ serviceUUIDs: ['s'], seconds: 5, allowDuplicates: true }),
      'scan',
      [{ serviceUUIDs: ['s'], seconds: 5, allowDuplicates: true }],
    ],
    [
      'writeWithoutResponse',
      () => bluetoothCentral.writeWithoutResponse('p', 's', 'c', [7, 13], 64),
      'writeWithoutResponse',
      ['p', 's', 'c', [7, 13], 64],
    ],
    ['a plain disconnect', () => bluetoothCentral.disconnect('p'), 'disconnect', ['p', false]],
    ['a forced disconnect', () => bluetoothCentral.disconnect('p', { force: true }), 'disconnect', ['p', true]],
    ['start with the system alert', () => bluetoothCentral.start({ showAlert: true }), 'start', [{ showAlert: true }]],
  ])('passes %s through to the library', async (_, call, method, args) => {
    await call();
    // Looks at the last call only, so calls left on a shared mock by earlier rows, such as the two
    // disconnects, do not matter.
    expect(ble[method]).toHaveBeenLastCalledWith(...args);
  });

  it('turns the library string rejections into errors', async () => {
    ble.connect!.mockImplementationOnce(() => Promise.reject('Device disconnected'));
    await expect(bluetoothCentral.connect('p')).rejects.toEqual(new Error('Device disconnected'));
  });
});
