/*
 * Draws a stateless two-button menu. A press goes straight to its callback, and the upload sheet
 * answers by asking its machine for UPLOAD_OPTIONS or CREATE_PLAYLIST.
 */
import { View } from 'react-native';

import { PopoverMenuButton } from '@/kit/components/buttons/PopoverMenuButton';
import { popoverMenuStyles } from '@/kit/components/buttons/popoverMenuStyles';
import { ChevronRight } from '@/kit/components/icons';

/**
 * In the sheet both callbacks only request other content, so this menu stays drawn until the sheet
 * has run down.
 */
export interface PopoverContentAddProps {
  onUploadPress: () => void;
  onCreatePlaylistPress: () => void;
}

/** First content without a target playlist: upload a photo or make a playlist. */
export function PopoverContentAdd({ onUploadPress, onCreatePlaylistPress }: PopoverContentAddProps) {
  return (
    <View style={popoverMenuStyles.container} testID="PopoverContentAdd">
      <PopoverMenuButton i18nKey="common.upload" leftIcon="PlusSmall" icon={<ChevronRight />} onPress={onUploadPress} />
      <PopoverMenuButton
        i18nKey="playlists.create_playlist"
        leftIcon="PlusSmall"
        leftIconProps={{ width: 24, height: 24 }}
        icon={<ChevronRight />}
        onPress={onCreatePlaylistPress}
      />
    </View>
  );
}
