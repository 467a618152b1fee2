/*
 * Drives the library's sheets on the gallery page and checks what the page shows and, where a
 * sheet writes, what the cloud holds afterwards. Each test signs up its own account with one
 * display, prepares its records over GraphQL and then opens the gallery, so the page's first fetch
 * can already find them. The gallery-last element shows the last callback a sheet made, which
 * tells a test that the action is done. The token from sign-up is used for every cloud query, so
 * page and test see the same account.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { giveDisplay, gql, resetFleet, uniqueSerial } from './displays';
import { drawnOnTop, screenshotPath, signUpAccount, storeSignedInAccount } from './helpers';

// the sheets on the review page of the library (?library-gallery), on a fresh account's own records

interface CloudPlaylist {
  id: number;
  uuid: string;
  title: string;
  items: { nodes: { id: number; hologram: { id: number } }[] };
}

/**
 * Reads at most 50 playlists with 50 entries each. That is plenty for a fresh account, but
 * anything beyond would be cut off without an error.
 */
const myPlaylists = async (request: APIRequestContext, token: string) =>
  (
    await gql<{ myPlaylists: { nodes: CloudPlaylist[] } }>(
      request,
      token,
      'query { myPlaylists(first: 50) { nodes { id uuid title items(first: 50) { nodes { id hologram { id } } } } } }',
    )
  ).myPlaylists.nodes;

/**
 * Looks at the first display only, so the account should own exactly one. Null means that this
 * display has no playlist; with no display at all the read throws.
 */
const displayPlaylist = async (request: APIRequestContext, token: string) =>
  (
    await gql<{ myDisplays: { nodes: { playlist: { uuid: string } | null }[] } }>(
      request,
      token,
      'query { myDisplays(first: 50) { nodes { playlist { uuid } } } }',
    )
  ).myDisplays.nodes[0]!.playlist;

/**
 * Returns both keys, because entries and deletion go by id while a display refers to its playlist
 * by uuid.
 */
const createPlaylist = async (request: APIRequestContext, token: string, title: string) =>
  (
    await gql<{ createPlaylist: { id: number; uuid: string } }>(
      request,
      token,
      'mutation ($t: String!) { createPlaylist(title: $t, privacy: UNLISTED) { id uuid } }',
      { t: title },
    )
  ).createPlaylist;

/**
 * The id becomes part of a button's test id in the gallery, so the gallery has to offer this same
 * hologram.
 */
const firstPublicHologram = async (request: APIRequestContext, token: string) =>
  (
    await gql<{ holograms: { nodes: { id: number }[] } }>(
      request,
      token,
      'query { holograms(first: 1, discover: true) { nodes { id } } }',
    )
  ).holograms.nodes[0]!;

/**
 * Has to run before the page is opened, so that the stored session and the display are in place
 * when the app starts.
 */
async function signedInWithDisplay(page: Page, request: APIRequestContext) {
  const token = await storeSignedInAccount(page, request, await signUpAccount(request, 'sheets'));
  await giveDisplay(request, token, uniqueSerial(), { firmwareVersion: 'v1.4.2', connStatus: 'CONNECTED' });
  return token;
}

/**
 * Waits for one of the gallery's own buttons, so callers can click straight away.
 */
const openGallery = async (page: Page) => {
  await page.goto('/?library-gallery');
  await expect(page.getByTestId('open-create')).toBeVisible();
};

test.beforeEach(async () => {
  await resetFleet();
});

test("syncing a playlist from its menu makes it the display's playlist in the cloud", async ({ page, request }) => {
  const token = await signedInWithDisplay(page, request);
  const road = await createPlaylist(request, token, 'Road');
  await openGallery(page);
  await page.getByText('Menu: Road').click();
  await page.getByRole('button', { name: 'Sync playlist' }).click();
  await expect(page.getByText('Syncing Road with Orvane Tilo')).toBeVisible();
  // The cloud is read once below, without polling, so the test first waits for the callback and
  // for the sheet to leave.
  await expect(page.getByTestId('gallery-last')).toHaveText('synced Road');
  // Checks the viewport and not the element count, because a closed sheet may stay mounted off
  // screen.
  await expect(page.getByRole('button', { name: 'Sync playlist' })).not.toBeInViewport();
  expect(await displayPlaylist(request, token)).toEqual({ uuid: road.uuid });
  // a sheet opened while the toast still shows is drawn under it
  await page.getByTestId('open-create').click();
  await expect(page.getByText('Playlist title')).toBeInViewport();
  // Polled, since the sheet may still be sliding when the first reading is taken.
  await expect.poll(() => drawnOnTop(page.getByText('Syncing Road with Orvane Tilo'))).toBe(true);
});

test('a playlist deleted after the confirmation is gone from MyPlaylists', async ({ page, request }) => {
  const token = await signedInWithDisplay(page, request);
  // Two playlists are made so that the final list proves that only the chosen one went.
  await createPlaylist(request, token, 'Keep');
  await createPlaylist(request, token, 'Old');
  await openGallery(page);
  await page.getByText('Menu: Old').click();
  await page.getByRole('button', { name: 'Delete playlist' }).click();
  await expect(page.getByText('Delete from your library?')).toBeVisible();
  await expect(page.getByText('This will delete Old from your Library')).toBeVisible();
  // Without exact, the name would match as a substring and "Delete playlist" would fit as well.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByTestId('gallery-last')).toHaveText('deleted Old');
  // the list was fetched again before the sheet said it was done
  await expect(page.getByText('Menu: Old')).toHaveCount(0);
  expect((await myPlaylists(request, token)).map((p) => p.title)).toEqual(['Keep']);
});

test('the checklist adds the hologram to the ticked playlist and removes it from the unticked one', async ({
  page,
  request,
}) => {
  const token = await signedInWithDisplay(page, request);
  const a = await createPlaylist(request, token, 'List A');
  const b = await createPlaylist(request, token, 'List B');
  const hologram = (
    await gql<{ holograms: { nodes: { id: number; title: string }[] } }>(
      request,
      token,
      'query { holograms(first: 1, discover: true) { nodes { id title } } }',
    )
  ).holograms.nodes[0]!;
  // Puts the hologram in List A before the page opens, so the checklist starts with A ticked and B
  // unticked, and the test swaps the two.
  await gql(
    request,
    token,
    'mutation ($h: Int!, $p: Int!) { createPlaylistItem(hologramId: $h, playlistId: $p) { id } }',
    {
      h: hologram.id,
      p: a.id,
    },
  );
  await openGallery(page);
  await page.getByTestId(`open-public-highlight-${hologram.id}`).click();
  await page.getByRole('button', { name: 'Add to playlist' }).click();
  const rowA = page.getByRole('checkbox', { name: 'List A' });
  const rowB = page.getByRole('checkbox', { name: 'List B' });
  // A click toggles a row, so both starting states are awaited before the first click.
  await expect(rowA).toBeChecked();
  await expect(rowB).not.toBeChecked();
  await rowA.click();
  await rowB.click();
  await expect(rowA).not.toBeChecked();
  await page.getByRole('button', { name: 'Done' }).click();
  // The sheet leaving the screen is the signal that the cloud can be read; the query after it is
  // not repeated.
  await expect(page.getByRole('button', { name: 'Done' })).not.toBeInViewport();
  const after = await myPlaylists(request, token);
  // Counts the matching entries instead of testing for presence, so a hologram added twice to List
  // B would fail with 2.
  const entriesOf = (id: number) =>
    after.find((p) => p.id === id)!.items.nodes.filter((n) => n.hologram.id === hologram.id);
  expect(entriesOf(a.id)).toHaveLength(0);
  expect(entriesOf(b.id)).toHaveLength(1);
});

// Makes two tests from one body. Each secondTap includes the wanted tap on "Add to playlist"
// followed at once by an extra one, which lands while the sheet is changing and must not close it.
for (const [what, secondTap] of [
  [
    'a double tap on "Add to playlist"',
    (page: Page) => page.getByRole('button', { name: 'Add to playlist' }).dblclick(),
  ],
  [
    "a tap on the sheet's empty part while it slides out",
    async (page: Page) => {
      // The forced click that follows skips Playwright's stability check, which would otherwise
      // hold it back until the slide had ended.
      await page.getByRole('button', { name: 'Add to playlist' }).click();
      // the sheet is moving: no wait for it to stand still
      await page.getByTestId('PopoverContentHologramHighlight').click({ position: { x: 4, y: 4 }, force: true });
    },
  ],
] as const) {
  test(`${what} opens the checklist and the sheet stays open`, async ({ page, request }) => {
    const token = await signedInWithDisplay(page, request);
    await createPlaylist(request, token, 'Double');
    const hologram = await firstPublicHologram(request, token);
    await openGallery(page);
    await page.getByTestId(`open-public-highlight-${hologram.id}`).click();
    await expect(page.getByRole('button', { name: 'Add to playlist' })).toBeInViewport();
    // the sheet has slid in
    await page.waitForTimeout(400);
    await secondTap(page);
    const row = page.getByRole('checkbox', { name: 'Double' });
    // This first check could pass while a close is already under way, so the row is checked again
    // after the pause.
    await expect(row).toBeInViewport();
    // a close would have slid it away again by now
    await page.waitForTimeout(800);
    await expect(row).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Done' })).toBeInViewport();
  });
}

test('writes the cloud refuses leave it unchanged and the sheet where it was', async ({ page, request }) => {
  const token = await signedInWithDisplay(page, request);
  const shown = await createPlaylist(request, token, 'Shown');
  // Gives the display a known playlist first. After the refused sync its uuid must still be that
  // of Shown, which a display without a playlist could not demonstrate.
  await gql(
    request,
    token,
    'mutation ($d: Int!, $u: String!) { setDisplayPlaylist(displayID: $d, playlistUuid: $u) { playlistUuid } }',
    {
      d: (
        await gql<{ myDisplays: { nodes: { id: number }[] } }>(request, token, 'query { myDisplays { nodes { id } } }')
      ).myDisplays.nodes[0]!.id,
      u: shown.uuid,
    },
  );
  const stale = await createPlaylist(request, token, 'Stale');
  await openGallery(page);
  // Stale must be on the page before it is deleted in the cloud, or there would be no menu left to
  // open for it.
  await expect(page.getByText('Menu: Stale')).toBeVisible();
  // gone in the cloud while the page still lists it
  await gql(request, token, 'mutation ($id: Int!) { deletePlaylist(id: $id) { id } }', { id: stale.id });

  await page.getByText('Menu: Stale').click();
  const sync = page.getByRole('button', { name: 'Sync playlist' });
  await sync.click();
  // refused: no toast, no callback, the menu stays on its rows, usable again
  await expect(sync).toBeEnabled();
  await expect(page.getByText(/Syncing Stale/)).toHaveCount(0);
  await expect(page.getByTestId('gallery-last')).toHaveText('');
  expect(await displayPlaylist(request, token)).toEqual({ uuid: shown.uuid });

  // Continues in the same menu without reopening it, which also shows that the refused sync left
  // its rows usable.
  await page.getByRole('button', { name: 'Delete playlist' }).click();
  const confirm = page.getByRole('button', { name: 'Delete', exact: true });
  await confirm.click();
  await expect(confirm).toBeEnabled();
  await expect(page.getByText('Delete from your library?')).toBeVisible();
  await expect(page.getByTestId('gallery-last')).toHaveText('');
  // Stale went through the direct mutation above, so Shown alone remains and the refused delete
  // has taken nothing else along.
  expect((await myPlaylists(request, token)).map((p) => p.title)).toEqual(['Shown']);
});

// Opens four sheets in turn on one page. The pictures are saved and not compared with a stored
// image, so what can fail here are the visibility checks and the steps that close each sheet.
test('pictures of each sheet, for review', async ({ page, request }) => {
  const token = await signedInWithDisplay(page, request);
  await createPlaylist(request, token, 'Pictures');
  const hologram = await firstPublicHologram(request, token);
  await openGallery(page);
  // toBeVisible already passes while a sheet is moving, so a fixed pause comes before the
  // screenshot.
  const picture = async (name: string) => {
    // let the sheet finish sliding in
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath(`library-${name}.png`) });
  };

  await page.getByTestId('open-create').click();
  await expect(page.getByText('Playlist title')).toBeVisible();
  await picture('create-playlist');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Playlist title')).not.toBeInViewport();

  await page.getByTestId('open-long-press').click();
  await expect(page.getByText('Select more Photos')).toBeVisible();
  await expect(page.getByTestId('AddPictureLongPressPopover-veil')).toBeVisible();
  await picture('long-press-card');
  await page.getByText('Take photo').click();
  await expect(page.getByTestId('gallery-last')).toHaveText('take photo');

  await page.getByText('Menu: Pictures').click();
  await expect(page.getByRole('button', { name: 'Edit playlist' })).toBeVisible();
  await picture('playlist-menu');
  // Clicks near the top left corner, because the backdrop's centre, the default spot, may lie
  // beneath the sheet.
  await page.getByTestId('PopoverPlaylistMenu-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByRole('button', { name: 'Edit playlist' })).not.toBeInViewport();

  await page.getByTestId(`open-public-highlight-${hologram.id}`).click();
  await expect(page.getByRole('button', { name: 'View hologram' })).toBeVisible();
  await expect(page.getByTestId('PopoverHologramHighlight-tile')).toBeVisible();
  await picture('hologram-highlight');
});
