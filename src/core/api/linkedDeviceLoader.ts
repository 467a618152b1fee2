import { CombinedGraphQLErrors, type ApolloClient } from '@apollo/client';

import { logger } from '@/core/metrics/logger';
import { MY_DISPLAYS_QUERY, PLAYLIST_QUERY } from './documents';
import type {
  Display,
  MyDisplaysQueryResult,
  MyDisplaysQueryVariables,
  PlaylistQueryResult,
  PlaylistQueryVariables,
} from './types';

export interface LinkedDeviceRecord {
  id: string;
  name: string;
  displayName: string;
}

export const DEFAULT_DISPLAY_NAME = 'Orvane Tilo';
const FACTORY_FIRMWARE = 'v1.0.0';

type Action = { type: string; payload?: unknown };

/** The store actions the loader dispatches, by their store names. */
export interface LinkedDeviceActions {
  setHasPlaylistItems(value: boolean): Action;
  setDisplayId(value: number | null): Action;
  setDisplaySerial(value: string): Action;
  setDisplayFirmwareVersion(value: string | null): Action;
  setDisplaySyncStatus(value: Display['syncStatus']): Action;
  setDisplayConnStatus(value: Display['connStatus']): Action;
  setDisplayName(value: string): Action;
  setDisplayPlaylistId(value: number | null): Action;
  setDisplayPlaylistUuid(value: string | null): Action;
  setHasEditAccess(value: boolean): Action;
  setMustUpdateFirmware(value: boolean): Action;
  setLinkedDevice(value: LinkedDeviceRecord | null): Action;
}

export interface LoaderDeps {
  client: ApolloClient;
  dispatch: (action: Action) => unknown;
  actions: LinkedDeviceActions;
}

/**
 * Matches a linked display against the account's displays in the cloud and, on a match, fills the
 * display slice and links it (or raises the firmware gate). A miss or a failure keeps the stored
 * record and links nothing.
 */
export async function loadLinkedDevice(record: LinkedDeviceRecord, { client, dispatch, actions }: LoaderDeps) {
  try {
    const displays = await client.query<MyDisplaysQueryResult, MyDisplaysQueryVariables>({
      query: MY_DISPLAYS_QUERY,
      variables: { first: 50 },
      fetchPolicy: 'network-only',
      errorPolicy: 'all',
    });
    const node = displays.data?.myDisplays?.nodes?.find((d) => d.hardware?.serial === record.name);
    if (displays.error || !node) {
      const error = displays.error;
      if (error && !CombinedGraphQLErrors.is(error)) {
        console.error('Network error fetching MyDisplays data:', error);
      } else if (error) {
        logger.error('Error fetching MyDisplays data:', error.message, error);
      }
      console.log("Couldn't find local linked device in MyDisplays data");
      return;
    }

    const { playlist } = node;
    if (playlist) {
      const answer = await client.query<PlaylistQueryResult, PlaylistQueryVariables>({
        query: PLAYLIST_QUERY,
        variables: { displayId: node.id, first: 10, lookup: playlist.uuid, playlistId: playlist.id, width: 400 },
        errorPolicy: 'all',
      });
      // an answer carrying errors is reported and the display still links; a failed request is a failure
      if (answer.error && !CombinedGraphQLErrors.is(answer.error)) throw answer.error;
      if (answer.error) {
        logger.setContext('loadLinkedDeviceData', {
          displayId: node.id,
          playlistId: playlist.id,
          linkedDisplayToSet: record,
          currentDevice: node,
        });
        logger.error('Error fetching Playlist data:', answer.error.message, answer.error);
      }
      dispatch(actions.setHasPlaylistItems(!!answer.data?.playlist?.items?.totalCount));
    } else {
      dispatch(actions.setHasPlaylistItems(false));
    }

    dispatch(actions.setDisplayId(node.id));
    dispatch(actions.setDisplaySerial(record.name));
    dispatch(actions.setDisplayFirmwareVersion(node.firmwareVersion));
    dispatch(actions.setDisplaySyncStatus(node.syncStatus));
    dispatch(actions.setDisplayConnStatus(node.connStatus));
    dispatch(actions.setDisplayName(node.name ?? DEFAULT_DISPLAY_NAME));
    dispatch(actions.setDisplayPlaylistId(playlist?.id ?? null));
    dispatch(actions.setDisplayPlaylistUuid(playlist?.uuid ?? null));
    dispatch(actions.setHasEditAccess(!playlist || playlist.userId == null || node.userId === playlist.userId));

    if (node.firmwareVersion == null || node.firmwareVersion === FACTORY_FIRMWARE) {
      dispatch(actions.setMustUpdateFirmware(true));
    } else {
      dispatch(actions.setLinkedDevice(record));
    }
  } catch (err) {
    logger.error('Failed to fetch MyDisplays data:', err);
  }
}
