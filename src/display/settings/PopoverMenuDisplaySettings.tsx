/*
 * Shows the display's settings menu, with its name on top and rows for the actions below. Values
 * come from the store, while visibility, closing and the rename step belong to the parent through
 * props. The app settings row switches the sheet by dispatching, and the Wi-Fi and connect-another
 * rows hand dispatch to helpers in displaySettings, which also hide the sheet.
 */
import { View } from 'react-native';

import { useTypedNavigation } from '@/core/navigation/navigation';
import { SettingsMenuState, setSettingsModal, useAppDispatch, useAppSelector } from '@/core/store';
import { OrvCustomPopup, OrvText } from '@/kit';
import { PopoverMenuButton } from '@/kit/components/buttons/PopoverMenuButton';
import { popoverMenuStyles as styles } from '@/kit/components/buttons/popoverMenuStyles';
import { ChevronRight } from '@/kit/components/icons';
import { connectAnotherDevice, firmwareSubtitle, updateWifi } from './displaySettings';

export interface PopoverMenuDisplaySettingsProps {
  visible: boolean;
  animationDuration: number;
  onClosePress: () => void;
  onRenameDevicePress: () => void;
}

export function PopoverMenuDisplaySettings({
  visible,
  animationDuration,
  onClosePress,
  onRenameDevicePress,
}: PopoverMenuDisplaySettingsProps) {
  const dispatch = useAppDispatch();
  const navigation = useTypedNavigation();
  const displayName = useAppSelector((state) => state.myDisplay.displayName);
  const serial = useAppSelector((state) => state.myDisplay.displaySerial);
  const firmware = useAppSelector((state) => state.myDisplay.displayFirmwareVersion);
  // Decides whether the Wi-Fi row is shown at all; connectedDevice below only decides what
  // pressing it does.
  const linkedDevice = useAppSelector((state) => state.app.linkedDevice);
  // Null once no Bluetooth link is open. updateWifi then clears linkedDevice instead of navigating
  // to the network list.
  const connectedDevice = useAppSelector((state) => state.bluetooth.connectedDevice);
  // Null unless both values are known, and the line is then left out. For example, v1.4.2 and
  // ORV-E5555 give "Firmware v1.4.2 · ORV-E5555".
  const subtitle = firmwareSubtitle(firmware, serial);
  // One element shared by the four rows.
  const chevron = <ChevronRight width={24} height={24} />;

  return (
    <OrvCustomPopup
      visible={visible}
      animationDuration={animationDuration}
      onClosePress={onClosePress}
      testID="PopoverMenuDisplaySettings"
    >
      <View style={styles.containerWithPadding} testID="PopoverMenuDisplaySettings">
        <View style={styles.marginBottom}>
          <OrvText text={displayName} style={styles.title} />
          {subtitle ? <OrvText text={subtitle} style={styles.subtitle} /> : null}
        </View>
        <PopoverMenuButton
          i18nKey="menu_popover.app_settings"
          icon={chevron}
          onPress={() => dispatch(setSettingsModal(SettingsMenuState.SETTINGS))}
        />
        <PopoverMenuButton i18nKey="menu_popover.rename_device" icon={chevron} onPress={onRenameDevicePress} />
        {linkedDevice ? (
          <PopoverMenuButton
            i18nKey="menu_popover.update_wifi"
            icon={chevron}
            onPress={() => updateWifi(dispatch, connectedDevice, (route, params) => navigation.navigate(route, params))}
          />
        ) : null}
        <PopoverMenuButton
          i18nKey="menu_popover.connect_another_device"
          icon={chevron}
          onPress={() => connectAnotherDevice(dispatch)}
        />
      </View>
    </OrvCustomPopup>
  );
}
