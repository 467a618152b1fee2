/*
 * Takes a network name typed by the user and passes it, hex-encoded, to a password screen as a
 * route parameter. The text lives in a form whose resolver checks it, and only a valid submit
 * reaches the navigation. The route's flag picks which of two password routes comes next. The base
 * styles and the keyboard offset are exported because the password screen uses the same layout.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { FormProvider, useForm } from 'react-hook-form';
import { Keyboard, KeyboardAvoidingView, Platform, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ROUTES } from '@/core/navigation/routes';
import { stringToHex } from '@/core/util';
import {
  OrvAnimatedBackground,
  OrvBackgroundTextureComponent,
  OrvButton,
  OrvLink,
  OrvText,
  OrvTextButton,
  OrvTextInput,
} from '@/kit';
import { helpPageUrl } from '@/kit/components/popups/helpPages';
import { COLORS, SPACING } from '@/kit/theme';
import { wifiScreenStyles } from './ChooseNetworkScreen';
import { manualNetworkResolver, type ManualNetworkForm } from './wifiForms';
import type { ChooseNetworkManualRoute, WifiNavigation } from './wifiRoutes';

export const KEYBOARD_OFFSET = 40;

/** A network name typed by hand, for a network the display does not list (a hidden one, say). */
export function ChooseNetworkManualScreen() {
  const navigation = useNavigation<WifiNavigation>();
  const route = useRoute<ChooseNetworkManualRoute>();
  // The route may come without parameters, which counts as the first set-up.
  const isUpdateWifiFlow = route.params?.isUpdateWifiFlow ?? false;
  const insets = useSafeAreaInsets();
  const form = useForm<ManualNetworkForm>({ defaultValues: { ssid: '' }, resolver: manualNetworkResolver });
  // Without an address the link below is left out.
  const helpUrl = helpPageUrl('WIFI_HELP_URL');

  // handleSubmit runs the resolver first and calls this only with accepted values; otherwise it
  // fills errors.ssid, which gives the field its error look.
  const submit = form.handleSubmit(({ ssid }) => {
    // The password screen expects the name as hex, the form the display reports it in: 'abc'
    // becomes '616263'. The name is not trimmed, since spaces can belong to it, and no rssi is
    // given because nothing was measured for a typed name.
    const wifi = { ssid: stringToHex(ssid) };
    // Only the update flow passes the flag on; the password screen reads a missing one as false.
    if (isUpdateWifiFlow) navigation.navigate(ROUTES.UpdateWifiChooseNetworkPassword, { wifi, isUpdateWifiFlow });
    else navigation.navigate(ROUTES.ChooseNetworkPassword, { wifi });
  });

  return (
    <OrvAnimatedBackground testID="ChooseNetworkManualScreen">
      <TouchableWithoutFeedback accessible={false} onPress={Keyboard.dismiss}>
        <View style={[styles.root, { paddingTop: insets.top + 56, paddingBottom: insets.bottom + SPACING.NORMAL }]}>
          <OrvText i18nKey="onboarding.choose_network_password_screen.title" style={wifiScreenStyles.title} />
          <OrvText i18nKey="onboarding.choose_network_password_screen.subtitle" style={wifiScreenStyles.subtitle} />
          <KeyboardAvoidingView
            style={styles.area}
            behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
            keyboardVerticalOffset={KEYBOARD_OFFSET}
          >
            <OrvText i18nKey="onboarding.choose_network_manual_screen.wifi_support_warning" style={styles.notice} />
            {helpUrl ? <OrvLink url={helpUrl} style={styles.link} /> : null}
            <FormProvider {...form}>
              <OrvBackgroundTextureComponent containerStyle={styles.card} innerContainerStyle={styles.cardInner}>
                <OrvText i18nKey="onboarding.choose_network_manual_screen.add_network" style={styles.heading} />
                <OrvTextInput
                  name="ssid"
                  error={!!form.formState.errors.ssid}
                  placeholderI18nKey="onboarding.choose_network_manual_screen.placeholder"
                  autoCapitalize="none"
                  autoCorrect={false}
                  returnKeyType="done"
                  onSubmitEditing={() => {
                    // The done key closes the keyboard itself, then takes the same path as the
                    // button. The promise is discarded because the outcome shows through the
                    // form's errors or the navigation.
                    Keyboard.dismiss();
                    void submit();
                  }}
                />
                <OrvButton
                  variant="secondary"
                  i18nKey="onboarding.choose_network_manual_screen.add_network"
                  style={styles.button}
                  onPress={() => void submit()}
                />
              </OrvBackgroundTextureComponent>
            </FormProvider>
          </KeyboardAvoidingView>
          <View style={wifiScreenStyles.footer}>
            <OrvTextButton
              variant="white"
              i18nKey="onboarding.choose_network_password_screen.subtitle_footer"
              onPress={() => navigation.goBack()}
            />
          </View>
        </View>
      </TouchableWithoutFeedback>
    </OrvAnimatedBackground>
  );
}

/**
 * Shared with the password screen, so a change here moves both forms.
 */
export const wifiFormStyles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: SPACING.NORMAL },
  area: { flex: 1, justifyContent: 'center' },
  card: { marginTop: SPACING.MEDIUM },
  cardInner: { padding: SPACING.NORMAL, gap: SPACING.NORMAL },
  heading: { color: COLORS.white, fontSize: 18, fontWeight: '700' },
  button: { marginTop: SPACING.SMALLER },
});

/**
 * The shared styles are spread first: a key repeated below them would override the shared one on
 * this screen alone.
 */
const styles = StyleSheet.create({
  ...wifiFormStyles,
  notice: { color: COLORS.white, fontSize: 14, textAlign: 'center' },
  link: { alignSelf: 'center', marginTop: SPACING.TINY },
});
