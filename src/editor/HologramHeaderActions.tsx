import * as Clipboard from 'expo-clipboard';

import { translate } from '@/core/i18n';
import { OrvTouchableIcon } from '@/kit/components/icons/OrvTouchableIcon';
import { showTextToast } from '@/kit/toasts';

/** Copies the hologram's link and says so; a record without a link (or not there yet) has nothing to copy. */
export function copyPermalink(permalink: string) {
  if (!permalink) return;
  void Clipboard.setStringAsync(permalink);
  showTextToast(translate('hologram_highlight_popover.link_copied'));
}

export interface HologramHeaderActionsProps {
  onAddPress: () => void;
  permalink: string;
}

/** The header's Add and Share icons over an open hologram, in the editor and the viewer alike. */
export function HologramHeaderActions({ onAddPress, permalink }: HologramHeaderActionsProps) {
  return (
    <>
      <OrvTouchableIcon
        icon="PlusSmall"
        roundedBackground
        accessibilityRole="button"
        accessibilityLabel="Add"
        onPress={onAddPress}
      />
      <OrvTouchableIcon
        icon="Share"
        roundedBackground
        accessibilityRole="button"
        accessibilityLabel={translate('common.share')}
        onPress={() => copyPermalink(permalink)}
      />
    </>
  );
}
