import { View } from 'react-native';

/** Header of the signed-in screens; the display's live status comes with the display screens. */
export function OrvDeviceStatusPill() {
  return <View testID="OrvDeviceStatusPill" style={{ height: 40 }} />;
}
