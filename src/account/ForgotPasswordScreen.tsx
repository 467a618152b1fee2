/*
 * Asks for an email address and requests a password reset for it. The form library validates the
 * address first; a valid one goes through the single-flight runner to the reset flow, and success
 * opens the check-email screen with that address. An invalid address shows the toast and marks the
 * input instead. The text styles are shared with the check-email screen.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { FormProvider, useForm } from 'react-hook-form';
import { Image, Keyboard, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import lockPicture from '@/assets/images/lock.png';
import { usePreAuthenticationNavigation } from '@/core/navigation/navigation';
import { ROUTES } from '@/core/navigation/routes';
import { OrvBackgroundTexture } from '@/kit/components/backdrops/OrvBackgroundTexture';
import { OrvButton } from '@/kit/components/buttons/OrvButton';
import { OrvErrorToast } from '@/kit/components/inputs/OrvErrorToast';
import { OrvText } from '@/kit/components/OrvText';
import { OrvTextInputEmail } from '@/kit/components/inputs/OrvTextInputEmail';
import { COLORS, SPACING } from '@/kit/theme';
import { runPasswordReset } from './authFlows';
import { useAuthServices } from './AuthServices';
import { useSingleFlight } from './useSingleFlight';
import { resetSchema, type ResetForm } from './validation';

export function ForgotPasswordScreen() {
  const services = useAuthServices();
  const navigation = usePreAuthenticationNavigation();
  const { run, busy } = useSingleFlight();
  // The resolver runs the schema on submit, so the submit handler receives values that have passed
  // it. The empty default gives the field a defined value from the first render.
  const methods = useForm<ResetForm>({ resolver: yupResolver(resetSchema), defaultValues: { email: '' } });
  // Reading errors from formState here is what subscribes this component to it; without the read,
  // a failed validation would not re-render the toast and the input.
  const {
    handleSubmit,
    formState: { errors },
  } = methods;

  // Called by handleSubmit after validation has passed. The promise is dropped on purpose, so the
  // form's own submitting state does not cover the request; busy from the runner drives the
  // button's loading state instead.
  const onSubmit = ({ email }: ResetForm) =>
    void run(async () => {
      // a failed request shows nothing and leaves the form as it is
      if (await runPasswordReset(services, email)) {
        // The address travels as a parameter because the next screen has no access to this form
        // and shows it in its subtitle.
        navigation.navigate(ROUTES.ForgotPasswordCheckEmail, { email });
      }
    });

  return (
    <OrvBackgroundTexture testID="ForgotPasswordScreen" sentry-label="ForgotPasswordScreen">
      <SafeAreaView style={styles.fill}>
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
          <ScrollView bounces={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <View style={styles.picture}>
              <Image source={lockPicture} style={styles.lock} resizeMode="contain" />
            </View>
            <OrvText i18nKey="onboarding.forgot_password_screen.title" style={styles.title} />
            <OrvText i18nKey="onboarding.forgot_password_screen.subtitle" style={styles.subtitle} />
            <FormProvider {...methods}>
              <OrvErrorToast isVisible={!!errors.email} i18nKey="validations.email_invalid" />
              <OrvTextInputEmail error={!!errors.email} returnKeyType="done" onSubmit={() => Keyboard.dismiss()} />
            </FormProvider>
            <OrvButton
              i18nKey="onboarding.forgot_password_screen.submit_button"
              isLoading={busy}
              onPress={handleSubmit(onSubmit)}
            />
            <OrvButton
              i18nKey="onboarding.forgot_password_screen.back_to_login"
              variant="transparent"
              onPress={() => navigation.goBack()}
            />
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </OrvBackgroundTexture>
  );
}

/**
 * Also spread into the check-email screen's styles, so a change here alters both screens.
 */
export const resetStyles = StyleSheet.create({
  fill: { flex: 1 },
  title: { color: COLORS.white, fontSize: 28, fontWeight: '500', textAlign: 'center' },
  subtitle: { color: COLORS.white, fontSize: 16, lineHeight: 22, textAlign: 'center' },
});

/**
 * Spread first, so a key added below with the same name as a shared one would replace it for this
 * screen alone.
 */
const styles = StyleSheet.create({
  ...resetStyles,
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: SPACING.MEDIUM,
    paddingVertical: SPACING.LARGE,
    gap: SPACING.NORMAL,
  },
  picture: { alignItems: 'center' },
  lock: { width: 120, height: 120 },
});
