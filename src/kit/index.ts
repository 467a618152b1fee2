// The kit's one import place for screens. Theme tables, OrvIcon and a few others are imported from their own modules.
// It alone may re-export a subsystem's kit-level component; no kit component imports this index.
export { OrvText, type OrvTextProps } from './components/OrvText';
export { OrvTouchableIcon, type OrvTouchableIconProps } from './components/icons/OrvTouchableIcon';
export { OrvButton, type OrvButtonProps, type OrvButtonVariant } from './components/buttons/OrvButton';
export { OrvTextButton, type OrvTextButtonProps, type OrvTextButtonVariant } from './components/buttons/OrvTextButton';
export { OrvBackButton, OrvWrappedBackButton } from './components/buttons/OrvBackButton';
export { OrvMenuButton, OrvRefreshButton } from './components/buttons/OrvMenuButton';
export { OrvScalePressable } from './components/buttons/OrvScalePressable';
export { OrvLink, type OrvLinkProps } from './components/buttons/OrvLink';
export { OrvTextInput, type OrvTextInputProps } from './components/inputs/OrvTextInput';
export { OrvSelectInput, type OrvSelectInputProps, type OrvSelectItem } from './components/inputs/OrvSelectInput';
export { OrvTextInputEmail } from './components/inputs/OrvTextInputEmail';
export { OrvTextInputPassword } from './components/inputs/OrvTextInputPassword';
export { OrvDivider } from './components/inputs/OrvDivider';
export { OrvErrorToast, type OrvErrorToastProps } from './components/inputs/OrvErrorToast';
export { OrvCustomPopup, type OrvCustomPopupProps } from './components/popups/OrvCustomPopup';
export { OrvPopup, type OrvPopupProps } from './components/popups/OrvPopup';
export { OrvConfirmPopup, type OrvConfirmPopupProps } from './components/popups/OrvConfirmPopup';
export { OrvPopupDeviceNotFoundError, OrvPopupUnknownError } from './components/popups/presets';
export { OrvAnimatedBackground, OrvBackgroundTexture } from './components/backdrops/OrvAnimatedBackground';
export { Floater, type FloaterProps } from './components/backdrops/Floater';
export { OrvBackgroundTextureComponent } from './components/backdrops/OrvBackgroundTextureComponent';
export { OrvLoadingDots } from './components/backdrops/OrvLoadingDots';
export { OrvAnimatedSyncingIcon } from './components/backdrops/OrvAnimatedSyncingIcon';
export { OrvSyncBadge, type OrvSyncBadgeProps, type SyncBadgeStatus } from '@/library/syncBadge/OrvSyncBadge';
export { nextSyncBadgeState, SYNC_BADGE_TIMING, type SyncBadgeState } from '@/library/syncBadge/syncBadgeState';
export { OrvDeviceStatusPill } from '@/display/OrvDeviceStatusPill';
