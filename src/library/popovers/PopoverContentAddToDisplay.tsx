import { View } from 'react-native';

import type { Display } from '@/core/api';

export interface PopoverContentAddToDisplayProps {
  displays: Display[];
  onDisplaySelected: (display: Display) => void;
}

export function PopoverContentAddToDisplay(_props: PopoverContentAddToDisplayProps) {
  return <View testID="PopoverContentAddToDisplay" />;
}
