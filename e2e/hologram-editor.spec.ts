/*
 * Drives the hologram editor and its read-only viewer through a real page, then compares what the
 * page did with what the cloud holds. A test signs Ada in, opens a hologram by clicking a tile or
 * by calling the route directly, and works the controls as a user would. The token from sign-in
 * then lets it read the same record over GraphQL, outside the page, before and after the change.
 * The tests share one seeded cloud, so the title test puts its hologram back and the upload tests
 * make records of their own.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  CLOUD,
  cloudQuery,
  drawnOnTop,
  expectInset,
  linkedHome,
  openRoute,
  readAppState,
  screenshotPath,
  storeSignedInUser,
} from './helpers';

/**
 * The stored focus is not the number the editor works with: rgbdFocus is the editor's focus times
 * rgbdDepthiness. A focus of 0.5 at depthiness 2 is stored as 1, and dividing by 2 gives the 0.5
 * back.
 */
const HOLOGRAM = `query($id:Int){ hologram(id:$id) { id title privacy rgbdFocus rgbdDepthiness userId type aspectRatio
  createdAt permalink description thumbnail { url } user { displayName picture } rgbdAssets { id } } }`;

/**
 * Hides TypeScript's built-in Record in this module, so Record<string, unknown> can't be written
 * here. The playlist and discover queries select fewer fields than the type lists; a field they
 * leave out is undefined at run time although the type says otherwise.
 */
type Record = {
  id: number;
  title: string;
  privacy: string;
  rgbdFocus: number;
  rgbdDepthiness: number;
  userId: number;
  type: string;
  createdAt: string;
  thumbnail: { url: string };
  user: { displayName: string };
  rgbdAssets: { id: number }[];
};

/**
 * The credentials go in before the first navigation because they are planted by an init script,
 * which runs as a page loads. The wait for the splash to leave keeps later clicks from meeting it.
 * The returned token serves the direct cloud reads.
 */
async function signIn(page: Page, request: APIRequestContext) {
  const token = await storeSignedInUser(page, request, 'ada', 'ORV-E1111');
  await page.goto('/');
  await expect(linkedHome(page)).toBeVisible();
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 15_000 });
  return token;
}

/**
 * Goes through Playwright's request context and not the page, so it gives the cloud's own state:
 * neither the editor's unsaved values nor the page's route handlers affect it.
 */
const hologram = async (request: APIRequestContext, token: string, id: number) =>
  (await cloudQuery<{ hologram: Record }>(request, token, HOLOGRAM, { id })).hologram;

/** What a playlist tile hands the route: the playlist, the entry and the record the list holds. */
async function openFromPlaylist(page: Page, request: APIRequestContext, token: string, index: number) {
  // Index counts within the first 10 entries of the playlist, in the order the cloud lists them.
  const { myPlaylists } = await cloudQuery<{
    myPlaylists: {
      nodes: { id: number; uuid: string; title: string; items: { nodes: { id: number; hologram: Record }[] } }[];
    };
  }>(
    request,
    token,
    `{ myPlaylists(first: 10) { nodes { id uuid title items(first: 10) { nodes { id hologram { id type userId title } } } } } }`,
  );
  const favourites = myPlaylists.nodes.find((p) => p.title === 'Favourites')!;
  const item = favourites.items.nodes[index]!;
  // Skips the tile click but passes both the entry's id and the hologram's id, which are different
  // numbers: the first names the place in the playlist, the second the record that is edited.
  await openRoute(page, 'EditHologram', {
    hologramId: item.hologram.id,
    hasEditAccess: true,
    playlist: { id: favourites.id, uuid: favourites.uuid, title: favourites.title },
    playlistItemId: item.id,
    playlistHologram: item.hologram,
    autoSelectFocus: false,
  });
  await expect(page.getByTestId('OrvHologramEditor')).toBeVisible();
  // The editor's shell shows before the 3-D view has its pictures; the gloss marks the view as
  // ready, so callers can use the controls straight away.
  await expect(page.getByTestId('frame-gloss')).toBeAttached({ timeout: 30_000 });
  return { id: item.hologram.id, itemId: item.id };
}

/** Drags a slider's thumb by a share of its track. */
async function dragSlider(page: Page, name: string, share: number) {
  // The share is relative to the slider's width and signed: on a 200 px slider 0.3 moves the thumb
  // 60 px right and -0.2 moves it 40 px left.
  const slider = page.getByRole('slider', { name });
  const box = (await slider.boundingBox())!;
  // The press has to land on the thumb, wherever the current value has put it, so its centre is
  // measured afresh for each drag.
  const thumb = (await slider.getByTestId('OrvSliderHandler').boundingBox())!;
  const x = thumb.x + thumb.width / 2;
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten intermediate moves give the slider a run of move events, as a real drag does, instead of a
  // single leap.
  await page.mouse.move(x + box.width * share, y, { steps: 10 });
  await page.mouse.up();
}

test('Ada opens a tile of her playlist, sets the focus by a tap and the depth by the slider, saves; the cloud holds both and the badge runs to Synced', async ({
  page,
  request,
}) => {
  // The wait for Synced alone may take 90 seconds, on top of up to 45 for the splash and the 3-D
  // view.
  test.setTimeout(150_000);
  // signIn is not used here because it accepts either first screen, while this test needs the
  // playlist itself in order to click a tile in it.
  const token = await storeSignedInUser(page, request, 'ada', 'ORV-E1111');
  await page.goto('/');
  // the one-time jump: straight into the playlist her display shows
  const playlistScreen = page.getByTestId('PlaylistScreen');
  await expect(playlistScreen).toBeVisible();
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 15_000 });
  const tile = playlistScreen.getByRole('button', { name: 'Garden path' });
  await tile.click();
  await expect(page.getByTestId('OrvHologramEditor')).toBeVisible();
  await expect(page.getByTestId('frame-gloss')).toBeAttached({ timeout: 30_000 });
  // The tile was opened by its title, so the hologram's id is known only to the app; it is read
  // from the store to query the same record in the cloud.
  const { id } = await readAppState<{ hologramId: number }>(page, 'hologram').then((h) => ({ id: h.hologramId }));
  const before = await hologram(request, token, id);

  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByTestId('OrvHologramEditorEdit')).toBeVisible();
  const canvas = page.getByTestId('RGBDHologramRenderer').locator('canvas');
  const box = (await canvas.boundingBox())!;
  // Halfway across and 30% down: a 300 by 400 canvas at (50, 100) is clicked at (200, 220).
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.3);
  // Compares in the editor's unit, so the stored product is divided by the depthiness first; a
  // depthiness of 0 gives 0 rather than a division by zero. Polling allows for the focus reaching
  // the store after the click has returned.
  await expect
    .poll(async () => (await readAppState<{ focus: number }>(page, 'hologram')).focus)
    .not.toBe(before.rgbdDepthiness ? before.rgbdFocus / before.rgbdDepthiness : 0);
  await page.getByRole('button', { name: 'Depth' }).click();
  await dragSlider(page, 'Depth', 0.3);
  // A drag in pixels ends on no value known beforehand, so whatever the store holds now becomes
  // the expectation for the saved record.
  const edited = await readAppState<{ focus: number; depthiness: number }>(page, 'hologram');
  expect(edited.depthiness).not.toBe(before.rgbdDepthiness);
  await page.screenshot({ path: screenshotPath('hologram-editor-edit.png') });

  await page.getByRole('button', { name: 'Save' }).click();
  // A refused save leaves the editor open, so its closing is the sign that the cloud can be read
  // for the result.
  await expect(page.getByTestId('OrvHologramEditor')).toHaveCount(0);
  const after = await hologram(request, token, id);
  expect(after.rgbdDepthiness).toBeCloseTo(edited.depthiness, 6);
  // Both factors come from the edited state: changing the depth alone also changes the stored
  // product. Six digits allow a difference below 0.0000005 for rounding on the way.
  expect(after.rgbdFocus).toBeCloseTo(edited.focus * edited.depthiness, 6);
  // back on the playlist, the entry waits for the display, which takes the new values
  await expect(tile).toBeVisible();
  await expect(tile.getByText('Synced')).toBeVisible({ timeout: 90_000 });
});

test('Ada changes the title and privacy in the info form, and the cloud holds them', async ({ page, request }) => {
  const token = await signIn(page, request);
  const { id } = await openFromPlaylist(page, request, token, 2);
  // Kept for the closing mutation, which writes the old title and privacy back.
  const before = await hologram(request, token, id);
  await page.getByRole('button', { name: 'Info' }).click();
  const title = page.getByPlaceholder('Enter title...');
  await expect(title).toBeVisible();
  await title.fill('Renamed in the editor');
  // Chosen by the label the user sees; the cloud holds the same choice as PUBLIC.
  await page.getByTestId('privacy-select').selectOption({ label: 'Public' });
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('OrvHologramEditor')).toHaveCount(0);
  const after = await hologram(request, token, id);
  expect(after).toMatchObject({ title: 'Renamed in the editor', privacy: 'PUBLIC' });
  // the other walks know the seeded holograms by their titles
  await cloudQuery(request, token, 'mutation($d: UpdateHologramInput!){ updateHologram(data: $d) { id } }', {
    d: { id, title: before.title, privacy: before.privacy },
  });
});

test('a save the cloud refuses keeps the editor open with the toast', async ({ page, request }) => {
  const token = await signIn(page, request);
  const { id } = await openFromPlaylist(page, request, token, 0);
  const before = await hologram(request, token, id);
  // Set up after the hologram has opened, and it answers only the UpdateHologram operation; other
  // GraphQL traffic passes through. The body may be null, hence the optional access.
  await page.route('**/api/graphql', async (route) => {
    const body = route.request().postDataJSON() as { operationName?: string } | null;
    if (body?.operationName !== 'UpdateHologram') return route.continue();
    // GraphQL reports a refusal in the errors array under status 200, so the app has to notice it
    // in the body and not by the HTTP status.
    return route.fulfill({ status: 200, json: { errors: [{ message: 'Refused' }], data: null } });
  });
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('button', { name: 'Depth' }).click();
  await dragSlider(page, 'Depth', -0.2);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('An unknown error occurred.')).toBeVisible();
  await expect(page.getByTestId('OrvHologramEditorEdit')).toBeVisible();
  // Exact equality fits here: the mutation never left the browser, so the stored number must be
  // untouched.
  expect((await hologram(request, token, id)).rgbdDepthiness).toBe(before.rgbdDepthiness);
});

/** Back, Add and Share keep the 16 of inset from the screen's edges that the phone's header gives them. */
const expectHeaderInset = (page: Page) =>
  expectInset(
    page,
    ['Back', 'Add', 'Share'].map((name) => page.getByRole('button', { name })),
    { x: 16 },
  );

test('the header buttons and the info form sit inside the edges; a refused save shows its toast above the sheet', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request);
  const { id } = await openFromPlaylist(page, request, token, 1);
  const before = await hologram(request, token, id);
  await expectHeaderInset(page);

  await page.route('**/api/graphql', async (route) => {
    const body = route.request().postDataJSON() as { operationName?: string } | null;
    if (body?.operationName !== 'UpdateHologram') return route.continue();
    return route.fulfill({ status: 200, json: { errors: [{ message: 'Refused' }], data: null } });
  });
  await page.getByRole('button', { name: 'Info' }).click();
  const form = page.getByTestId('OrvHologramEditorInfo');
  await expect(form).toBeVisible();
  // On a 400 by 800 viewport this keeps each box between 24 and 376 across and its lower edge at
  // 776 or above. The check is polled, so the sheet may still be sliding in when it starts.
  await expectInset(
    page,
    [
      form.getByText('Title', { exact: true }),
      form.getByPlaceholder('Enter title...'),
      form.getByTestId('privacy-select'),
      form.getByRole('button', { name: 'Cancel' }),
      form.getByRole('button', { name: 'Save' }),
    ],
    { x: 24, bottom: 24 },
  );
  await form.getByPlaceholder('Enter title...').fill('Not stored');
  await form.getByRole('button', { name: 'Save' }).click();
  const toast = page.getByText('An unknown error occurred.');
  // the toast slides in from below the screen
  await expect(toast).toBeInViewport({ ratio: 1 });
  await expect(form).toBeVisible();
  // Being in the viewport doesn't rule out the sheet covering the toast, so the element at the
  // toast's centre is tested as well.
  await expect.poll(() => drawnOnTop(toast)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('hologram-info-refused.png') });
  expect((await hologram(request, token, id)).title).toBe(before.title);
});

test('a hologram of another account opens read-only with its author and age', async ({ page, request }) => {
  const token = await signIn(page, request);
  const { holograms } = await cloudQuery<{ holograms: { nodes: Record[] } }>(
    request,
    token,
    `{ holograms(first: 20, discover: true) { nodes { id title description type userId createdAt permalink aspectRatio
      thumbnail(width: 400) { url } user { displayName picture } } } }`,
  );
  // Takes the first RGBD hologram among at most 20 whose userId is not 1. If there is none, the
  // next line throws on reading its id.
  const other = holograms.nodes.find((h) => h.userId !== 1 && h.type === 'RGBD')!;
  await openRoute(page, 'EditHologram', { hologramId: other.id, hasEditAccess: false, playlistHologram: other });
  await expect(page.getByTestId('OrvHologramViewer')).toBeVisible();
  await expect(page.getByText(other.user.displayName, { exact: true })).toBeVisible();
  // Accepts relative wording such as "3 days ago", "yesterday" or "last week", so the seed's age
  // may grow without breaking the test.
  await expect(page.getByTestId('viewer-age')).toContainText(/ago|yesterday|last/);
  await expectHeaderInset(page);
  await page.getByRole('button', { name: 'Info' }).click();
  // The title may stand in more than one place, and an assertion on several matches fails in
  // strict mode; last() settles on the one latest in the document.
  await expect(page.getByText(other.title, { exact: true }).last()).toBeVisible();
  await page.screenshot({ path: screenshotPath('hologram-viewer.png') });
});

/** A fresh upload made through the cloud's own API, as the upload sheet makes it. */
async function uploadThroughApi(request: APIRequestContext, token: string) {
  // Hologram 1's thumbnail doubles as the photo, so no image file has to be kept with the tests.
  const picture = await request.get((await hologram(request, token, 1)).thumbnail.url);
  const grant = (await (
    await request.post(`${CLOUD}/api/upload`, {
      headers: { authorization: `Bearer ${token}` },
      data: { file: 'photo.jpg' },
    })
  ).json()) as { url: string; fields: { key: string; policy: string } };
  // The grant's fields are sent back unchanged and ahead of the file in the multipart body.
  const stored = await request.post(grant.url, {
    multipart: { ...grant.fields, file: { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await picture.body() } },
  });
  expect(stored.status()).toBe(204);
  // The image's address is the upload url plus the granted key: a url ending in /bucket with key
  // a.jpg gives /bucket/a.jpg.
  const { createHologramFromImage } = await cloudQuery<{ createHologramFromImage: { id: number } }>(
    request,
    token,
    'mutation($d: CreateHologramFromImageInput!){ createHologramFromImage(data: $d) { id } }',
    { d: { imageUrl: `${grant.url}/${grant.fields.key}`, privacy: 'UNLISTED' } },
  );
  return createHologramFromImage.id;
}

test('a fresh upload shows the loading frame until converted, opens its focus control, and can be deleted', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request);
  const id = await uploadThroughApi(request, token);
  // An empty asset list is what marks a hologram as not yet converted; this is read right after
  // creation, before the conversion can add any.
  expect((await hologram(request, token, id)).rgbdAssets).toHaveLength(0);
  await openRoute(page, 'EditHologram', { hologramId: id, hasEditAccess: true, autoSelectFocus: true });
  await expect(page.getByTestId('OrvHologramEditor')).toBeVisible();
  await expect(page.getByTestId('frame-shimmer')).toBeAttached();
  // the conversion ends; the panel opens by itself on the focus control
  await expect(page.getByTestId('OrvHologramEditorEdit')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('slider', { name: 'Focus' })).toBeVisible();
  expect((await hologram(request, token, id)).rgbdAssets.length).toBeGreaterThan(1);

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('OrvHologramEditorEdit')).toHaveCount(0);
  await page.getByRole('button', { name: 'Delete' }).click();
  // The confirming button has the same name as the one just pressed, so last() takes the later of
  // them in the document.
  await page.getByRole('button', { name: 'Delete' }).last().click();
  await expect(page.getByTestId('OrvHologramEditor')).toHaveCount(0);
  const { myHolograms } = await cloudQuery<{ myHolograms: { nodes: { id: number }[] } }>(
    request,
    token,
    '{ myHolograms(first: 50) { nodes { id } } }',
  );
  expect(myHolograms.nodes.map((h) => h.id)).not.toContain(id);
});

test('a title typed in Info while an upload converts is still there when the 3-D view loads, and is saved once', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request);
  // the cloud converts in a few seconds; until the title is typed the app is shown the upload unconverted,
  // so the typing falls inside the conversion however slow the machine is
  let converting = true;
  // The handler reads the converting flag on each request, so setting it to false is enough to let
  // the true asset list through; the route needs no removal.
  await page.route('**/api/graphql', async (route) => {
    const body = route.request().postDataJSON() as { operationName?: string } | null;
    if (!converting || body?.operationName !== 'Hologram') return route.continue();
    const response = await route.fetch();
    const json = (await response.json()) as { data?: { hologram?: { rgbdAssets?: unknown[] } } };
    if (json.data?.hologram) json.data.hologram.rgbdAssets = [];
    // Passing the fetched response along keeps its status and headers, while json replaces the
    // body.
    return route.fulfill({ response, json });
  });
  const updates: unknown[] = [];
  // Listens before the editor opens so that no save is missed. Page events leave out the test's
  // own cloud queries, so the list holds only what the app sent.
  page.on('request', (r) => {
    const body = r.url().endsWith('/api/graphql')
      ? (r.postDataJSON() as { operationName?: string; variables?: unknown })
      : null;
    if (body?.operationName === 'UpdateHologram') updates.push(body.variables);
  });
  const id = await uploadThroughApi(request, token);
  await openRoute(page, 'EditHologram', { hologramId: id, hasEditAccess: true, autoSelectFocus: true });
  await expect(page.getByTestId('frame-shimmer')).toBeAttached();
  await page.getByRole('button', { name: 'Info' }).click();
  const title = page.getByPlaceholder('Enter title...');
  await title.fill('Named while converting');
  // a Save pressed before the hologram has loaded sends nothing
  await page.getByRole('button', { name: 'Save' }).click();
  expect(updates).toEqual([]);

  converting = false;
  await expect(page.getByTestId('frame-gloss')).toBeAttached({ timeout: 30_000 });
  await expect(title).toHaveValue('Named while converting');
  // autoSelectFocus is set as in the fresh-upload test, yet the edit panel must stay closed here,
  // since opening it would take the user away from the form being filled in.
  await expect(page.getByTestId('OrvHologramEditorEdit')).toHaveCount(0);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('OrvHologramEditor')).toHaveCount(0);
  // The list is never cleared, so a single entry proves two things: the early Save sent nothing,
  // even late, and the second sent exactly one update.
  expect(updates).toEqual([{ data: { id, title: 'Named while converting', description: '', privacy: 'UNLISTED' } }]);
  expect(await hologram(request, token, id)).toMatchObject({ title: 'Named while converting', privacy: 'UNLISTED' });
});
