/*
 * Tells the user that the reset mail is on its way, naming the address the reset form passed as a
 * route parameter. From here the user can open a mail app, go back to the form to send again, or
 * navigate to the login screen. Opening mail goes through the single-flight runner, while going
 * back is guarded by a flag of its own.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import mailPicture from '@/assets/images/email_unread.png';
import { usePreAuthenticationNavigation } from '@/core/navigation/navigation';
import type { PreAuthenticationParamList } from '@/core/navigation/params';
import { ROUTES } from '@/core/navigation/routes';
import { OrvBackgroundTexture } from '@/kit/components/backdrops/OrvBackgroundTexture';
import { OrvButton } from '@/kit/components/buttons/OrvButton';
import { OrvText } from '@/kit/components/OrvText';
import { OrvTextButton } from '@/kit/components/buttons/OrvTextButton';
import { SPACING } from '@/kit/theme';
import { useAuthServices } from './AuthServices';
import { resetStyles } from './ForgotPasswordScreen';
import { useSingleFlight } from './useSingleFlight';

export function ForgotPasswordCheckEmailScreen() {
  const services = useAuthServices();
  const navigation = usePreAuthenticationNavigation();
  // The address arrives with the navigation from the reset form and is used in the subtitle;
  // opening this route without parameters would fail on this line.
  const { email } = useRoute<RouteProp<PreAuthenticationParamList, 'ForgotPasswordCheckEmail'>>().params;
  const { run } = useSingleFlight();
  // goes back once: a second press would leave the reset form as well
  const leaving = useRef(false);

  // Requests no mail itself. It uncovers the reset form, which stayed mounted below in the stack
  // and still holds the typed address, so submitting there sends the next mail.
  const resend = () => {
    if (leaving.current) return;
    // Set before navigating, and in a ref rather than state, so that a second press sees it at
    // once without waiting for a render. It is not set back, because going back removes this
    // screen and a later visit starts with a new ref.
    leaving.current = true;
    navigation.goBack();
  };

  return (
    <OrvBackgroundTexture testID="ForgotPasswordCheckEmailScreen" sentry-label="ForgotPasswordCheckEmailScreen">
      <SafeAreaView style={styles.fill}>
        <View style={styles.picture}>
          <Image source={mailPicture} style={styles.mail} resizeMode="contain" />
        </View>
        <View style={styles.bottom}>
          <OrvText i18nKey="onboarding.forgot_password_check_email_screen.title" style={styles.title} />
          <OrvText
            i18nKey="onboarding.forgot_password_check_email_screen.subtitle"
            i18nOptions={{ email }}
            style={styles.subtitle}
          />
          <OrvButton
            i18nKey="onboarding.forgot_password_check_email_screen.open_mail"
            onPress={() => void run(() => services.openInbox().catch(() => {}))}
          />
          <OrvButton
            i18nKey="onboarding.forgot_password_check_email_screen.resend_email"
            variant="transparent"
            onPress={resend}
          />
          <View style={styles.back}>
            <OrvTextButton
              i18nKey="onboarding.forgot_password_check_email_screen.back_to_login"
              variant="white"
              onPress={() => navigation.navigate(ROUTES.Login)}
            />
          </View>
        </View>
      </SafeAreaView>
    </OrvBackgroundTexture>
  );
}

/**
 * The shared reset styles supply fill, title and subtitle; the keys below add what this screen
 * needs.
 */
const styles = StyleSheet.create({
  ...resetStyles,
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mail: { width: 160, height: 130 },
  bottom: { paddingHorizontal: SPACING.MEDIUM, paddingBottom: SPACING.LARGE, gap: SPACING.NORMAL },
  back: { alignItems: 'center' },
});
