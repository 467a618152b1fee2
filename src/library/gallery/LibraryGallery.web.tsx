/*
 * Builds one scrolling page of buttons inside the providers the sheets need: safe area, Redux
 * store, Apollo client and navigation. The account query and the list hooks supply the records
 * behind the buttons. A press stores what to show in `open` and turns `visible` on; the sheet that
 * matches `open.kind` is then drawn with that record. Closing turns `visible` off and leaves
 * `open` as it was. What the sheets report comes back through callbacks and is shown as one line
 * of text at the top. The account and its first display are also written to the store.
 */
import { ApolloProvider, useQuery } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { getGraphQLClient } from '@/core/api/client';
import { ME_QUERY, type Hologram, type MeQueryResult, type Playlist, type PlaylistItem } from '@/core/api';
import { setAuthenticatedUser, setDisplayId, store, useAppDispatch } from '@/core/store';
import { OrvButton } from '@/kit/components/buttons/OrvButton';
import { OrvCustomPopup } from '@/kit/components/popups/OrvCustomPopup';
import { COLORS, SPACING } from '@/kit/theme';
import { ToastHost } from '@/kit/toasts/ToastHost';
import { useHologramsQuery, useMyDisplaysQuery, useMyHologramsQuery, useMyPlaylistsQuery } from '@/library/listHooks';
import {
  AddPictureLongPressPopover,
  PopoverContentCreatePlaylist,
  PopoverHologramHighlight,
  PopoverPlaylistMenu,
  type PlaylistMenuPlaylist,
} from '@/library/popovers';
import { HologramListItem } from '@/library/rows/HologramListItem';
import type { MyPlaylist } from '@/library/types';

/**
 * One value for all sheets, so two can't be asked for at once. A highlight opened from the own or
 * public lists carries only the hologram; one opened from a playlist entry carries the playlist
 * and the item too. `null` holds only until the first press, since closing doesn't bring it back.
 */
type Open =
  | { kind: 'create' }
  | { kind: 'menu'; playlist: PlaylistMenuPlaylist }
  | { kind: 'highlight'; hologram: Hologram; playlist?: Playlist; item?: PlaylistItem }
  | { kind: 'longPress' }
  | null;

// where a long-pressed tile would lie, so the veil lifts a copy of the hologram's picture
const TILE = { hologramX: 24, hologramY: 96, hologramWidth: 160, hologramHeight: 200 };

/**
 * Picks the five fields the menu takes and drops the rest, the entries among them. A playlist
 * without a uuid gets an empty string.
 */
const menuRecord = (p: MyPlaylist): PlaylistMenuPlaylist => ({
  id: p.id,
  uuid: p.uuid ?? '',
  title: p.title,
  permalink: p.permalink,
  privacy: p.privacy,
});

function Gallery() {
  // All hooks run before the early return further down, so their order is the same in the renders
  // with and without an account. A new hook has to go above that return as well.
  const dispatch = useAppDispatch();
  const me = useQuery<MeQueryResult>(ME_QUERY);
  const playlists = useMyPlaylistsQuery();
  const holograms = useMyHologramsQuery();
  const publicHolograms = useHologramsQuery();
  const { displays } = useMyDisplaysQuery();
  // What to show and whether to show it are kept apart: after a close the menu or highlight stays
  // mounted with its record and is only told that it is hidden.
  const [open, setOpen] = useState<Open>(null);
  const [visible, setVisible] = useState(false);
  // Text of the latest outcome, such as "deleted List 3"; a later outcome replaces it.
  const [last, setLast] = useState('');
  const userId = me.data?.me.id;
  // Does nothing until the account's reply is there, and runs again whenever Apollo hands out a
  // new data object.
  useEffect(() => {
    if (me.data) dispatch(setAuthenticatedUser({ id: me.data.me.id, email: me.data.me.email }));
  }, [me.data, dispatch]);
  // The first display becomes the current one in the store. Before the reply `displays` is a new
  // empty array on each render, so this effect runs again each time; the check on `displays[0]`
  // keeps those runs from dispatching. An account without displays leaves the store's id alone.
  useEffect(() => {
    if (displays[0]) dispatch(setDisplayId(displays[0].id));
  }, [displays, dispatch]);

  // Replaces whatever was open before, so pressing another button switches sheets without a close
  // in between.
  const show = (next: Open) => {
    setOpen(next);
    setVisible(true);
  };
  const close = () => setVisible(false);
  // With playlists of 0, 0 and 3 entries this is the third. If none has entries it is undefined,
  // and both entry sections below draw nothing under their headings.
  const firstWithEntries = playlists.data.find((p) => p.items.nodes.length > 0);

  if (!userId) return <Text style={styles.text}>Loading the signed-in account…</Text>;
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.text} testID="gallery-last">
          {last}
        </Text>
        <OrvButton
          variant="secondary"
          text="Create playlist form"
          testID="open-create"
          onPress={() => show({ kind: 'create' })}
        />
        <OrvButton
          variant="secondary"
          text="Long-press card"
          testID="open-long-press"
          onPress={() => show({ kind: 'longPress' })}
        />
        <Text style={styles.heading}>Playlist menus</Text>
        {playlists.data.map((p) => (
          <OrvButton
            key={p.id}
            variant="thertiary"
            text={`Menu: ${p.title}`}
            testID={`open-menu-${p.id}`}
            onPress={() => show({ kind: 'menu', playlist: menuRecord(p) })}
          />
        ))}
        <Text style={styles.heading}>Highlight sheets</Text>
        {holograms.data.map((h) => (
          <OrvButton
            key={h.id}
            variant="thertiary"
            text={`Highlight: ${h.title ?? h.id}`}
            testID={`open-highlight-${h.id}`}
            onPress={() => show({ kind: 'highlight', hologram: h })}
          />
        ))}
        {publicHolograms.data.map((h) => (
          <OrvButton
            key={h.id}
            variant="thertiary"
            text={`Public: ${h.title ?? h.id}`}
            testID={`open-public-highlight-${h.id}`}
            onPress={() => show({ kind: 'highlight', hologram: h })}
          />
        ))}
        {firstWithEntries?.items.nodes.map((item) => (
          <OrvButton
            key={item.id}
            variant="thertiary"
            text={`Highlight in ${firstWithEntries.title}: ${item.hologram.title ?? item.hologram.id}`}
            testID={`open-highlight-entry-${item.id}`}
            onPress={() =>
              show({ kind: 'highlight', hologram: item.hologram, playlist: firstWithEntries as Playlist, item })
            }
          />
        ))}
        <Text style={styles.heading}>Hologram rows</Text>
        {firstWithEntries?.items.nodes.map((item) => (
          <HologramListItem
            key={item.id}
            hologram={item.hologram}
            playlist={firstWithEntries as Playlist}
            playlistItemId={item.id}
          />
        ))}
      </ScrollView>

      <OrvCustomPopup visible={visible && open?.kind === 'create'} onClosePress={close} testID="gallery-create">
        {open?.kind === 'create' ? (
          <View style={styles.sheet}>
            <PopoverContentCreatePlaylist
              onCloseRequest={close}
              onCreatePlaylistSuccess={(p) => {
                // This callback hides the form itself after noting the title. The menu's callbacks
                // for synced and deleted only note the outcome, and its hiding is left to
                // `onClosePress`.
                setLast(`created ${p.title}`);
                close();
              }}
            />
          </View>
        ) : null}
      </OrvCustomPopup>
      {open?.kind === 'menu' ? (
        <PopoverPlaylistMenu
          playlist={open.playlist}
          visible={visible}
          onClosePress={close}
          onPlaylistSynced={() => setLast(`synced ${open.playlist.title}`)}
          onPlaylistDeleted={() => setLast(`deleted ${open.playlist.title}`)}
        />
      ) : null}
      {open?.kind === 'highlight' ? (
        <PopoverHologramHighlight
          hologram={open.hologram}
          playlist={open.playlist}
          playlistItem={open.item}
          highlightedHologramParams={TILE}
          visible={visible}
          onClosePress={close}
          onViewHologramPress={() => {
            // Hides the sheet and notes the id; no route is opened for the hologram.
            close();
            setLast(`view ${open.hologram.id}`);
          }}
        />
      ) : null}
      <AddPictureLongPressPopover
        isVisible={visible && open?.kind === 'longPress'}
        onClose={close}
        onTakePhotoPress={() => {
          // Unlike the menu and highlight, this popover is mounted whatever `open` holds, and its
          // three choices are only noted as text: no camera, picker or create form is opened from
          // here.
          setLast('take photo');
          close();
        }}
        onChooseExistingPress={() => {
          setLast('choose existing');
          close();
        }}
        onCreatePlaylistPress={() => {
          setLast('create playlist');
          close();
        }}
      />
    </View>
  );
}

/**
 * Screen for the two edit routes. It draws "route EditPlaylist" or "route EditHologram" and leaves
 * the route's parameters out.
 */
function RouteName({ route }: { route: { name: string } }) {
  return <Text style={styles.text}>{`route ${route.name}`}</Text>;
}

/**
 * Made once for the module. Created during a render, the navigator would be a new component type
 * each time, and React would remount its screens and lose their state.
 */
const Stack = createNativeStackNavigator();

/**
 * Browser-only review page of the library's sheets (opened with ?library-gallery) for the signed-in
 * account's own records, so each sheet can be tried before the screens that place it. The routes the
 * sheets open show only their names. Not part of the phone bundle.
 */
export function LibraryGallery() {
  // Asked for once per mount, so the provider keeps the same client, and with it the same cache,
  // over later renders.
  const client = useMemo(() => getGraphQLClient(), []);
  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <ApolloProvider client={client}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="LibraryGallery" component={Gallery} />
              <Stack.Screen name="EditPlaylist" component={RouteName} />
              <Stack.Screen name="EditHologram" component={RouteName} />
            </Stack.Navigator>
          </NavigationContainer>
          <ToastHost />
        </ApolloProvider>
      </Provider>
    </SafeAreaProvider>
  );
}

/**
 * `sheet` pads only the create form, which is bare content put into a popup here.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.darkBackground },
  content: { padding: SPACING.MEDIUM, gap: SPACING.SMALL },
  heading: { color: COLORS.white, fontSize: 18, fontWeight: '700', marginTop: SPACING.NORMAL },
  text: { color: COLORS.white },
  sheet: { padding: SPACING.LARGE },
});
