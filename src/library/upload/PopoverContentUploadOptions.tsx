/*
 * Draws a stateless menu of two photo sources and hands each press to its callback.
 */
import { View } from 'react-native';

import { PopoverMenuButton } from '@/kit/components/buttons/PopoverMenuButton';
import { popoverMenuStyles } from '@/kit/components/buttons/popoverMenuStyles';
import { ChevronRight } from '@/kit/components/icons';

/**
 * In the upload sheet these are the upload's own pick functions. A press requests no content by
 * itself: the sheet moves on when isUploading turns true, and otherwise stays on this menu.
 */
export interface PopoverContentUploadOptionsProps {
  onTakePhotoPress: () => void;
  onChooseExistingPress: () => void;
}

/** Where the photo comes from: the camera or the library. */
export function PopoverContentUploadOptions({
  onTakePhotoPress,
  onChooseExistingPress,
}: PopoverContentUploadOptionsProps) {
  return (
    <View style={popoverMenuStyles.container} testID="PopoverContentUploadOptions">
      <PopoverMenuButton i18nKey="menu_popover.take_photo" icon={<ChevronRight />} onPress={onTakePhotoPress} />
      <PopoverMenuButton i18nKey="menu_popover.select_more" icon={<ChevronRight />} onPress={onChooseExistingPress} />
    </View>
  );
}
