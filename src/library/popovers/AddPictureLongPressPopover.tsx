import { View } from 'react-native';

export interface AddPictureLongPressPopoverProps {
  isVisible: boolean;
  onClose: () => void;
  onTakePhotoPress: () => void;
  onChooseExistingPress: () => void;
  onCreatePlaylistPress: () => void;
}

/** The long-press card of the "+" upload button. */
export function AddPictureLongPressPopover({ isVisible }: AddPictureLongPressPopoverProps) {
  return isVisible ? <View testID="AddPictureLongPressPopover" /> : null;
}
