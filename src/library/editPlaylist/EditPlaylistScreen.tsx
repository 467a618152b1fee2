import { yupResolver } from '@hookform/resolvers/yup';
import { useApolloClient, useMutation } from '@apollo/client/react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import ReorderableList, {
  useIsActive,
  useReorderableDrag,
  type ReorderableListReorderEvent,
} from 'react-native-reorderable-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import * as yup from 'yup';

import { PLAYLIST_QUERY, type Playlist, type PlaylistItem } from '@/core/api';
import { logger } from '@/core/metrics/logger';
import { useTypedNavigation } from '@/core/navigation/navigation';
import type { LinkedParamList } from '@/core/navigation/params';
import { OrvBackButton, OrvBackgroundTexture, OrvButton, OrvErrorToast, OrvText, OrvTextInput } from '@/kit';
import { COLORS, SPACING } from '@/kit/theme';
import { DELETE_PLAYLIST_ITEMS_MUTATION, MY_PLAYLISTS_QUERY } from '@/library/documents';
import { usePlaylistQuery } from '@/library/listHooks';
import { sameContent } from '@/library/listPaging';
import { useUpdatePlaylistItemPositionMutation } from '@/library/mutationHooks';
import type { DeletePlaylistItemsResult, DeletePlaylistItemsVariables } from '@/library/types';
import { UPDATE_PLAYLIST_MUTATION, type UpdatePlaylistResult, type UpdatePlaylistVariables } from './documents';
import { ListItem } from './ListItem';
import { playlistRemovals } from './playlistRemovals';
import type { SendRemovals } from './removalBatch';
import { moveRow, restoreRows } from './rows';

/** The title shown for a playlist that has none, until its own arrives. */
export const UNTITLED_PLAYLIST = 'Photo uploads';

const schema = yup.object({
  // a blank title is no title: the cloud refuses it too
  title: yup.string().trim().required('validations.title_required'),
  description: yup.string().default(''),
});
type PlaylistForm = { title: string; description: string };

const keyOf = (item: PlaylistItem) => String(item.id);
// what a row shows: an entry's position says nothing the order of the rows does not
const shownContent = (nodes: readonly PlaylistItem[]) => nodes.map(({ position: _position, ...shown }) => shown);

/** Renames the playlist, reorders its entries by dragging and removes entries with an undo. */
export function EditPlaylistScreen() {
  const route = useRoute<RouteProp<LinkedParamList, 'EditPlaylist'>>();
  const routePlaylist = route.params.playlist;
  const navigation = useTypedNavigation();
  const client = useApolloClient();
  const insets = useSafeAreaInsets();

  useLayoutEffect(() => {
    // the status pill does not head this screen
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  const { data, fetchMore, loading, refetch, playlistItems } = usePlaylistQuery({
    playlistId: routePlaylist.id,
    playlistUuid: routePlaylist.uuid,
    first: 20,
    width: 400,
  });

  const form = useForm<PlaylistForm>({
    resolver: yupResolver(schema) as never,
    defaultValues: {
      title: routePlaylist.title || UNTITLED_PLAYLIST,
      description: routePlaylist.description ?? '',
    },
  });
  const { isDirty, errors } = form.formState;

  const [rows, setRows] = useState<PlaylistItem[]>([]);
  const loadedPlaylist = useRef<Playlist | null>(null);
  // every entry the rows were built from since the last first page, so later pages add only new ones
  const seen = useRef(new Set<number>());

  // moves not yet answered: a first page that arrives meanwhile may predate them, and would put the
  // dragged rows back where they were; it is taken again once they are done
  const moves = useRef({ inFlight: 0, missed: false });

  // the first page the rows were last built from, and whether the user has moved rows since
  const builtFrom = useRef<{ order: number[]; content: unknown[] } | null>(null);
  const movedSinceBuilt = useRef(false);

  const applyFirstPage = useCallback(
    (playlist: Playlist, fresh = false) => {
      if (!fresh && moves.current.inFlight > 0) {
        moves.current.missed = true;
        return;
      }
      if (!form.formState.isDirty) form.reset({ title: playlist.title ?? '', description: playlist.description ?? '' });
      loadedPlaylist.current = playlist;
      const nodes = playlist.items?.nodes ?? [];
      const page = { order: nodes.map((n) => n.id), content: shownContent(nodes) };
      const last = builtFrom.current;
      if (!fresh && last) {
        // the cache hands the page out again whenever another query writes one of its records (a
        // refetch of the playlists brings every entry's new position, in the order cached before the moves)
        if (sameContent(page.content, last.content)) return;
        if (movedSinceBuilt.current && sameContent(page.order, last.order)) {
          // fresher entries in an order older than the user's moves: they take the rows' order
          const byId = new Map(nodes.map((n) => [n.id, n]));
          builtFrom.current = { order: last.order, content: page.content };
          setRows((current) => current.map((r) => byId.get(r.id) ?? r));
          return;
        }
      }
      builtFrom.current = page;
      movedSinceBuilt.current = false;
      seen.current = new Set(page.order);
      // what was removed here and may still be in the cloud stays out
      const hidden = playlistRemovals.hiddenIds(playlist.id);
      setRows(nodes.filter((n) => !hidden.has(n.id)));
    },
    [form],
  );

  // a partial result carries no page to build from
  const firstPage = data?.playlist as Playlist | null | undefined;
  useEffect(() => {
    if (firstPage) applyFirstPage(firstPage);
  }, [firstPage, applyFirstPage]);

  // a further page arrived: its entries go behind the rows
  const appendNew = useCallback((items: PlaylistItem[]) => {
    const fresh = items.filter((n) => !seen.current.has(n.id));
    if (fresh.length === 0) return;
    for (const n of fresh) seen.current.add(n.id);
    const hidden = loadedPlaylist.current ? playlistRemovals.hiddenIds(loadedPlaylist.current.id) : new Set();
    setRows((current) => [...current, ...fresh.filter((n) => !hidden.has(n.id))]);
  }, []);
  useEffect(() => appendNew(playlistItems), [playlistItems, appendNew]);

  // the cloud's order and rows again, even when its first page equals the last one received
  const reloadFirstPage = useCallback(() => {
    refetch()
      .then((reply) => {
        if (reply.data?.playlist) applyFirstPage(reply.data.playlist, true);
      })
      .catch(() => {});
  }, [refetch, applyFirstPage]);

  useEffect(
    () =>
      playlistRemovals.subscribe((event) => {
        if (event.playlistId !== loadedPlaylist.current?.id) return;
        if (event.type === 'undone') setRows((current) => restoreRows(current, event.removals));
        else reloadFirstPage();
      }),
    [reloadFirstPage],
  );

  // sent through the client itself: the batch may go out after this screen has closed
  const sendRemovals = useCallback<SendRemovals>(
    (playlistId, ids) =>
      client
        .mutate<DeletePlaylistItemsResult, DeletePlaylistItemsVariables>({
          mutation: DELETE_PLAYLIST_ITEMS_MUTATION,
          variables: { playlistId, ids },
          refetchQueries: [PLAYLIST_QUERY, MY_PLAYLISTS_QUERY],
        })
        .catch((error: unknown) => {
          logger.error('Error removing playlist items', error);
          throw error;
        }),
    [client],
  );

  const onDeletePress = useCallback(
    (playlistItemId: number, index: number) => {
      const playlist = loadedPlaylist.current;
      // the index the row was drawn with, unless the rows have changed under it since
      const at = rows[index]?.id === playlistItemId ? index : rows.findIndex((r) => r.id === playlistItemId);
      const row = rows[at];
      if (!playlist || !row) return;
      setRows((current) => current.filter((r) => r.id !== playlistItemId));
      playlistRemovals.remove(playlist.id, { id: playlistItemId, row, index: at }, sendRemovals);
    },
    [rows, sendRemovals],
  );

  const [updatePosition] = useUpdatePlaylistItemPositionMutation();
  const onReorder = useCallback(
    ({ from, to }: ReorderableListReorderEvent) => {
      const moved = rows[from];
      const playlist = loadedPlaylist.current;
      if (!moved || !playlist || from === to) return;
      setRows((current) => moveRow(current, from, to));
      movedSinceBuilt.current = true;
      // removals queued or on their way make the cloud refetch its first page, which may come before the move
      const afterRemovals = playlistRemovals.hiddenIds(playlist.id).size > 0;
      let failed = false;
      moves.current.inFlight += 1;
      // queued removals go first, so that the position counts the same entries as the cloud does
      void playlistRemovals
        .flush(playlist.id)
        .then(async (removed) => {
          // a refused batch brings the cloud's order back by itself
          if (!removed) return;
          try {
            await updatePosition({
              variables: { updatePlaylistItemPositionId: moved.id, newPosition: to + 1 },
              // its reply would rewrite one entry's position in the cached first page, which then reads as a
              // new first page and rebuilds the rows in the old order
              fetchPolicy: 'no-cache',
            });
          } catch (error) {
            logger.error('Error updating playlist item position', error);
            failed = true;
          }
        })
        .finally(() => {
          moves.current.inFlight -= 1;
          if (moves.current.inFlight > 0) return;
          const stale = moves.current.missed || afterRemovals;
          moves.current.missed = false;
          if (failed || stale) reloadFirstPage();
        });
    },
    [rows, updatePosition, reloadFirstPage],
  );

  const [updatePlaylist, { loading: saving }] = useMutation<UpdatePlaylistResult, UpdatePlaylistVariables>(
    UPDATE_PLAYLIST_MUTATION,
    { refetchQueries: [MY_PLAYLISTS_QUERY] },
  );
  const onSave = form.handleSubmit(async ({ title, description }) => {
    try {
      const reply = await updatePlaylist({
        variables: { updatePlaylistId: routePlaylist.id, title, description: description ?? '' },
      });
      const saved = reply.data?.updatePlaylist;
      if (saved) form.reset({ title: saved.title ?? '', description: saved.description ?? '' });
    } catch (error) {
      // the user's values stay for another try
      console.error('Error updating playlist', error);
    }
  });

  const header = (
    <View style={[styles.header, { paddingTop: insets.top + SPACING.NORMAL }]}>
      <OrvBackButton onPress={() => navigation.goBack()} testID="edit-playlist-back" />
      <OrvErrorToast isVisible={!!errors.title} i18nKey={errors.title?.message ?? 'validations.title_required'} />
      <View style={styles.field}>
        <OrvText i18nKey="edit_playlist.title" style={styles.label} />
        <OrvTextInput name="title" placeholderI18nKey="edit_playlist.title_placeholder" error={!!errors.title} />
      </View>
      <View style={styles.field}>
        <OrvText i18nKey="edit_playlist.description" style={styles.label} />
        <OrvTextInput name="description" placeholderI18nKey="edit_playlist.description_placeholder" />
      </View>
    </View>
  );

  return (
    <OrvBackgroundTexture testID="EditPlaylistScreen" sentry-label="EditPlaylistScreen">
      <FormProvider {...form}>
        <ReorderableList
          testID="edit-playlist-list"
          data={rows}
          keyExtractor={keyOf}
          renderItem={({ item, index }) => <DraggableRow item={item} index={index} onDeletePress={onDeletePress} />}
          onReorder={onReorder}
          shouldUpdateActiveItem
          ListHeaderComponent={header}
          onEndReached={() => void fetchMore()}
          onEndReachedThreshold={0.5}
          refreshing={loading}
          onRefresh={() => void refetch().catch(() => {})}
          contentContainerStyle={{ paddingBottom: insets.bottom + SPACING.HUGE }}
          keyboardShouldPersistTaps="handled"
        />
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {isDirty && (
            <View
              style={[styles.saveBar, { paddingBottom: insets.bottom + SPACING.NORMAL }]}
              testID="edit-playlist-save-bar"
            >
              <OrvButton i18nKey="common.cancel" variant="thertiary" flex onPress={() => form.reset()} />
              <OrvButton i18nKey="common.save" flex isLoading={saving} onPress={() => void onSave()} />
            </View>
          )}
        </KeyboardAvoidingView>
      </FormProvider>
    </OrvBackgroundTexture>
  );
}

/** Hands the list's drag to the row: pressing the handle starts it, the list follows the finger. */
function DraggableRow({
  item,
  index,
  onDeletePress,
}: {
  item: PlaylistItem;
  index: number;
  onDeletePress: (playlistItemId: number, index: number) => void;
}) {
  const drag = useReorderableDrag();
  const isActive = useIsActive();
  return (
    <ListItem
      item={item}
      index={index}
      onDragStart={drag}
      onDragEnd={noop}
      isActive={isActive}
      onDeletePress={onDeletePress}
    />
  );
}

// the list ends the drag itself when the finger lifts
const noop = () => {};

const styles = StyleSheet.create({
  header: { paddingHorizontal: SPACING.NORMAL, gap: SPACING.NORMAL, paddingBottom: SPACING.NORMAL },
  field: { gap: SPACING.SMALLER },
  label: { fontSize: 14, fontWeight: '500', color: COLORS.white },
  saveBar: {
    flexDirection: 'row',
    gap: SPACING.SMALL,
    paddingHorizontal: SPACING.NORMAL,
    paddingTop: SPACING.NORMAL,
    backgroundColor: COLORS.black,
  },
});
