// The settings hub and the app-wide popups that the root places. Each arrives when first shown
// (in the browser as a chunk of its own), so their sheets, forms and GraphQL calls cost the first
// screen nothing; once there, each stays mounted as before.
import { useState } from 'react';

import { GraphQLScope } from '@/core/api/clientHandle';
import { lateArea } from '@/core/app/lateChunk';
import { SettingsMenuState, useAppSelector } from '@/core/store';
import type { PopoverMenuAppUpdateProps } from './settings/PopoverMenuAppUpdate';

const SettingsHub = lateArea((m) => m.PopoverMenu, 'PopoverMenu', null);
const DeviceDisconnected = lateArea((m) => m.PopoverDeviceDisconnected, 'PopoverDeviceDisconnected', null);
const AppUpdate = lateArea((m) => m.PopoverMenuAppUpdate, 'PopoverMenuAppUpdate', null);

/** True from the first time `flag` is true on. */
function useOnceTrue(flag: boolean): boolean {
  const [seen, setSeen] = useState(flag);
  if (flag && !seen) setSeen(true);
  return seen || flag;
}

export function PopoverMenu() {
  const open = useAppSelector((state) => state.app.showSettingsModal !== SettingsMenuState.HIDDEN);
  if (!useOnceTrue(open)) return null;
  return (
    <GraphQLScope>
      <SettingsHub />
    </GraphQLScope>
  );
}

export function PopoverDeviceDisconnected() {
  const visible = useAppSelector((state) => state.app.showDeviceDisconnectedModal);
  return useOnceTrue(visible) ? <DeviceDisconnected /> : null;
}

export function PopoverMenuAppUpdate(props: PopoverMenuAppUpdateProps) {
  return useOnceTrue(props.visible) ? <AppUpdate {...props} /> : null;
}
