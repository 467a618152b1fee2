import { combineReducers, configureStore, createListenerMiddleware } from '@reduxjs/toolkit';

import { ORV_SERVICE_UUID, orvDeviceApi } from '@/core/device';
import { logger } from '@/core/metrics/logger';
import { bluetoothCentral } from '@/core/platform/bluetooth';
import { appSlice } from './appSlice';
import { bluetoothSlice } from './bluetoothSlice';
import { hologramSlice } from './hologramSlice';
import { addStoreEffects, type StoreCollaborators } from './listeners';
import { myDisplaySlice } from './myDisplaySlice';

export const rootReducer = combineReducers({
  app: appSlice.reducer,
  bluetooth: bluetoothSlice.reducer,
  hologram: hologramSlice.reducer,
  myDisplay: myDisplaySlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/**
 * A store whose outside effects run on its one listener middleware. The app hands in the listener
 * that `startAppListening` registers on; a test store gets its own.
 */
export function makeStore(collaborators: StoreCollaborators, listener = createListenerMiddleware()) {
  addStoreEffects(listener, collaborators);
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefault) => getDefault().prepend(listener.middleware),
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
