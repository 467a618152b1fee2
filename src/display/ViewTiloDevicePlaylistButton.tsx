/*
 * Offers to link a display that the account already has in the cloud. The query's nodes are
 * written to the store as the reconnect list, and the button reads that list back instead of the
 * query, so it shows only while the stored list has entries. A press links a single entry
 * directly, while several lead to the ReconnectDevice route.
 */
import { useQuery } from '@apollo/client/react';
import { useEffect } from 'react';

import {
  MY_DISPLAYS_QUERY,
  useLoadLinkedDeviceData,
  type MyDisplaysQueryResult,
  type MyDisplaysQueryVariables,
} from '@/core/api';
import { useNetworkMonitor } from '@/core/metrics';
import { ROUTES } from '@/core/navigation/routes';
import { useTypedNavigation } from '@/core/navigation/navigation';
import { setReconnectDeviceList, useAppDispatch, useAppSelector } from '@/core/store';
import { OrvTextButton } from '@/kit';
import { isLinkTaskRunning, runLinkTask } from './linkGuard';
import { reconnectDevices } from './reconnectList';

/** Links one of the account's displays from its cloud record, without Bluetooth set-up. */
export function ViewTiloDevicePlaylistButton() {
  const dispatch = useAppDispatch();
  const navigation = useTypedNavigation();
  const { isOnline } = useNetworkMonitor();
  const devices = useAppSelector((state) => state.app.reconnectDeviceList);
  const { loadLinkedDeviceData, isLoading } = useLoadLinkedDeviceData();
  const { data } = useQuery<MyDisplaysQueryResult, MyDisplaysQueryVariables>(MY_DISPLAYS_QUERY, {
    variables: { first: 50 },
  });

  const nodes = data?.myDisplays?.nodes;
  useEffect(() => {
    // An empty or still loading result writes nothing, so a list stored earlier stays in place.
    if (nodes && nodes.length > 0) dispatch(setReconnectDeviceList(reconnectDevices(nodes)));
  }, [nodes, dispatch]);

  if (!devices || devices.length === 0) return null;

  const onPress = () => {
    // The busy flag is shared with the other link starters, so during their task a press neither
    // links nor navigates.
    if (isLinkTaskRunning()) return;
    const [only] = devices;
    if (devices.length === 1 && only) void runLinkTask(() => loadLinkedDeviceData(only));
    else navigation.navigate(ROUTES.ReconnectDevice);
  };

  return (
    <OrvTextButton
      testID="ViewTiloDevicePlaylistButton"
      variant="white"
      i18nKey="onboarding.connect_device_screen.device_playlist"
      isLoading={isLoading}
      isDisabled={!isOnline}
      onPress={onPress}
    />
  );
}
