/*
 * Shows toasts that name a display, with parts of the translated sentence in bold. Both exported
 * functions pair a translation key with its values, pass the display through displayName, and give
 * the resulting element to showActionToast.
 */
import { StyleSheet, Text } from 'react-native';

import type { Display } from '@/core/api';
import { OrvRichText } from '@/core/i18n';
import { OrvText } from '@/kit/components/OrvText';
import { COLORS } from '@/kit/theme';
import { showActionToast } from '@/kit/toasts';
import { displayName } from './displayNames';

const BOLD = <Text style={{ fontWeight: '700' }} />;

/**
 * The keys of values must match the placeholders of the translation, which differ between the two
 * messages: device in one, deviceName in the other. Both toasts share one testID.
 */
function RichToastText({ i18nKey, values }: { i18nKey: string; values: Record<string, string> }) {
  return (
    <OrvText style={styles.text} testID="action-toast-text">
      <OrvRichText i18nKey={i18nKey} values={values} components={{ b: BOLD }} />
    </OrvText>
  );
}

/** "Syncing <playlist> with <display>" */
export function showPlaylistSyncToast(playlistTitle: string, display: Pick<Display, 'name'>) {
  showActionToast(
    <RichToastText
      i18nKey="playlists.added_to_display"
      values={{ playlist: playlistTitle, device: displayName(display) }}
    />,
  );
}

/** "Adding to <display>" */
export function showAddingToDisplayToast(display: Pick<Display, 'name'>) {
  showActionToast(
    <RichToastText
      i18nKey="hologram_highlight_popover.adding_to_device"
      values={{ deviceName: displayName(display) }}
    />,
  );
}

const styles = StyleSheet.create({ text: { color: COLORS.white, fontSize: 14, fontWeight: '400' } });
