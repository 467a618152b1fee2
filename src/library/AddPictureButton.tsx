import { View } from 'react-native';

export interface AddPictureButtonProps {
  playlist?: unknown;
  hideBottomGradient?: boolean;
}

/** The upload button's place in the tab bar, a 48 x 48 box that does nothing when pressed. */
export function AddPictureButton(_props: AddPictureButtonProps) {
  return <View testID="AddPictureButton" style={{ width: 48, height: 48 }} />;
}
