// What the hologram scene takes from the app's store and services, for the frame bench's page: the real
// app and hologram slices in a store of their own, without the display link, storage or crash reporting.
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { appSlice } from '../src/core/store/appSlice';
import { hologramSlice } from '../src/core/store/hologramSlice';

export * from '../src/core/store/appSlice';
export * from '../src/core/store/hologramSlice';

const rootReducer = combineReducers({ app: appSlice.reducer, hologram: hologramSlice.reducer });
export const makeBenchStore = () => configureStore({ reducer: rootReducer });
export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = ReturnType<typeof makeBenchStore>['dispatch'];
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const saveHasSeenTapToFocusTooltip = async () => undefined;

export const logger = { log: console.log, error: console.error };
export const Asset = { fromModule: (m: unknown) => ({ uri: String(m) }) };
export const PixelRatio = { get: () => window.devicePixelRatio };
