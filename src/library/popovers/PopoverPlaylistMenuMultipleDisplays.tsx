import { View } from 'react-native';

import type { Display } from '@/core/api';

export interface PopoverPlaylistMenuMultipleDisplaysProps {
  displays: Display[];
  onDisplaySelected: (display: Display) => void;
  isLoading: boolean;
}

export function PopoverPlaylistMenuMultipleDisplays(_props: PopoverPlaylistMenuMultipleDisplaysProps) {
  return <View testID="PopoverPlaylistMenuMultipleDisplays" />;
}
