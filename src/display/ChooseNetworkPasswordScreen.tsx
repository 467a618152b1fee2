/*
 * Takes the password for the network named in the route and has the display join it, then moves on
 * or shows a failure popup. A press passes through submit and the form's resolver to join, which
 * leaves the work to joinWifi and acts on the success flag it returns. State drives what is drawn,
 * while two refs hold what must be readable at once between renders: whether a join is running and
 * whether the screen is still mounted.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { Keyboard, KeyboardAvoidingView, Platform, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { orvDeviceApi } from '@/core/device';
import { uxMetricsApi } from '@/core/metrics';
import { logger } from '@/core/metrics/logger';
import { ROUTES } from '@/core/navigation/routes';
import { useAppSelector } from '@/core/store';
import {
  OrvAnimatedBackground,
  OrvBackgroundTextureComponent,
  OrvButton,
  OrvErrorToast,
  OrvLink,
  OrvPopup,
  OrvText,
  OrvTextButton,
  OrvTextInputPassword,
} from '@/kit';
import { helpPageUrl } from '@/kit/components/popups/helpPages';
import { SPACING } from '@/kit/theme';
import { WifiSignal, wifiScreenStyles } from './ChooseNetworkScreen';
import { KEYBOARD_OFFSET, wifiFormStyles } from './ChooseNetworkManualScreen';
import { wifiPasswordResolver, type WifiPasswordForm } from './wifiForms';
import { joinWifi, passwordScreenPoint, wifiName } from './wifiNetworks';
import type { ChooseNetworkPasswordRoute, WifiNavigation } from './wifiRoutes';

/** The password of the chosen network, and the join that gives it to the display. */
export function ChooseNetworkPasswordScreen() {
  const navigation = useNavigation<WifiNavigation>();
  const route = useRoute<ChooseNetworkPasswordRoute>();
  const { wifi } = route.params;
  // Set-up may leave the flag out, so a missing one means set-up.
  const isUpdateWifiFlow = route.params.isUpdateWifiFlow ?? false;
  const insets = useSafeAreaInsets();
  // The connected device's name is used as the serial in the metrics; it is empty when no device
  // is connected.
  const deviceSerial = useAppSelector((state) => state.bluetooth.connectedDevice?.name ?? '');
  const form = useForm<WifiPasswordForm>({ defaultValues: { password: '' }, resolver: wifiPasswordResolver });
  // The toast shows the resolver's message as it stands, so it has to be text meant for the user.
  const passwordError = form.formState.errors.password?.message;
  const helpUrl = helpPageUrl('WIFI_HELP_URL');

  // This only draws the button's loading look. It changes with the next render, too late to stop a
  // second press, which is the ref's task.
  const [joining, setJoining] = useState(false);
  const [failed, setFailed] = useState(false);
  // a second press or done key during a join starts nothing, even before the next render
  const joiningRef = useRef(false);
  // Turns false on unmount, so that a join ending later changes no state and navigates nowhere.
  const open = useRef(true);
  useEffect(() => {
    // Set here as well as at creation, because React may clean up an effect and run it again with
    // the same ref, as Strict Mode does in development; the flag would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const join = async ({ password }: WifiPasswordForm) => {
    // Validation is asynchronous, so two quick presses can both get past the check in submit. This
    // one lets only the first through, since nothing is awaited between reading the flag and
    // setting it.
    if (joiningRef.current) return;
    joiningRef.current = true;
    setJoining(true);
    // Leaving the screen does not cancel this: the join runs on, and the display still gets its
    // final state.
    const joined = await joinWifi(
      { link: orvDeviceApi, metrics: uxMetricsApi, logger },
      { wifi, password, isUpdateWifiFlow, deviceSerial },
    );
    // Released after success and failure alike, and before the check for a closed screen; if it
    // stayed set, Connect would do nothing after a Retry.
    joiningRef.current = false;
    // A user who has gone back must not be pulled to another screen by a late result.
    if (!open.current) return;
    setJoining(false);
    if (!joined) setFailed(true);
    else if (isUpdateWifiFlow) navigation.navigate(ROUTES.UploadPhotos);
    else navigation.navigate(ROUTES.ConnectedWifi);
  };
  const submit = () => {
    // Returns before validation, so the form's errors do not change while a join runs.
    if (joiningRef.current) return;
    void form.handleSubmit(join)();
  };

  return (
    <OrvAnimatedBackground testID="ChooseNetworkPasswordScreen" sentry-label="ChooseNetworkPasswordScreen">
      <TouchableWithoutFeedback accessible={false} onPress={Keyboard.dismiss}>
        <View
          style={[wifiFormStyles.root, { paddingTop: insets.top + 56, paddingBottom: insets.bottom + SPACING.NORMAL }]}
        >
          <OrvText i18nKey="onboarding.choose_network_password_screen.title" style={wifiScreenStyles.title} />
          <OrvText i18nKey="onboarding.choose_network_password_screen.subtitle" style={wifiScreenStyles.subtitle} />
          <KeyboardAvoidingView
            style={wifiFormStyles.area}
            behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
            keyboardVerticalOffset={KEYBOARD_OFFSET}
          >
            <FormProvider {...form}>
              <OrvBackgroundTextureComponent
                containerStyle={wifiFormStyles.card}
                innerContainerStyle={wifiFormStyles.cardInner}
              >
                <View style={styles.heading}>
                  <OrvText
                    testID="network-name"
                    text={wifiName(wifi.ssid)}
                    style={[wifiFormStyles.heading, styles.name]}
                    numberOfLines={1}
                  />
                  <WifiSignal rssi={wifi.rssi} />
                </View>
                <OrvTextInputPassword
                  error={!!passwordError}
                  onSubmit={() => {
                    Keyboard.dismiss();
                    submit();
                  }}
                />
                <OrvErrorToast isVisible={!!passwordError} text={passwordError ?? ''} />
                <OrvButton
                  variant="secondary"
                  i18nKey="onboarding.choose_network_password_screen.connect"
                  isLoading={joining}
                  loadingI18nKey="onboarding.device_found_screen.connecting"
                  style={wifiFormStyles.button}
                  onPress={submit}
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
      <OrvPopup
        testID="wifi-failure-popup"
        visible={failed}
        titleI18nKey="errors.unable_to_connect_to_wifi.title"
        subtitleI18nKey="errors.unable_to_connect_to_wifi.subtitle"
        descriptionI18nKey="errors.unable_to_connect_to_wifi.description"
        descriptionComponent={helpUrl ? <OrvLink url={helpUrl} /> : null}
        buttonI18nKey="errors.unable_to_connect_to_wifi.button"
        onButtonPress={() => {
          // Retry starts no join. It records the press and uncovers the form, which still holds
          // the password to correct or send again.
          uxMetricsApi.writePoint(passwordScreenPoint('wifi_config_retry', deviceSerial));
          setFailed(false);
        }}
        onClose={() => {
          // Giving up hides the popup and returns to the previous screen; unlike Retry it writes
          // no point here.
          setFailed(false);
          navigation.goBack();
        }}
      />
    </OrvAnimatedBackground>
  );
}

/**
 * The name takes the free width and stays on one line, so a long one is cut short before it can
 * push the signal out of the row.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, marginRight: SPACING.SMALLER },
});
