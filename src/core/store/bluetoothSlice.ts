/*
 * Tracks the Bluetooth scan, the devices it has found and the connected one. The slice only
 * records: startScan and disconnectPeripheral change the state first, and the effects middleware
 * then calls the hardware without writing the outcome back. Scan results come in through
 * addPeripheral.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { resetState } from './resetState';
import type { DiscoveredPeripheral } from './types';

export interface BluetoothSliceState {
  isScanning: boolean;
  connectedDevice: DiscoveredPeripheral | null;
  peripherals: Record<string, DiscoveredPeripheral>;
}

export const initialBluetoothState: BluetoothSliceState = {
  isScanning: false,
  connectedDevice: null,
  peripherals: {},
};

export const bluetoothSlice = createSlice({
  name: 'bluetooth',
  initialState: initialBluetoothState,
  reducers: {
    setIsScanning(state, action: PayloadAction<boolean>) {
      state.isScanning = action.payload;
    },
    setConnectedDevice(state, action: PayloadAction<DiscoveredPeripheral | null | undefined>) {
      state.connectedDevice = action.payload ?? null;
      // Found devices are dropped on every call, also when the payload is null. isScanning is left
      // alone.
      state.peripherals = {};
    },
    addPeripheral(state, action: PayloadAction<DiscoveredPeripheral>) {
      // Keyed by id, so a device reported twice during a scan keeps one entry holding the latest
      // report.
      state.peripherals[action.payload.id] = action.payload;
    },
    /** The link itself is dropped by the store's listeners, after this change. */
    disconnectPeripheral(state) {
      // Unlike setConnectedDevice(null), this keeps the found devices.
      state.connectedDevice = null;
    },
    cleanPeripherals(state) {
      state.peripherals = {};
    },
    /** The scan itself is requested by the store's listeners, after this change. */
    startScan(state) {
      // Stays true until setIsScanning(false) or resetState; no timer here ends it.
      state.isScanning = true;
      state.peripherals = {};
    },
  },
  extraReducers: (builder) => builder.addCase(resetState, () => initialBluetoothState),
});

export const { setIsScanning, setConnectedDevice, addPeripheral, disconnectPeripheral, cleanPeripherals, startScan } =
  bluetoothSlice.actions;
