import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import sharp from 'sharp';

import { CLOUD, storeSignedInUser } from './helpers';

// Ada's display (the seed's first) shows her "Favourites"
const ADA_DISPLAY = 'ORV-E1111';

async function png(width = 640, height = 480): Promise<Buffer> {
  const raw = Buffer.alloc(width * height * 3);
  for (let i = 0; i < raw.length; i++) raw[i] = (i * 13) % 255;
  return sharp(raw, { raw: { width, height, channels: 3 } }).png().toBuffer();
}

async function gql<T>(request: APIRequestContext, token: string, query: string, variables = {}): Promise<T> {
  const res = await request.post(`${CLOUD}/api/graphql`, {
    headers: { authorization: `Bearer ${token}` },
    data: { query, variables },
  });
  return ((await res.json()) as { data: T }).data;
}

async function holograms(request: APIRequestContext, token: string): Promise<number[]> {
  const data = await gql<{ myHolograms: { nodes: { id: number }[] } }>(
    request,
    token,
    'query { myHolograms(first: 200) { nodes { id } } }',
  );
  return data.myHolograms.nodes.map((n) => n.id);
}

async function firstOfDisplayPlaylist(request: APIRequestContext, token: string) {
  const data = await gql<{
    myDisplays: { nodes: { serial: string; playlist: { id: number } | null }[] };
  }>(request, token, 'query { myDisplays(first: 5) { nodes { serial: hardwareSerial playlist { id } } } }');
  const id = data.myDisplays.nodes.find((d) => d.serial === ADA_DISPLAY)!.playlist!.id;
  const list = await gql<{ playlist: { items: { nodes: { id: number; position: number; hologram: { id: number } }[] } } }>(
    request,
    token,
    'query ($id: Int) { playlist(id: $id) { items(first: 1) { nodes { id position hologram { id } } } } }',
    { id },
  );
  return list.playlist.items.nodes[0]!;
}

/** The hologram ids the page asked the "Hologram" query for. */
function watchHologramQueries(page: Page) {
  const ids: number[] = [];
  page.on('request', (req) => {
    if (!req.url().endsWith('/api/graphql') || req.method() !== 'POST') return;
    const body = req.postDataJSON() as { operationName?: string; variables?: { hologramId?: number } } | null;
    if (body?.operationName === 'Hologram' && body.variables?.hologramId) ids.push(body.variables.hologramId);
  });
  return ids;
}

async function openAsAda(page: Page, request: APIRequestContext) {
  const token = await storeSignedInUser(page, request, 'ada', ADA_DISPLAY);
  await page.goto('/');
  await expect(page.getByTestId('AddPictureButton')).toBeVisible();
  return token;
}

async function pickFromLibrary(page: Page, file: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select more Photos' }).click();
  await (await chooser).setFiles({ name: 'harbour.png', mimeType: 'image/png', buffer: file });
}

test('Ada uploads a PNG from the tab bar, watches it upload and opens the new hologram in the editor', async ({
  page,
  request,
}) => {
  const token = await openAsAda(page, request);
  const before = await holograms(request, token);
  const asked = watchHologramQueries(page);

  await page.getByTestId('AddPictureButton').click();
  const sheet = page.getByTestId('PopoverUploadHologram');
  await sheet.getByRole('button', { name: 'Upload' }).click();
  await pickFromLibrary(page, await png());
  await expect(sheet.getByText('Uploading')).toBeVisible();
  await expect(sheet.getByText('Upload complete!')).toBeVisible();
  await expect(sheet.getByText('Your holograms will appear on your Orvane Tilo when they’re ready.')).toBeVisible();
  await sheet.getByRole('button', { name: 'Focus hologram' }).click();

  await expect(page.getByTestId('EditHologramScreen')).toBeVisible();
  const after = await holograms(request, token);
  const made = after.filter((id) => !before.includes(id));
  expect(made).toHaveLength(1);
  await expect.poll(() => asked).toContain(made[0]);
  // the tab bar uploads into no playlist; the cloud puts it first where the display's playlist is
  // not touched, so the new hologram is in the library only
  const first = await firstOfDisplayPlaylist(request, token);
  expect(first.position).toBe(1);
});

test('a long press on "+" then "Create playlist" shows the create form', async ({ page, request }) => {
  await openAsAda(page, request);
  const plus = page.getByTestId('AddPictureButton');
  const box = (await plus.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await page.getByTestId('AddPictureLongPressPopover').getByText('Create playlist').click();
  await expect(page.getByTestId('PopoverUploadHologram').getByText('Playlist title')).toBeVisible();
});

test('a failure at the object store shows the error; Retry completes with exactly one new hologram', async ({
  page,
  request,
}) => {
  const token = await openAsAda(page, request);
  const before = await holograms(request, token);
  const fault = await request.post(`${CLOUD}/test/faults`, { data: { point: 'store', status: 503 } });
  expect(fault.ok()).toBe(true);

  await page.getByTestId('AddPictureButton').click();
  const sheet = page.getByTestId('PopoverUploadHologram');
  await sheet.getByRole('button', { name: 'Upload' }).click();
  await pickFromLibrary(page, await png());
  await expect(sheet.getByText('Failed to upload')).toBeVisible();
  await expect(sheet.getByText('Common solutions')).toBeVisible();
  await sheet.getByRole('button', { name: 'Retry' }).click();
  await expect(sheet.getByText('Upload complete!')).toBeVisible();

  const made = (await holograms(request, token)).filter((id) => !before.includes(id));
  expect(made).toHaveLength(1);
});
