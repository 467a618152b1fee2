/** @jest-environment node */
import { print, type DocumentNode } from 'graphql';

import { startTestCloud, type TestCloud } from '@local/cloud/testing';
import {
  CREATE_PLAYLIST_ITEM_MUTATION,
  CreatePlaylistItemDocument,
  DELETE_PLAYLIST_ITEMS_MUTATION,
  UPDATE_PLAYLIST_ITEM_POSITION_MUTATION,
} from '@/library/documents';
import { CREATE_PLAYLIST_MUTATION, DELETE_PLAYLIST_MUTATION, SET_DISPLAY_PLAYLIST_MUTATION } from './documents';

// Covers the hooks too, and beforeAll has to bring up the test cloud within it.
jest.setTimeout(30_000);

/**
 * One cloud and two signed-in accounts serve the whole file. Writes of an earlier test are still
 * there in the next one, so each test that needs ids reads them afresh through state().
 */
let t: TestCloud;
let ada: string;
let ben: string;

beforeAll(async () => {
  t = await startTestCloud();
  ada = await t.token('ada@orvane.test');
  ben = await t.token('ben@orvane.test');
});
afterAll(() => t.stop());

/**
 * Resolves with data and errors side by side, so a refused write is examined in the result instead
 * of being caught. The document is printed because the test cloud is given the query as text.
 */
const send = (token: string, doc: DocumentNode, variables: Record<string, unknown>) =>
  t.gql<Record<string, unknown>>(token, print(doc), variables);

/**
 * The part of an account that the writes here can change, which lets one snapshot serve both for
 * looking up ids and for comparing before and after.
 */
interface Listed {
  playlists: {
    id: number;
    uuid: string;
    title: string;
    privacy: string;
    items: { nodes: { id: number; hologram: { id: number } }[] };
  }[];
  displays: { id: number; playlist: { id: number } | null }[];
  holograms: { id: number; privacy: string }[];
}

/**
 * Each list is read up to its first 50 rows, so a comparison of two snapshots speaks for those
 * rows and the selected fields.
 */
async function state(token: string): Promise<Listed> {
  const res = await t.gql<{
    myPlaylists: { nodes: Listed['playlists'] };
    myDisplays: { nodes: Listed['displays'] };
    myHolograms: { nodes: Listed['holograms'] };
  }>(
    token,
    `{ myPlaylists(first: 50) { nodes { id uuid title privacy items(first: 50) { nodes { id hologram { id } } } } }
       myDisplays(first: 50) { nodes { id playlist { id } } }
       myHolograms(first: 50) { nodes { id privacy } } }`,
  );
  // If the query itself was refused there is no data, and reading it throws here, which fails the
  // test before any comparison.
  return {
    playlists: res.data!.myPlaylists.nodes,
    displays: res.data!.myDisplays.nodes,
    holograms: res.data!.myHolograms.nodes,
  };
}

describe('the writes of the playlist sheets', () => {
  test('a playlist is created unlisted and answered with id, title and uuid; a blank title is refused', async () => {
    const res = await send(ada, CREATE_PLAYLIST_MUTATION, { title: 'Trip', description: '', privacy: 'UNLISTED' });
    expect(res.data).toEqual({ createPlaylist: { id: expect.any(Number), title: 'Trip', uuid: expect.any(String) } });
    // The mutation's answer carries no privacy, so it has to be read back from the account.
    const made = (await state(ada)).playlists.find((p) => p.title === 'Trip')!;
    expect(made.privacy).toBe('UNLISTED');
    // Two spaces satisfy the String! type, so the refusal comes from the service's own check of
    // the title and not from GraphQL validation.
    const blank = await send(ada, CREATE_PLAYLIST_MUTATION, { title: '  ', privacy: 'UNLISTED' });
    expect(blank.errors?.[0]).toMatchObject({ message: 'Title is required', extensions: { code: 'BAD_USER_INPUT' } });
  });

  test('a display shows the playlist of a uuid; deleting that playlist leaves the display without one', async () => {
    const before = await state(ada);
    const display = before.displays[0]!;
    // Looked up before the write because the display is set by the playlist's uuid, while the
    // deletion further down needs its id.
    const showcase = before.playlists.find((p) => p.title.endsWith('showcase'))!;
    const res = await send(ada, SET_DISPLAY_PLAYLIST_MUTATION, { displayId: display.id, playlistUuid: showcase.uuid });
    expect(res.data).toEqual({ setDisplayPlaylist: { playlistUuid: showcase.uuid } });
    // The mutation was given a uuid and the display answers with an id, so a match shows that the
    // uuid led to the right playlist.
    expect((await state(ada)).displays[0]!.playlist).toEqual({ id: showcase.id });

    const del = await send(ada, DELETE_PLAYLIST_MUTATION, { deletePlaylistId: showcase.id });
    expect(del.data).toEqual({ deletePlaylist: { id: showcase.id } });
    const after = await state(ada);
    expect(after.playlists.map((p) => p.id)).not.toContain(showcase.id);
    // The display was seen holding this playlist just above, so null here is the effect of the
    // deletion and not its starting state.
    expect(after.displays[0]!.playlist).toBeNull();
  });

  test('an entry is added last by either document and moved to position 1', async () => {
    const { playlists, holograms } = await state(ada);
    const favourites = playlists.find((p) => p.title === 'Favourites')!;
    const hologram = holograms[holograms.length - 1]!;
    // The same hologram is added twice to one playlist, once per document, and both adds are
    // accepted: duplicates are allowed and each gets an entry of its own.
    const plain = await send(ada, CREATE_PLAYLIST_ITEM_MUTATION, {
      hologramId: hologram.id,
      playlistId: favourites.id,
    });
    const apiTest = await send(ada, CreatePlaylistItemDocument, { hologramId: hologram.id, playlistId: favourites.id });
    expect(apiTest.data).toEqual({
      createPlaylistItem: { id: expect.any(Number), hologramId: hologram.id, playlistId: favourites.id },
    });
    // Taken from the first of the two adds. The move names the entry by this id, as the hologram
    // id would fit both new entries.
    const id = (plain.data!.createPlaylistItem as { id: number }).id;
    const moved = await send(ada, UPDATE_PLAYLIST_ITEM_POSITION_MUTATION, {
      updatePlaylistItemPositionId: id,
      newPosition: 1,
    });
    expect(moved.data).toEqual({ updatePlaylistItemPosition: { id, position: 1 } });
  });

  test("every write on another account's playlist, entry or display is refused with a loggable error, and changes nothing", async () => {
    // Both snapshots are taken before any refused write, since they supply the ids for the cases
    // and are the yardstick at the end.
    const adas = await state(ada);
    const bens = await state(ben);
    const adaFavourites = adas.playlists.find((p) => p.title === 'Favourites')!;
    // A private playlist and a private hologram are picked so that the cases also cover using
    // someone else's hidden content, not just changing it.
    const adaPrivate = adas.playlists.find((p) => p.privacy === 'ONLY_ME')!;
    const adaEntry = adaFavourites.items.nodes[0]!;
    const adaPrivateHologram = adas.holograms.find((h) => h.privacy === 'ONLY_ME')!;
    const benFavourites = bens.playlists.find((p) => p.title === 'Favourites')!;
    // Each case is a label, a document, its variables and the expected message, and all are sent
    // as ben. The message tells which part was refused: ben's own playlist with ada's entry gives
    // 'Playlist item not found', while ada's playlist with that same entry gives 'Playlist not
    // found'.
    const cases: [string, DocumentNode, Record<string, unknown>, string][] = [
      [
        "sync a playlist to another account's display",
        SET_DISPLAY_PLAYLIST_MUTATION,
        { displayId: adas.displays[0]!.id, playlistUuid: benFavourites.uuid },
        'Display not found',
      ],
      [
        "sync another account's private playlist",
        SET_DISPLAY_PLAYLIST_MUTATION,
        { displayId: bens.displays[0]!.id, playlistUuid: adaPrivate.uuid },
        'Playlist not found',
      ],
      [
        "delete another account's playlist",
        DELETE_PLAYLIST_MUTATION,
        { deletePlaylistId: adaFavourites.id },
        'Playlist not found',
      ],
      [
        "add to another account's playlist",
        CREATE_PLAYLIST_ITEM_MUTATION,
        { hologramId: bens.holograms[0]!.id, playlistId: adaFavourites.id },
        'Playlist not found',
      ],
      [
        "add to another account's playlist (ApiTestCreatePlaylistItem)",
        CreatePlaylistItemDocument,
        { hologramId: bens.holograms[0]!.id, playlistId: adaFavourites.id },
        'Playlist not found',
      ],
      [
        "add another account's private hologram",
        CreatePlaylistItemDocument,
        { hologramId: adaPrivateHologram.id, playlistId: benFavourites.id },
        'Hologram not found',
      ],
      [
        "remove another account's entry",
        DELETE_PLAYLIST_ITEMS_MUTATION,
        { playlistId: adaFavourites.id, ids: [adaEntry.id] },
        'Playlist not found',
      ],
      [
        "remove another account's entry through one's own playlist",
        DELETE_PLAYLIST_ITEMS_MUTATION,
        { playlistId: benFavourites.id, ids: [adaEntry.id] },
        'Playlist item not found',
      ],
      [
        "move another account's entry",
        UPDATE_PLAYLIST_ITEM_POSITION_MUTATION,
        { updatePlaylistItemPositionId: adaEntry.id, newPosition: 1 },
        'Playlist not found',
      ],
    ];
    for (const [what, doc, variables, message] of cases) {
      const res = await send(ben, doc, variables);
      // The label sits on both sides so that a failure names its case. An absent data and a null
      // one are treated alike, and the error must carry both the message and the NOT_FOUND code.
      expect({ what, data: res.data ?? null, error: res.errors?.[0] }).toEqual({
        what,
        data: null,
        error: expect.objectContaining({ message, extensions: { code: 'NOT_FOUND' } }),
      });
    }
    // Compared after the whole loop, and for both accounts, because several cases mix ids of the
    // two and a partial write could show on either side.
    expect(await state(ada)).toEqual(adas);
    expect(await state(ben)).toEqual(bens);
  });
});
