/*
 * Walks a seeded user through the playlist her display shows, her library, the discovery tab and a
 * playlist that loses a tile. Tests that need extra records create them over GraphQL before the
 * app opens and remove them in a finally block, since the user is shared and tile counts depend on
 * what she owns. Paging is proved by network traffic as well as by the screen: a listener for the
 * next page is set up first, then the list is scrolled, then the listener is awaited.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { gql } from './displays';
import { backFromDisplayPlaylist, screenshotPath, storeSignedInUser } from './helpers';

/**
 * Serves both to sign in with this display linked and to find it again among the user's displays.
 */
const ADA_DISPLAY = 'ORV-E1111';

/** Resolves with the first GraphQL request of that operation that asks a next page. */
function nextPageRequest(page: Page, operationName: string): Promise<Request> {
  // A request counts only if it carries a non-empty after cursor, so the first page, which has
  // none, is not taken for the second.
  return page.waitForRequest((req) => {
    if (!req.url().endsWith('/api/graphql') || req.method() !== 'POST') return false;
    // The parsed body is null for a POST without data, hence the optional access below.
    const body = req.postDataJSON() as { operationName?: string; variables?: { after?: string | null } } | null;
    return body?.operationName === operationName && !!body.variables?.after;
  });
}

/**
 * Reads the box once and presses its centre, so the target must be on screen and standing still.
 * The button is held for 900 ms for the app to take it as a long press and not a click.
 */
async function longPress(page: Page, target: ReturnType<Page['getByTestId']>) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

// The first test alone may wait 30 s for "Waiting" and 60 s for "Synced", more than Playwright's
// default of 30 s for a whole test.
test.describe.configure({ timeout: 150_000 });

test('Ada lands in her display playlist, watches a new entry sync, pages her library and discovery', async ({
  page,
  request,
}) => {
  const token = await storeSignedInUser(page, request, 'ada', ADA_DISPLAY);
  // two new entries in the playlist her display shows: the display takes them one after the other,
  // so the second waits while the first syncs
  const { myDisplays } = await gql<{
    myDisplays: { nodes: { hardware: { serial: string }; playlist: { id: number } }[] };
  }>(request, token, '{ myDisplays(first: 50) { nodes { hardware { serial } playlist { id } } } }');
  // Picked by serial, so the order in which the cloud returns the displays does not matter.
  const playlistId = myDisplays.nodes.find((d) => d.hardware.serial === ADA_DISPLAY)!.playlist.id;
  const { myHolograms } = await gql<{ myHolograms: { nodes: { id: number }[] } }>(
    request,
    token,
    '{ myHolograms(first: 2) { nodes { id } } }',
  );
  // Remembers the new entries by their own ids, so the cleanup removes these and leaves other
  // entries of the same holograms alone.
  const added: number[] = [];
  for (const h of myHolograms.nodes) {
    const { createPlaylistItem } = await gql<{ createPlaylistItem: { id: number } }>(
      request,
      token,
      'mutation ($h: Int!, $p: Int!) { createPlaylistItem(hologramId: $h, playlistId: $p) { id } }',
      { h: h.id, p: playlistId },
    );
    added.push(createPlaylistItem.id);
  }

  try {
    await page.goto('/');
    // the one-time jump: straight into the playlist the display shows
    const playlistScreen = page.getByTestId('PlaylistScreen');
    await expect(playlistScreen).toBeVisible();
    await expect(playlistScreen.getByTestId('playlist-title')).toContainText('Favourites');
    // The two entries added above plus the three the playlist already held make five.
    await expect(playlistScreen.getByTestId('playlist-tile')).toHaveCount(5);
    // "Waiting" has to be caught first, because it disappears once the display gets to the second
    // entry.
    await expect(playlistScreen.getByText('Waiting').first()).toBeVisible({ timeout: 30_000 });
    await expect(playlistScreen.getByText('Synced').first()).toBeVisible({ timeout: 60_000 });
    await page.screenshot({ path: screenshotPath('playlist-syncing.png') });

    await playlistScreen.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('PlaylistsScreen')).toBeVisible();
    await page.getByTestId('library-row').click();
    // The library opens on the same screen id as a playlist, so the title is what tells them
    // apart.
    const library = page.getByTestId('PlaylistScreen');
    await expect(library.getByTestId('playlist-title')).toContainText('Library');
    await expect(library.getByTestId('playlist-tile').first()).toBeVisible();
    // Set up before the scrolling, as a request sent earlier than the listener would be missed.
    const secondPage = nextPageRequest(page, 'MyHolograms');
    const box = (await library.getByTestId('playlist-tile').first().boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it is placed over the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Forty steps of 800 pixels make 32,000 in about 4 s. Small steps with pauses let the next
    // page load and lengthen the list while the scrolling goes on.
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(100);
    }
    await secondPage;
    // the oldest seed hologram closes the second page
    const oldest = library.getByRole('button', { name: 'Harbour at dusk' });
    await expect(oldest).toBeInViewport({ timeout: 15_000 });
    await page.screenshot({ path: screenshotPath('library-second-page.png') });

    await longPress(page, oldest);
    const sheet = page.getByTestId('PopoverHologramHighlight-sheet');
    await expect(sheet.getByText('Add to playlist')).toBeVisible();
    await expect(page.getByTestId('PopoverHologramHighlight-tile')).toBeVisible();
    await page.screenshot({ path: screenshotPath('library-highlight.png') });
    // a tap above the sheet closes it
    await page.getByTestId('PopoverHologramHighlight-backdrop').click({ position: { x: 20, y: 20 } });
    // A count of zero asks for the sheet to be removed from the page, not just moved out of view.
    await expect(sheet).toHaveCount(0);
  } finally {
    // Runs after a failed check too, so the shared playlist does not keep the extra entries for
    // the next run.
    for (const id of added) {
      await gql(
        request,
        token,
        'mutation ($p: Int!, $ids: [Int!]!) { deletePlaylistItems(playlistId: $p, ids: $ids) { count } }',
        {
          p: playlistId,
          ids: [id],
        },
      );
    }
  }
});

test('the discovery tab shows its four rows, pages Recent uploads and opens Products', async ({ page, request }) => {
  await storeSignedInUser(page, request, 'ada', ADA_DISPLAY);
  await page.goto('/');
  // The app opens inside the display's playlist, so the test leaves that screen before it uses the
  // tabs.
  await backFromDisplayPlaylist(page);
  await page.getByTestId('tab-Home').click();
  const discovery = page.getByTestId('DiscoveryScreen');
  for (const title of ['Recent uploads', 'Products', 'Characters', 'Trending']) {
    // The same words may appear more than once on the screen, and without first() Playwright would
    // reject several matches.
    await expect(discovery.getByText(title, { exact: true }).first()).toBeVisible();
  }
  const recent = discovery.getByTestId('discovery-row-recent');
  await expect(recent.getByTestId('discovery-item').first()).toBeVisible();
  const secondPage = nextPageRequest(page, 'Holograms');
  const box = (await recent.getByTestId('discovery-item').first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The delta is horizontal here, since the row scrolls sideways.
  for (let i = 0; i < 30; i++) {
    await page.mouse.wheel(800, 0);
    await page.waitForTimeout(100);
  }
  await secondPage;
  // The request going out does not show that its items were drawn, so the count is polled until it
  // passes 20.
  await expect.poll(() => recent.getByTestId('discovery-item').count()).toBeGreaterThan(20);
  await page.screenshot({ path: screenshotPath('discovery.png') });

  await discovery.getByRole('button', { name: /Products/ }).click();
  const playlist = page.getByTestId('PlaylistScreen');
  await expect(playlist.getByTestId('playlist-title')).toContainText('Products');
  await expect(playlist.getByTestId('playlist-tile').first()).toBeVisible();
});

test('a tile removed from its playlist in its highlight sheet leaves the list scrollable', async ({
  page,
  request,
}) => {
  const token = await storeSignedInUser(page, request, 'ada', ADA_DISPLAY);
  // The time in the title keeps the exact lookup by name unique, even if an earlier run left its
  // playlist behind.
  const title = `Scroll after removal ${Date.now()}`;
  const { createPlaylist } = await gql<{ createPlaylist: { id: number } }>(
    request,
    token,
    'mutation ($t: String!) { createPlaylist(title: $t, privacy: ONLY_ME) { id } }',
    { t: title },
  );
  // The counts of 10 and then 9 below rely on the user owning at least ten holograms.
  const { myHolograms } = await gql<{ myHolograms: { nodes: { id: number }[] } }>(
    request,
    token,
    '{ myHolograms(first: 10) { nodes { id } } }',
  );
  for (const h of myHolograms.nodes) {
    await gql(
      request,
      token,
      'mutation ($h: Int!, $p: Int!) { createPlaylistItem(hologramId: $h, playlistId: $p) { id } }',
      {
        h: h.id,
        p: createPlaylist.id,
      },
    );
  }

  try {
    await page.goto('/');
    await backFromDisplayPlaylist(page);
    await page.getByRole('button', { name: title, exact: true }).click();
    const playlist = page.getByTestId('PlaylistScreen');
    await expect(playlist.getByTestId('playlist-title')).toContainText(title);
    const tiles = playlist.getByTestId('playlist-tile');
    await expect(tiles).toHaveCount(10);

    await longPress(page, tiles.first());
    const sheet = page.getByTestId('PopoverHologramHighlight-sheet');
    await sheet.getByText('Remove from playlist').click();
    await expect(sheet).toHaveCount(0);
    await expect(tiles).toHaveCount(9);

    // The first tile's top edge stands for the scroll position. A wheel step of 400 must lift it
    // by more than 100, for example from 300 to below 200; in a list that no longer scrolls it
    // stays put and the poll times out.
    const top = async () => (await tiles.first().boundingBox())!.y;
    const before = await top();
    const box = (await tiles.first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 400);
    await expect.poll(top).toBeLessThan(before - 100);
    await page.screenshot({ path: screenshotPath('playlist-scrolled-after-removal.png') });
  } finally {
    await gql(request, token, 'mutation ($id: Int!) { deletePlaylist(id: $id) { id } }', { id: createPlaylist.id });
  }
});
