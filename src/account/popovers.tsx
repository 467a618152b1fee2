// The settings hub and the app-wide popups that the root places.
export { PopoverMenu } from './settings/PopoverMenu';
export { PopoverMenuAppUpdate } from './settings/PopoverMenuAppUpdate';
export { PopoverDeviceDisconnected } from '@/display/settings/PopoverDeviceDisconnected';
export { useLogoutFromApp } from './settings/useLogoutFromApp';
