/*
 * Ready-made error messages built on `OrvPopup`: each sets its translation keys first and spreads
 * the caller's props last, so a caller can replace any of them.
 */
import { OrvLink } from '@/kit/components/buttons/OrvLink';
import { helpPageUrl } from './helpPages';
import { OrvPopup, type OrvPopupProps } from './OrvPopup';

export function OrvPopupDeviceNotFoundError(props: OrvPopupProps) {
  const helpUrl = helpPageUrl('BLUETOOTH_HELP_URL');
  return (
    <OrvPopup
      titleI18nKey="errors.device_not_found.title"
      subtitleI18nKey="errors.device_not_found.subtitle"
      descriptionI18nKey="errors.device_not_found.description"
      descriptionComponent={helpUrl ? <OrvLink url={helpUrl} /> : null}
      buttonI18nKey="common.retry"
      {...props}
    />
  );
}

/**
 * To change a preset text, pass the key prop: `buttonText` alone has no effect, because the preset
 * key is still set and wins.
 */
export function OrvPopupUnknownError(props: OrvPopupProps) {
  return (
    <OrvPopup
      titleI18nKey="errors.unknown_error.title"
      descriptionI18nKey="errors.unknown_error.description"
      buttonI18nKey="errors.unknown_error.button"
      {...props}
    />
  );
}
