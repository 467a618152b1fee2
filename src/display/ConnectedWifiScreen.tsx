/*
 * Activates a paired display in the cloud and shows the progress as one of five views. After the
 * opening fade, `activate` takes an outcome from `activateDisplay`: it finishes, starts the
 * firmware wait or shows an error. The wait runs two tickers, one polling the cloud for a newer
 * firmware version and one pinging the display, until `checkFirmware` sees the update and the user
 * presses Continue. A returning user skips the activation and starts with the poll. Asynchronous
 * steps read the store through `latest` and drop their results once `open` is false.
 */
import { useApolloClient } from '@apollo/client/react';
import { usePreventRemove, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { MY_DISPLAYS_QUERY, type MyDisplaysQueryResult } from '@/core/api';
import { orvDeviceApi } from '@/core/device';
import { ORVDeviceStateScheme } from '@/core/device/protocol';
import { uxMetricsApi } from '@/core/metrics';
import { logger } from '@/core/metrics/logger';
import type { SignedInParamList } from '@/core/navigation/params';
import {
  disconnectPeripheral,
  setDisplayFirmwareVersion,
  setLinkedDevice,
  setMustUpdateFirmware,
  useAppDispatch,
  useAppSelector,
} from '@/core/store';
import { DEVICE_DID_NOT_RECONNECT, eventBus } from '@/core/util/events';
import { OrvAnimatedBackground, OrvButton, OrvLoadingDots, OrvText } from '@/kit';
import {
  CloudDoneIcon,
  CloudOffGradientIcon,
  FirmwareUpdatedIcon,
  FirmwareUpdatingIcon,
  SyncProblemIcon,
} from '@/kit/components/icons';
import { COLORS, SPACING } from '@/kit/theme';
import {
  ActivationState,
  CLOUD_POLL_MS,
  DISPLAY_PING_MS,
  STATE_FADE_MS,
  activateDisplay,
  pickDisplayRecord,
  startTicker,
  updatedFirmware,
} from './activation';
import { LINK_DISPLAY_MUTATION, finishedLinkedDevice, type LinkDisplayResult } from './linkDisplay';
import { useStateFade } from './useStateFade';

const ignore = () => {};

/** Links the display in the cloud and hands it its token; a factory-firmware display first waits for its update. */
export function ConnectedWifiScreen() {
  const route = useRoute<RouteProp<SignedInParamList, 'ConnectedWifi'>>();
  const isUserReturning = route.params?.isUserReturning ?? false;
  const dispatch = useAppDispatch();
  const client = useApolloClient();
  const connectedDevice = useAppSelector((state) => state.bluetooth.connectedDevice);
  const displayId = useAppSelector((state) => state.myDisplay.displayId);
  const displaySerial = useAppSelector((state) => state.myDisplay.displaySerial);
  const displayName = useAppSelector((state) => state.myDisplay.displayName);
  const firmwareVersion = useAppSelector((state) => state.myDisplay.displayFirmwareVersion);

  // Two separate switches: a returning user turns on the cloud poll alone, while a fresh
  // activation that meets factory firmware turns on both.
  const [pollOn, setPollOn] = useState(false);
  const [pingOn, setPingOn] = useState(false);
  const [busy, setBusy] = useState(false);
  const { shown, setTarget, fadeIn, style } = useStateFade(
    isUserReturning ? ActivationState.FIRMWARE_UPDATING : ActivationState.ACTIVATING,
    STATE_FADE_MS,
    (state) => {
      if (state === ActivationState.FIRMWARE_UPDATED) {
        setPollOn(false);
        setPingOn(false);
      }
    },
  );

  // what the asynchronous steps read when they run, not when they started
  const latest = useRef({ connectedDevice, displayId, displaySerial, displayName, pollOn });
  // Without a dependency list this runs after each commit, so `latest` holds the values of the
  // last finished render.
  useEffect(() => {
    latest.current = { connectedDevice, displayId, displaySerial, displayName, pollOn };
  });
  // True while the screen is mounted; steps that resume after an await check it before touching
  // state.
  const open = useRef(false);
  // Mirrors `busy` in a ref, because two quick presses may land before a render. The ref changes
  // at once, so the second press returns early.
  const busyRef = useRef(false);

  // Stores the linked device first and clears `mustUpdateFirmware` second: the navigator picks its
  // screens from that flag, so the link is already in the store when it reacts.
  const finish = useCallback(() => {
    const { connectedDevice: paired, displaySerial: serial, displayName: name } = latest.current;
    dispatch(
      setLinkedDevice(finishedLinkedDevice(isUserReturning, paired, { displaySerial: serial, displayName: name })),
    );
    dispatch(setMustUpdateFirmware(false));
  }, [dispatch, isUserReturning]);

  // Runs one activation attempt, for the opening and for the network error's Retry alike. Does
  // nothing when no display is connected or an attempt is still running.
  const activate = useCallback(async () => {
    const paired = latest.current.connectedDevice;
    if (!paired || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setTarget(ActivationState.ACTIVATING);
    // A failed step comes back as a 'failed' outcome instead of a rejection, so the lines below
    // still clear the busy marks. 'Network request failed' contains the listed phrase 'Network
    // request' and gives NETWORK_ERROR; a text matching no listed phrase gives UNKNOWN_ERROR.
    const outcome = await activateDisplay(
      {
        link: orvDeviceApi,
        linkDisplay: async (serial, hardwareUid) => {
          // the token must not stay in the client's cache
          const result = await client.mutate<LinkDisplayResult>({
            mutation: LINK_DISPLAY_MUTATION,
            variables: { serial, hardwareUid },
            fetchPolicy: 'no-cache',
          });
          // A gap anywhere in the answer yields undefined, which `activateDisplay` turns into 'No
          // access token received' and so into UNKNOWN_ERROR.
          return result.data?.linkDisplay?.credentials?.accessToken;
        },
        logger,
        metrics: uxMetricsApi,
      },
      paired.name ?? '',
    );
    busyRef.current = false;
    if (!open.current) return;
    setBusy(false);
    if (outcome.kind === 'finish') {
      finish();
    } else if (outcome.kind === 'firmwareWait') {
      // Reached when the display reported 'v1.0.0', the factory firmware. The token has been
      // handed over by then; what remains is to watch for the update.
      setTarget(ActivationState.FIRMWARE_UPDATING);
      setPingOn(true);
      setPollOn(true);
    } else {
      setTarget(outcome.state);
    }
  }, [client, finish, setTarget]);

  // Judges one poll answer. A query sent before the stop can still answer afterwards, so `open`
  // and `pollOn` are read again and a late answer is dropped.
  const checkFirmware = useCallback(
    (nodes: MyDisplaysQueryResult['myDisplays']['nodes']) => {
      const { connectedDevice: paired, displayId: id, pollOn: polling } = latest.current;
      if (!open.current || !polling) return;
      // Null means that no display is paired and lets the lookup fall back to `displayId`. A
      // paired display without a name passes an empty text instead, so the lookup stays on the
      // serial.
      const version = updatedFirmware(
        pickDisplayRecord(nodes, { pairedSerial: paired ? (paired.name ?? '') : null, displayId: id }),
      );
      // Null covers a record not found, one without a version and one still at 'v1.0.0'; the next
      // tick asks again. A version such as 'v1.2.0' ends the wait.
      if (version === null) return;
      setPollOn(false);
      setPingOn(false);
      setTarget(ActivationState.FIRMWARE_UPDATED);
      dispatch(setDisplayFirmwareVersion(version));
      // A returning user may have no display connected. The command is not awaited, so losing it
      // does not hold up the updated view.
      if (paired) orvDeviceApi.playerShowSet(ORVDeviceStateScheme.EXIT_ONBOARDING).catch(ignore);
    },
    [dispatch, setTarget],
  );

  useEffect(() => {
    open.current = true;
    fadeIn(() => {
      if (!open.current) return;
      if (isUserReturning) setPollOn(true);
      else void activate();
    });
    return () => {
      open.current = false;
    };
    // the opening runs once; later store changes reach the steps through `latest`
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asks at once and then every 20 seconds while `pollOn` holds, so a returning user whose update
  // is already done need not wait a full period.
  useEffect(() => {
    if (!pollOn) return;
    const ticker = startTicker(
      async () => {
        // 'network-only' skips reading the cache, which could keep answering with the old firmware
        // version. A rejected query is swallowed by the ticker, and the next tick tries again.
        const result = await client.query<MyDisplaysQueryResult>({
          query: MY_DISPLAYS_QUERY,
          variables: { first: 50 },
          fetchPolicy: 'network-only',
        });
        if (result.data) checkFirmware(result.data.myDisplays.nodes);
      },
      CLOUD_POLL_MS,
      true,
    );
    return () => ticker.stop();
  }, [pollOn, client, checkFirmware]);

  // Reduced to a boolean so that a change inside the connected device object does not restart the
  // ping interval.
  const paired = connectedDevice !== null;
  // Repeats FIRMWARE_UPDATING to the display every 10 seconds. The first ping comes after one full
  // period, not at once.
  useEffect(() => {
    if (!pingOn || !paired) return;
    const ticker = startTicker(
      () => orvDeviceApi.playerShowSet(ORVDeviceStateScheme.FIRMWARE_UPDATING),
      DISPLAY_PING_MS,
      false,
    );
    return () => ticker.stop();
  }, [pingOn, paired]);

  // A display restarts during its update and its link gives up reconnecting: while the wait shows,
  // that must neither unpair it nor raise the disconnected popup. The news is held, not lost:
  // Continue hands it on before linking, so a link that is gone is not linked as open.
  const inWait = shown === ActivationState.FIRMWARE_UPDATING || shown === ActivationState.FIRMWARE_UPDATED;
  const resumeLostLink = useRef<(() => void) | null>(null);
  // Depends on `inWait` and not on `shown`, so moving from FIRMWARE_UPDATING to FIRMWARE_UPDATED
  // keeps the same suspension and whatever it holds.
  useEffect(() => {
    if (!inWait) return;
    const resume = eventBus.suspend(DEVICE_DID_NOT_RECONNECT);
    resumeLostLink.current = resume;
    return () => {
      resumeLostLink.current = null;
      // the screen is going away by another road (logout, another display): nothing to hand on
      resume(false);
    };
  }, [inWait]);
  const onContinue = useCallback(() => {
    resumeLostLink.current?.();
    resumeLostLink.current = null;
    finish();
  }, [finish]);

  // Back (key or gesture) must not close the screen while the activation runs or the wait shows:
  // the display would be activated in the cloud but never linked here, or restart unwatched. The
  // views' own buttons are the way out.
  const held =
    busy ||
    shown === ActivationState.ACTIVATING ||
    shown === ActivationState.FIRMWARE_UPDATING ||
    shown === ActivationState.FIRMWARE_UPDATED;
  usePreventRemove(held, ignore);

  return (
    <OrvAnimatedBackground testID="ConnectedWifiScreen" sentry-label="ConnectedWifiScreen">
      <Animated.View style={[styles.root, style]}>
        <StateView
          state={shown}
          firmwareVersion={firmwareVersion ?? ''}
          busy={busy}
          onContinue={onContinue}
          onNetworkRetry={() => void activate()}
          onUnknownRetry={() => {
            // Unlike the network Retry, this one gives up the connection and the link instead of
            // calling `activate` again; without a connected device the navigator shows the pairing
            // screens.
            dispatch(disconnectPeripheral());
            dispatch(setLinkedDevice(null));
          }}
        />
      </Animated.View>
    </OrvAnimatedBackground>
  );
}

interface StateViewProps {
  state: ActivationState;
  firmwareVersion: string;
  busy: boolean;
  onContinue(): void;
  onNetworkRetry(): void;
  onUnknownRetry(): void;
}

function StateView({ state, firmwareVersion, busy, onContinue, onNetworkRetry, onUnknownRetry }: StateViewProps) {
  const frame = (name: string, icon: ReactNode, body: ReactNode) => (
    <View testID={`activation-${name}`} style={styles.view}>
      {icon}
      {body}
    </View>
  );
  // Covers all five states and has no default, so a new `ActivationState` member needs a case
  // here.
  switch (state) {
    case ActivationState.ACTIVATING:
      return frame(
        'activating',
        <CloudDoneIcon width={64} height={64} />,
        <>
          <OrvText i18nKey="onboarding.connected_wifi_screen.activating" style={styles.title} />
          <OrvLoadingDots />
        </>,
      );
    case ActivationState.FIRMWARE_UPDATING:
      return frame(
        'firmware-updating',
        <FirmwareUpdatingIcon width={64} height={64} />,
        <>
          <OrvText i18nKey="onboarding.connected_wifi_screen.firmware_updating_title" style={styles.title} />
          <OrvLoadingDots />
          <OrvText i18nKey="onboarding.connected_wifi_screen.firmware_updating_description" style={styles.text} />
          <OrvText
            i18nKey="onboarding.connected_wifi_screen.firmware_updating_description_bold"
            style={[styles.text, styles.bold]}
          />
          <OrvText text={firmwareVersion} style={[styles.text, styles.faint]} />
        </>,
      );
    // `checkFirmware` dispatches the new version right after choosing this state, so the title
    // takes the updated number from the store.
    case ActivationState.FIRMWARE_UPDATED:
      return frame(
        'firmware-updated',
        <FirmwareUpdatedIcon width={64} height={64} />,
        <>
          <OrvText
            i18nKey="onboarding.connected_wifi_screen.version"
            i18nOptions={{ version: firmwareVersion }}
            style={styles.title}
          />
          <OrvButton i18nKey="common.continue" style={styles.button} onPress={onContinue} />
        </>,
      );
    case ActivationState.NETWORK_ERROR:
      return frame(
        'network-error',
        <CloudOffGradientIcon width={64} height={64} />,
        <>
          <OrvText i18nKey="onboarding.connected_wifi_screen.network_error" style={styles.title} />
          <OrvButton i18nKey="common.retry" isLoading={busy} style={styles.button} onPress={onNetworkRetry} />
        </>,
      );
    case ActivationState.UNKNOWN_ERROR:
      return frame(
        'unknown-error',
        <SyncProblemIcon width={64} height={64} />,
        <>
          <OrvText i18nKey="onboarding.connected_wifi_screen.unknown_error" style={styles.title} />
          <OrvButton i18nKey="common.retry" style={styles.button} onPress={onUnknownRetry} />
        </>,
      );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', paddingHorizontal: SPACING.LARGE },
  view: { alignItems: 'center', gap: SPACING.NORMAL },
  title: { color: COLORS.white, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  text: { color: COLORS.white, fontSize: 16, textAlign: 'center' },
  bold: { fontWeight: '700' },
  faint: { opacity: 0.5 },
  button: { alignSelf: 'stretch', marginTop: SPACING.MEDIUM },
});
