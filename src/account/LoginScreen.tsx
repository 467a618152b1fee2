/*
 * Signs a user in with email and password, and leads on to sign-up, password reset and the social
 * sign-in buttons. The form hands over validated values, the single-flight runner carries them
 * through the sign-in flow, and a failure text that comes back is shown above the form. One metric
 * is written when the screen opens. The logo doubles as a switch of environment, driven by a tap
 * counter that lives as long as the screen.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import signInLogo from '@/assets/images/logo_sign_in.png';
import { useEnvironment } from '@/core/app/EnvironmentProvider';
import { usePreAuthenticationNavigation } from '@/core/navigation/navigation';
import { showAlert } from '@/core/platform/alert';
import { ROUTES } from '@/core/navigation/routes';
import { OrvDivider } from '@/kit/components/inputs/OrvDivider';
import { OrvErrorToast } from '@/kit/components/inputs/OrvErrorToast';
import { OrvText } from '@/kit/components/OrvText';
import { OrvTextButton } from '@/kit/components/buttons/OrvTextButton';
import { COLORS } from '@/kit/theme';
import { ONBOARDING_START_POINT, runPasswordSignIn } from './authFlows';
import { useAuthServices } from './AuthServices';
import { createTapCounter, nextEnvironment, SWITCH_ALERT_TITLE } from './environmentSwitch';
import { SignedOutScaffold, LOGO_STYLE } from './SignedOutScaffold';
import { SignInForm } from './SignInForm';
import { SocialAuthButtons } from './SocialAuthButtons';
import { useSingleFlight } from './useSingleFlight';

export function LoginScreen() {
  const services = useAuthServices();
  const navigation = usePreAuthenticationNavigation();
  // The empty string stands for no failure and keeps the toast hidden.
  const [errorText, setErrorText] = useState('');
  const { run, busy } = useSingleFlight();

  useEffect(() => {
    services.writeMetric(ONBOARDING_START_POINT);
    // once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The runner's busy flag goes to the form as isLoading, so the button shows the attempt for as
  // long as the runner reports it.
  const onSubmit = (email: string, password: string) =>
    void run(async () => {
      // Null means there is no failure to show. A text is stored and shown as it is, without a
      // translation key.
      const failure = await runPasswordSignIn(services, email, password);
      // a new attempt leaves the last failure shown until the next one replaces it
      if (failure !== null) setErrorText(failure);
    });

  return (
    <SignedOutScaffold name="LoginScreen">
      <EnvironmentSwitchLogo />
      <OrvText i18nKey="onboarding.login_screen.header" style={styles.header} />
      <OrvErrorToast isVisible={errorText !== ''} text={errorText} />
      <SignInForm onSubmit={onSubmit} isLoading={busy} />
      <View style={styles.row}>
        <OrvText i18nKey="onboarding.login_screen.dont_have_account" style={styles.rowText} />
        <OrvTextButton i18nKey="onboarding.login_screen.sign_up" onPress={() => navigation.navigate(ROUTES.SignUp)} />
      </View>
      <OrvDivider />
      <SocialAuthButtons />
    </SignedOutScaffold>
  );
}

/** The logo, and the hidden switch between production and staging behind it. */
function EnvironmentSwitchLogo() {
  const { currentEnvironment, setEnvironment } = useEnvironment();
  // The function itself is passed, not its result, so React calls it on the first render and keeps
  // that counter. Creating one in the render body would lose the count whenever the component
  // re-renders.
  const [counter] = useState(createTapCounter);
  // Disposes of the counter on unmount, so nothing it still holds outlives the logo.
  useEffect(() => () => counter.dispose(), [counter]);

  // Handed to the counter with each tap, so the function the counter receives is from the latest
  // render and sees the current environment.
  const switchEnvironment = () => {
    // Without a next environment for the current one, the taps change nothing and no alert
    // appears.
    const next = nextEnvironment(currentEnvironment);
    if (!next) return;
    // at once, not after the alert: a browser's alert holds the page until it is closed
    setEnvironment(next.name);
    showAlert(SWITCH_ALERT_TITLE, next.message);
  };

  return (
    <View style={styles.logoRow}>
      <Pressable testID="login-logo" onPress={() => counter.tap(switchEnvironment)}>
        <Image source={signInLogo} style={LOGO_STYLE} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

/**
 * The sign-up screen uses these styles as well, so the header and the link row look the same on
 * both.
 */
export const headerStyles = StyleSheet.create({
  header: { color: COLORS.white, fontSize: 22, fontWeight: '600', textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  rowText: { color: COLORS.white, fontSize: 14 },
});

const styles = StyleSheet.create({
  ...headerStyles,
  logoRow: { alignItems: 'center' },
});
