/*
 * Plays one long editing session in the browser as Ada, then asks the cloud over GraphQL whether
 * it holds the same result. The playlist is made in the upload sheet, filled on the new-playlist
 * screen, and renamed, reordered and trimmed in the editor. Each stage starts from the screen the
 * one before left open, so the steps cannot be swapped. The entry ids read from the editor's rows
 * link the two halves: they name the handles to drag, the buttons to press and the order expected
 * from the cloud.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { gql } from './displays';
import { linkedHome, screenshotPath, storeSignedInUser } from './helpers';

// Ada's display (the seed's first)
const ADA_DISPLAY = 'ORV-E1111';

/**
 * A node's own id is that of the playlist entry, and it is the one the editor puts in its row test
 * ids. The hologram inside has a separate id, so the two must not be compared with each other.
 */
interface CloudPlaylist {
  title: string;
  items: { nodes: { id: number; hologram: { id: number; title: string } }[] };
}

/** Drags a row by its handle until it lies over the target row. */
async function dragOnto(page: Page, handle: Locator, target: Locator) {
  // Both boxes are measured before the pointer goes down, because rows may shift once a drag
  // begins. boundingBox gives null for an element that is not visible, so handle and target must
  // both be on screen by now.
  const from = (await handle.boundingBox())!;
  const to = (await target.boundingBox())!;
  const x = from.x + from.width / 2;
  const startY = from.y + from.height / 2;
  // a little above the target's middle, so the dragged row passes it
  const endY = to.y + to.height / 2 - 10;
  await page.mouse.move(x, startY);
  await page.mouse.down();
  // The pointer travels in twenty equal steps with 25 ms between them, about half a second in all,
  // instead of one jump. From startY 400 to endY 100 a step is 15 px: i = 1 gives 385, and i = 20
  // lands exactly on 100 before the button is released.
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(x, startY + ((endY - startY) * i) / 20);
    await page.waitForTimeout(25);
  }
  await page.mouse.up();
}

test('Ada creates a playlist, fills it from her uploads and discovery, then renames, reorders and trims it', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const token = await storeSignedInUser(page, request, 'ada', ADA_DISPLAY);
  await page.goto('/');
  const plus = linkedHome(page).getByTestId('AddPictureButton');
  await expect(plus).toBeVisible();
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 15_000 });

  // the upload sheet's create form, from a long press on "+"
  await plus.click({ delay: 900 });
  await page.getByText('Create playlist', { exact: true }).click();
  const sheet = page.getByTestId('PopoverUploadHologram');
  await sheet.getByLabel('Playlist title').fill('Weekend');
  await sheet.getByTestId('create-playlist-submit').click();

  // the new-playlist screen
  const screen = page.getByTestId('NewPlaylistScreen');
  await expect(screen).toBeVisible();
  await expect(screen.getByText('Weekend').first()).toBeVisible();
  const entries = screen.getByTestId('new-playlist-entries');
  const uploads = screen.getByTestId('new-playlist-uploads');
  // Takes the first element with dir="auto" in the row as its title, so a text placed ahead of the
  // title in the row would be returned instead.
  const rowTitle = (row: Locator) => row.locator('[dir="auto"]').first().innerText();

  const added: string[] = [];
  for (let i = 0; i < 2; i++) {
    // A locator is looked up again at each use. Once the icon is clicked the row leaves the
    // uploads and first() means the next one, which is why the title is read before the click and
    // why the second round adds a different picture.
    const row = uploads.getByTestId('HologramListItem').first();
    const title = await rowTitle(row);
    await row.getByTestId('hologram-row-icon').click();
    await expect(uploads.getByText(title, { exact: true })).toHaveCount(0);
    await expect(entries.getByText(title, { exact: true })).toBeVisible();
    added.push(title);
  }
  await screen.getByRole('tab', { name: 'Discovery' }).click();
  const discovery = screen.getByTestId('new-playlist-discovery');
  const found = discovery.getByTestId('HologramListItem').first();
  const foundTitle = await rowTitle(found);
  await found.getByTestId('hologram-row-icon').click();
  await expect(discovery.getByText(foundTitle, { exact: true })).toHaveCount(0);
  await expect(entries.getByText(foundTitle, { exact: true })).toBeVisible();
  added.push(foundTitle);
  // every spinner row ended on its entry
  await expect(entries.getByTestId('hologram-row-spinner')).toHaveCount(0);
  // Two uploads and one discovery pick make three.
  await expect(entries.getByTestId('HologramListItem')).toHaveCount(3);
  await page.screenshot({ path: screenshotPath('new-playlist.png') });

  // the playlist editor, from the header menu
  await screen.getByTestId('new-playlist-menu').click();
  await page.getByTestId('PopoverPlaylistMenu').getByText('Edit playlist').click();
  const editor = page.getByTestId('EditPlaylistScreen');
  await expect(editor).toBeVisible();
  const rows = editor.locator('[data-testid^="edit-playlist-row-"]');
  await expect(rows).toHaveCount(3);
  // Gives the entry ids in the order the rows stand on the page. The part after the last dash is
  // the id: "edit-playlist-row-17" becomes 17.
  const ids = async () =>
    (await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).map((t) =>
      Number(t!.split('-').pop()),
    );
  // The order at opening is fixed here, and the later expectations are written as rearrangements
  // of these three ids.
  const [first, second, third] = await ids();

  // rename
  await editor.getByPlaceholder('Add a title').fill('Weekend trip');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor.getByTestId('edit-playlist-save-bar')).toHaveCount(0);

  // the last entry to the top
  await dragOnto(page, editor.getByTestId(`edit-playlist-drag-${third}`), rows.first());
  // Polled, since the rows may settle some time after the drop. With ids 11, 12, 13 at opening,
  // the list must become 13, 11, 12.
  await expect.poll(ids).toEqual([third, first, second]);

  // a removal undone
  await editor.getByTestId(`edit-playlist-remove-${first}`).click();
  await expect.poll(ids).toEqual([third, second]);
  await expect(page.getByText('Removed from playlist.')).toBeInViewport();
  await page.getByText('Undo', { exact: true }).click();
  // Undo has to put the entry back in the middle, where it was, and not at the end of the list.
  await expect.poll(ids).toEqual([third, first, second]);
  // the host keeps its last toast drawn below the screen's edge
  const toast = page.getByText('Removed from playlist.');
  await expect(toast).not.toBeInViewport();

  // a removal left to go out
  await editor.getByTestId(`edit-playlist-remove-${second}`).click();
  await expect.poll(ids).toEqual([third, first]);
  await expect(toast).toBeInViewport();
  await page.screenshot({ path: screenshotPath('edit-playlist.png') });
  // the toast goes with the batch, 3 s after the removal
  await expect(toast).not.toBeInViewport({ timeout: 6_000 });

  // The playlist is found by its new title, so the lookup also needs the rename to have reached
  // the cloud. With no match among the first 50, reading id from undefined throws and the test
  // fails here.
  const playlistId = Number(
    (
      await gql<{ myPlaylists: { nodes: { id: number; title: string }[] } }>(
        request,
        token,
        '{ myPlaylists(first: 50) { nodes { id title } } }',
      )
    ).myPlaylists.nodes.find((p) => p.title === 'Weekend trip')!.id,
  );
  // A function and not a stored result, because the poll below needs a fresh answer on each try.
  const read = () =>
    gql<{ playlist: CloudPlaylist }>(
      request,
      token,
      'query($id: Int) { playlist(id: $id) { title items(first: 20) { nodes { id hologram { id title } } } } }',
      { id: playlistId },
    );
  // The removal may reach the cloud later than it shows on the page, hence the poll. Comparing ids
  // in order covers the drag and the removal at once.
  await expect.poll(async () => (await read()).playlist.items.nodes.map((n) => n.id)).toEqual([third, first]);
  const { playlist } = await read();
  expect(playlist.title).toBe('Weekend trip');
  // Checks in one direction: the two titles left in the cloud must be among the three added. The
  // removed one stays in added without failing the comparison.
  expect(added).toEqual(expect.arrayContaining(playlist.items.nodes.map((n) => n.hologram.title)));
});
