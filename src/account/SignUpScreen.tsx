/*
 * Creates an account from the sign-up form and signs the user in, in a single run of the sign-up
 * flow. A failure text from that flow is shown above the form, as on the login screen. The screen
 * remembers the accounts it has created, so that a retry can pick up after the step that
 * succeeded.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { usePreAuthenticationNavigation } from '@/core/navigation/navigation';
import { OrvDivider } from '@/kit/components/inputs/OrvDivider';
import { OrvErrorToast } from '@/kit/components/inputs/OrvErrorToast';
import { OrvText } from '@/kit/components/OrvText';
import { OrvTextButton } from '@/kit/components/buttons/OrvTextButton';
import { runSignUp } from './authFlows';
import { useAuthServices } from './AuthServices';
import { LegalLine } from './LegalLine';
import { headerStyles as styles } from './LoginScreen';
import { SignedOutScaffold, SignInLogo } from './SignedOutScaffold';
import { SignUpForm } from './SignUpForm';
import { SocialAuthButtons } from './SocialAuthButtons';
import { useSingleFlight } from './useSingleFlight';

export function SignUpScreen() {
  const services = useAuthServices();
  const navigation = usePreAuthenticationNavigation();
  const [errorText, setErrorText] = useState('');
  const { run, busy } = useSingleFlight();
  // accounts this screen created: after a failed sign-in, a retry signs in without creating again
  const created = useRef(new Set<string>());

  // Receives values that have already passed the sign-up schema; busy stays with the runner and
  // reaches the form as isLoading.
  const onSubmit = (email: string, password: string) =>
    void run(async () => {
      // The set itself is handed over, not a copy, so what one attempt adds is there for the next.
      // It sits in a ref because nothing on the screen is drawn from it, and it is gone once the
      // screen unmounts.
      const failure = await runSignUp(services, email, password, created.current);
      // A null result leaves the text as it was, so an earlier failure stays visible during a
      // retry.
      if (failure !== null) setErrorText(failure);
    });

  return (
    <SignedOutScaffold name="SignUpScreen">
      <SignInLogo />
      <OrvText i18nKey="onboarding.sign_up_screen.header" style={styles.header} />
      <OrvErrorToast isVisible={errorText !== ''} text={errorText} />
      <SignUpForm onSubmit={onSubmit} isLoading={busy} />
      <LegalLine />
      <View style={styles.row}>
        <OrvText i18nKey="onboarding.sign_up_screen.already_have_account" style={styles.rowText} />
        <OrvTextButton i18nKey="onboarding.sign_up_screen.log_in" onPress={() => navigation.goBack()} />
      </View>
      <OrvDivider />
      <SocialAuthButtons />
    </SignedOutScaffold>
  );
}
