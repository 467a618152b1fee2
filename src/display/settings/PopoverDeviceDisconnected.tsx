/*
 * Shows the notice for a lost device connection while a flag in the store is set. The button and
 * the popup's own close request dispatch the same action, so the store alone decides visibility.
 */
import { hideDeviceDisconnectedModal, useAppDispatch, useAppSelector } from '@/core/store';
import { OrvLink, OrvPopup } from '@/kit';
import { helpPageUrl } from '@/kit/components/popups/helpPages';

export function PopoverDeviceDisconnected() {
  const dispatch = useAppDispatch();
  const visible = useAppSelector((state) => state.app.showDeviceDisconnectedModal);
  // Without a help address the link is left out and the popup still shows.
  const helpUrl = helpPageUrl('BLUETOOTH_HELP_URL');
  const close = () => dispatch(hideDeviceDisconnectedModal());
  return (
    <OrvPopup
      visible={visible}
      onClose={close}
      onButtonPress={close}
      titleI18nKey="errors.device_disconnected.title"
      subtitleI18nKey="errors.device_disconnected.subtitle"
      descriptionI18nKey="errors.device_disconnected.description"
      descriptionComponent={helpUrl ? <OrvLink url={helpUrl} /> : null}
      buttonI18nKey="errors.device_disconnected.button"
      testID="PopoverDeviceDisconnected"
    />
  );
}
