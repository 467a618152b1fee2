/*
 * Shows a picture, a short text and two buttons, one opening the upload sheet and the other going
 * to the playlists. The screen owns only whether the sheet is visible; the upload's state lives in
 * useUploadPhoto and is spread into the sheet by uploadSheetProps. The display's playlist id from
 * the store decides the upload's target. The sheet stays mounted while closed, so its machine can
 * finish the closing animation.
 */
import { useCallback, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import hologramsPicture from '@/assets/images/holograms.png';
import { ROUTES } from '@/core/navigation/routes';
import { useTypedNavigation } from '@/core/navigation/navigation';
import { useAppSelector } from '@/core/store';
import { OrvAnimatedBackground, OrvButton, OrvText, OrvTextButton } from '@/kit';
import { touchLabel } from '@/kit/components/touchLabel';
import { COLORS, SPACING } from '@/kit/theme';
import { PopoverUploadHologram, uploadSheetProps } from './PopoverUploadHologram';
import { useUploadPhoto } from './useUploadPhoto';

/** After a Wi-Fi change: an invitation to turn a first photo into a hologram for the display's playlist. */
export function UploadPhotosScreen() {
  const navigation = useTypedNavigation();
  const insets = useSafeAreaInsets();
  // Can be null or undefined, and both are handled below as no target.
  const displayPlaylistId = useAppSelector((s) => s.myDisplay.displayPlaylistId);
  const [sheetVisible, setSheetVisible] = useState(false);
  // Keeps one identity across renders, since both the upload hook and the sheet receive it.
  const closeSheet = useCallback(() => setSheetVisible(false), []);
  // the sheet always has the record, so it opens on the upload options; the upload has a target only with an id
  const sheetPlaylist = useMemo(() => ({ id: displayPlaylistId ?? undefined }), [displayPlaylistId]);
  // With an id of 7 the upload and the sheet share the record { id: 7 }. With null the sheet still
  // gets { id: undefined } while the upload gets undefined. The loose comparison lets an id of 0
  // through as a target.
  const upload = useUploadPhoto(displayPlaylistId != null ? sheetPlaylist : undefined, closeSheet);

  return (
    <OrvAnimatedBackground testID="UploadPhotosScreen" {...touchLabel('UploadPhotosScreen')}>
      <ScrollView
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + SPACING.NORMAL }]}
      >
        <Image source={hologramsPicture} resizeMode="contain" style={styles.picture} />
        <View style={styles.texts}>
          <OrvText i18nKey={'onboarding.upload_photos_screen.title'} style={styles.title} />
          <OrvText i18nKey={'onboarding.upload_photos_screen.subtitle'} style={styles.subtitle} />
        </View>
        <View style={styles.buttons}>
          <OrvButton i18nKey={'onboarding.upload_photos_screen.upload_button'} onPress={() => setSheetVisible(true)} />
          <OrvTextButton
            i18nKey={'onboarding.upload_photos_screen.skip_button'}
            variant="white"
            onPress={() => navigation.navigate(ROUTES.Playlists)}
          />
        </View>
      </ScrollView>
      <PopoverUploadHologram
        playlist={sheetPlaylist}
        visible={sheetVisible}
        onClosePress={closeSheet}
        {...uploadSheetProps(upload)}
      />
    </OrvAnimatedBackground>
  );
}

/**
 * flexGrow lets the content fill a tall screen, where the picture takes the spare height. On a
 * short one the picture keeps at least 200 and the content scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: SPACING.MEDIUM },
  picture: { width: '100%', flex: 1, minHeight: 200 },
  texts: { alignItems: 'center', gap: SPACING.SMALL, marginVertical: SPACING.MEDIUM },
  title: { fontSize: 28, fontWeight: '500', color: COLORS.white, textAlign: 'center' },
  subtitle: { fontSize: 16, fontWeight: '300', color: COLORS.white, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: SPACING.NORMAL },
});
