/*
 * Uploads a picture from Ada's display playlist in the browser and checks at the cloud that
 * exactly one hologram came of it, placed first in that playlist. New holograms are found by
 * comparing the ids listed before the upload with those listed after, so the first list must be
 * taken before a photo is picked. The tests share one way into the app, which returns both the
 * token for the cloud queries and the "+" button. Delay and failure at the store are brought in
 * from outside the page.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import sharp from 'sharp';

import { CLOUD, linkedHome, storeSignedInUser } from './helpers';

// Ada's display (the seed's first) shows her "Favourites"
const ADA_DISPLAY = 'ORV-E1111';

/**
 * Builds a real PNG in memory, so no picture file is needed. The default size takes 640 × 480 × 3
 * = 921,600 raw bytes.
 */
async function png(width = 640, height = 480): Promise<Buffer> {
  const raw = Buffer.alloc(width * height * 3);
  // The bytes climb by 13 and wrap at 255: 0, 13, 26 and so on to 247, then 5. The picture is
  // therefore not one flat colour, and it is the same on every run.
  for (let i = 0; i < raw.length; i++) raw[i] = (i * 13) % 255;
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
}

/**
 * Returns the data part without looking at the status or at errors, so a refused query shows up
 * later, when the caller reads a field that is not there.
 */
async function gql<T>(request: APIRequestContext, token: string, query: string, variables = {}): Promise<T> {
  const res = await request.post(`${CLOUD}/api/graphql`, {
    headers: { authorization: `Bearer ${token}` },
    data: { query, variables },
  });
  return ((await res.json()) as { data: T }).data;
}

/**
 * At most 200 ids are asked for, so comparing before and after works while a new hologram falls
 * within that number.
 */
async function holograms(request: APIRequestContext, token: string): Promise<number[]> {
  const data = await gql<{ myHolograms: { nodes: { id: number }[] } }>(
    request,
    token,
    'query { myHolograms(first: 200) { nodes { id } } }',
  );
  return data.myHolograms.nodes.map((n) => n.id);
}

/**
 * Takes two queries: the first finds the playlist the display is set to, the second its first
 * entry. The display must be among the first five and have a playlist with at least one item, or a
 * read of null or undefined throws.
 */
async function firstOfDisplayPlaylist(request: APIRequestContext, token: string) {
  const data = await gql<{
    myDisplays: { nodes: { hardware: { serial: string }; playlist: { id: number } | null }[] };
  }>(request, token, 'query { myDisplays(first: 5) { nodes { hardware { serial } playlist { id } } } }');
  const id = data.myDisplays.nodes.find((d) => d.hardware.serial === ADA_DISPLAY)!.playlist!.id;
  const list = await gql<{
    playlist: { items: { nodes: { id: number; position: number; hologram: { id: number } }[] } };
  }>(
    request,
    token,
    'query ($id: Int) { playlist(id: $id) { items(first: 1) { nodes { id position hologram { id } } } } }',
    { id },
  );
  return list.playlist.items.nodes[0]!;
}

/** The hologram ids the page asked the "Hologram" query for. */
function watchHologramQueries(page: Page) {
  // The array is returned at once and goes on filling as requests are sent. The caller holds that
  // same array, so it has to start watching before the action it wants to see.
  const ids: number[] = [];
  page.on('request', (req) => {
    if (!req.url().endsWith('/api/graphql') || req.method() !== 'POST') return;
    // A request without a body gives null here, which the optional access below passes over.
    const body = req.postDataJSON() as { operationName?: string; variables?: { hologramId?: number } } | null;
    if (body?.operationName === 'Hologram' && body.variables?.hologramId) ids.push(body.variables.hologramId);
  });
  return ids;
}

/** Ada's app, opened on the playlist her display shows, and that screen's "+". */
async function openAsAda(page: Page, request: APIRequestContext) {
  const token = await storeSignedInUser(page, request, 'ada', ADA_DISPLAY);
  await page.goto('/');
  const home = linkedHome(page);
  await expect(home.getByTestId('playlist-title')).toContainText('Favourites');
  const plus = home.getByTestId('AddPictureButton');
  await expect(plus).toBeVisible();
  return { token, plus };
}

/**
 * Needs the sheet open at the choice of where the photo comes from. The wait for the file chooser
 * starts before the click that opens it, and the file is handed over from memory.
 */
async function pickFromLibrary(page: Page, file: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select more Photos' }).click();
  await (await chooser).setFiles({ name: 'harbour.png', mimeType: 'image/png', buffer: file });
}

test('Ada presses "+" on her display’s playlist, picks a PNG, watches it upload and opens the new hologram', async ({
  page,
  request,
}) => {
  const { token, plus } = await openAsAda(page, request);
  const before = await holograms(request, token);
  const asked = watchHologramQueries(page);
  // the photo takes a moment to reach the store, as it does over a phone's network
  await page.route('**/store', async (route) => {
    // Holding the request for 1.5 seconds keeps the upload under way long enough for the
    // "Uploading" text and the disabled button to be seen.
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });

  await plus.click();
  const sheet = page.getByTestId('PopoverUploadHologram');
  // with a playlist the sheet opens on where the photo comes from
  await pickFromLibrary(page, await png());
  await expect(sheet.getByText('Uploading', { exact: true })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Focus hologram' })).toBeDisabled();
  await expect(sheet.getByText('Upload complete!')).toBeVisible();
  await expect(sheet.getByText('Your holograms will appear on your Orvane Tilo when they’re ready.')).toBeVisible();
  await sheet.getByRole('button', { name: 'Focus hologram' }).click();

  await expect(page.getByTestId('EditHologramScreen')).toBeVisible();
  // With ids 3 and 4 before and 3, 4 and 9 after, this leaves 9. It is read once, after the sheet
  // has reported completion.
  const made = (await holograms(request, token)).filter((id) => !before.includes(id));
  expect(made).toHaveLength(1);
  // The screen can be visible before its query goes out, so the watched array is polled until the
  // new id is in it.
  await expect.poll(() => asked).toContain(made[0]);
  const first = await firstOfDisplayPlaylist(request, token);
  // Position 1 means that the new hologram goes to the top of the playlist, ahead of what was
  // there.
  expect(first).toMatchObject({ position: 1, hologram: { id: made[0] } });
});

test('a long press on "+" then "Create playlist" shows the create form', async ({ page, request }) => {
  const { plus } = await openAsAda(page, request);
  // a press held past the long-press delay
  await plus.click({ delay: 900 });
  await page.getByText('Create playlist', { exact: true }).click();
  await expect(page.getByTestId('PopoverUploadHologram').getByText('Playlist title')).toBeVisible();
});

test('a failure at the object store shows the error; Retry completes with exactly one new hologram', async ({
  page,
  request,
}) => {
  const { token, plus } = await openAsAda(page, request);
  const before = await holograms(request, token);
  // The fault is set before the photo is picked, so it meets the first attempt. Nothing here lifts
  // it again: the Retry below can succeed because the fault does not outlast that attempt.
  const fault = await request.post(`${CLOUD}/test/faults`, { data: { point: 'store', status: 503 } });
  expect(fault.ok()).toBe(true);

  await plus.click();
  const sheet = page.getByTestId('PopoverUploadHologram');
  await pickFromLibrary(page, await png());
  await expect(sheet.getByText('Failed to upload')).toBeVisible();
  await expect(sheet.getByText('Common solutions')).toBeVisible();
  await sheet.getByRole('button', { name: 'Retry' }).click();
  await expect(sheet.getByText('Upload complete!')).toBeVisible();

  const made = (await holograms(request, token)).filter((id) => !before.includes(id));
  // A failed attempt that had left a hologram behind would make this two.
  expect(made).toHaveLength(1);
  expect((await firstOfDisplayPlaylist(request, token)).hologram.id).toBe(made[0]);
});
