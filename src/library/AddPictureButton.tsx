import { View } from 'react-native';

export interface AddPictureButtonProps {
  playlist?: unknown;
  hideBottomGradient?: boolean;
}

/** The upload button; its picker and upload sheet come with the library screens. */
export function AddPictureButton(_props: AddPictureButtonProps) {
  return <View testID="AddPictureButton" style={{ width: 48, height: 48 }} />;
}
