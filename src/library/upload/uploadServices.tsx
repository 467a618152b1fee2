/*
 * Supplies the upload code with its outside services through a React context. The hook starts from
 * the app's real implementations and lays the nearest provider's partial value over them, so a
 * screen without a provider gets the real ones.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { auth0 } from '@/core/identity/auth0';
import { showAlert, type ShowAlert } from '@/core/platform/alert';
import { http, type HttpClient } from '@/core/platform/http';
import { imagePicker, type ImagePicker } from '@/core/platform/imagePicker';
import { reanimatedSheetDriver, type SheetDriverFactory } from './sheetDriver';

export interface UploadServices {
  imagePicker: ImagePicker;
  http: HttpClient;
  showAlert: ShowAlert;
  getCredentials(): Promise<{ tokenType: string; accessToken: string }>;
  /** Runs the sheet's overlay and offset. */
  sheetDriver: SheetDriverFactory;
}

/**
 * With no provider the value is null, which spreads to nothing in the hook's object.
 */
const Overrides = createContext<Partial<UploadServices> | null>(null);

/** Replaces some of the services below it (tests hand in fakes). */
export function UploadServicesProvider({ value, children }: { value: Partial<UploadServices>; children?: ReactNode }) {
  return <Overrides.Provider value={value}>{children}</Overrides.Provider>;
}

export function useUploadServices(): UploadServices {
  const overrides = useContext(Overrides);
  // Memoized so callers get the same object until the provider passes a new value object.
  return useMemo(
    () => ({
      imagePicker,
      http,
      showAlert,
      getCredentials: () => auth0.credentialsManager.getCredentials(),
      sheetDriver: reanimatedSheetDriver,
      ...overrides,
    }),
    [overrides],
  );
}
