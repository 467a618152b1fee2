import { combineReducers, configureStore, createListenerMiddleware } from '@reduxjs/toolkit';

import { ORV_SERVICE_UUID, orvDeviceApi } from '@/core/device';
import { logger } from '@/core/metrics/logger';
import { bluetoothCentral } from '@/core/platform/bluetooth';
import { appSlice } from './appSlice';
import { bluetoothSlice } from './bluetoothSlice';
import { createEffectsMiddleware, type StoreCollaborators } from './effects';
import { hologramSlice } from './hologramSlice';
import { myDisplaySlice } from './myDisplaySlice';

export const rootReducer = combineReducers({
  app: appSlice.reducer,
  bluetooth: bluetoothSlice.reducer,
  hologram: hologramSlice.reducer,
  myDisplay: myDisplaySlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export function makeStore(collaborators: StoreCollaborators, listener = createListenerMiddleware()) {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      getDefault().prepend(listener.middleware).concat(createEffectsMiddleware(collaborators)),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

const listenerMiddleware = createListenerMiddleware();

/** The one store of the app, wired to the display link, the Bluetooth central and crash reporting. */
export const store = makeStore(
  {
    displayLink: orvDeviceApi,
    bluetooth: bluetoothCentral,
    crashUser: logger,
    serviceUUID: ORV_SERVICE_UUID,
  },
  listenerMiddleware,
);

export const startAppListening = listenerMiddleware.startListening.withTypes<RootState, AppDispatch>();

export const selectBluetooth = (state: RootState) => state.bluetooth;
