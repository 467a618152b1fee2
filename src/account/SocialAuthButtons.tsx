/*
 * Offers Google and Apple sign-in on the signed-out screens. A press goes through the
 * single-flight runner to runSocialSignIn, which uses the services from context and handles a
 * cancel or failure itself, so the buttons have no result to show.
 */
import { StyleSheet, View } from 'react-native';

import { OrvButton } from '@/kit/components/buttons/OrvButton';
import { AppleLogoIcon, GoogleLogoIcon } from '@/kit/components/icons';
import { SPACING } from '@/kit/theme';
import { runSocialSignIn } from './authFlows';
import { useAuthServices } from './AuthServices';
import { useSingleFlight } from './useSingleFlight';

export function SocialAuthButtons() {
  const services = useAuthServices();
  // one web sign-in at a time: a second press would open a second sign-in window
  const { run } = useSingleFlight();
  // Both buttons share one runner, so a press on Apple while Google runs is dropped too.
  return (
    <View style={styles.column}>
      <OrvButton
        i18nKey="onboarding.login_screen.continue_with_google"
        variant="secondary"
        leftIcon={<GoogleLogoIcon />}
        onPress={() => void run(() => runSocialSignIn(services, 'google'))}
      />
      <OrvButton
        i18nKey="onboarding.login_screen.continue_with_apple"
        variant="black"
        leftIcon={<AppleLogoIcon />}
        onPress={() => void run(() => runSocialSignIn(services, 'apple'))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: SPACING.SMALL },
});
