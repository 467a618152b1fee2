import { CombinedGraphQLErrors, type ApolloClient } from '@apollo/client';

import type { Action } from '@reduxjs/toolkit';

import { logger } from '@/core/metrics/logger';
import {
  DEFAULT_DISPLAY_NAME,
  setDisplayConnStatus,
  setDisplayFirmwareVersion,
  setDisplayId,
  setDisplayName,
  setDisplayPlaylistId,
  setDisplayPlaylistUuid,
  setDisplaySerial,
  setDisplaySyncStatus,
  setHasEditAccess,
  setHasPlaylistItems,
  setLinkedDevice,
  setMustUpdateFirmware,
  type LinkedDevice,
} from '@/core/store';
import { MY_DISPLAYS_QUERY, PLAYLIST_QUERY } from './documents';
import type {
  MyDisplaysQueryResult,
  MyDisplaysQueryVariables,
  PlaylistQueryResult,
  PlaylistQueryVariables,
} from './types';

const FACTORY_FIRMWARE = 'v1.0.0';

export interface LoaderDeps {
  client: ApolloClient;
  /** the store's dispatch, or one that drops writes of a load that was overtaken */
  dispatch: (action: Action) => unknown;
}

/**
 * Matches a linked display against the account's displays in the cloud and, on a match, fills the
 * display slice and links it (or raises the firmware gate). A miss or a failure keeps the stored
 * record and links nothing.
 */
export async function loadLinkedDevice(record: LinkedDevice, { client, dispatch }: LoaderDeps) {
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
        console.log('Network error fetching MyDisplays data:', error);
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
      dispatch(setHasPlaylistItems(!!answer.data?.playlist?.items?.totalCount));
    } else {
      dispatch(setHasPlaylistItems(false));
    }

    dispatch(setDisplayId(node.id));
    dispatch(setDisplaySerial(record.name));
    dispatch(setDisplayFirmwareVersion(node.firmwareVersion));
    dispatch(setDisplaySyncStatus(node.syncStatus));
    dispatch(setDisplayConnStatus(node.connStatus));
    dispatch(setDisplayName(node.name ?? DEFAULT_DISPLAY_NAME));
    dispatch(setDisplayPlaylistId(playlist?.id ?? null));
    dispatch(setDisplayPlaylistUuid(playlist?.uuid ?? null));
    dispatch(setHasEditAccess(!playlist || playlist.userId == null || node.userId === playlist.userId));

    if (node.firmwareVersion == null || node.firmwareVersion === FACTORY_FIRMWARE) {
      dispatch(setMustUpdateFirmware(true));
    } else {
      dispatch(setLinkedDevice(record));
    }
  } catch (err) {
    logger.error('Failed to fetch MyDisplays data:', err);
  }
}
