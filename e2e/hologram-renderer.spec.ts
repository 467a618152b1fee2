import { expect, test, type Page } from '@playwright/test';

import { focusTint } from '../src/editor/render/shaderMath';
import { linkedHome, openRoute, readAppState, screenshotPath, storeSignedInUser } from './helpers';

// linear light to the canvas's sRGB bytes
const srgb = (c: number) => (c <= 0.0031308 ? c * 12.92 : 1.055 * c ** (1 / 2.4) - 0.055);

// the first seed account's first hologram (portrait 480 x 640)
const HOLOGRAM_ID = 1;

/**
 * Reads the WebGL canvas back. With keep, the frame becomes the baseline; otherwise, over the next ms, the
 * largest share of pixels that differ from the baseline and the commonest new colour of that frame.
 */
async function watchCanvas(page: Page, ms = 0, keep = false) {
  return page.evaluate(
    async ([duration, keepFrame]) => {
      const gl = document.querySelector('[data-testid="RGBDHologramRenderer"] canvas') as HTMLCanvasElement;
      const copy = document.createElement('canvas');
      copy.width = gl.width;
      copy.height = gl.height;
      const ctx = copy.getContext('2d', { willReadFrequently: true })!;
      const read = () => {
        ctx.clearRect(0, 0, copy.width, copy.height);
        ctx.drawImage(gl, 0, 0);
        return ctx.getImageData(0, 0, copy.width, copy.height).data;
      };
      const holder = window as unknown as { baseline?: Uint8ClampedArray };
      const now = read();
      const n = now.length / 4;
      let lit = 0;
      for (let i = 0; i < now.length; i += 4) if (now[i]! + now[i + 1]! + now[i + 2]! > 30) lit++;
      if (keepFrame || !holder.baseline) holder.baseline = now;
      const first = holder.baseline;
      let changed = 0;
      // in steps of 8
      let common: number[] = [];
      const end = performance.now() + (duration as number);
      while (performance.now() < end) {
        await new Promise((r) => requestAnimationFrame(r));
        const frame = read();
        let count = 0;
        const colours = new Map<number, number>();
        for (let i = 0; i < frame.length; i += 4) {
          const d =
            Math.abs(frame[i]! - first[i]!) +
            Math.abs(frame[i + 1]! - first[i + 1]!) +
            Math.abs(frame[i + 2]! - first[i + 2]!);
          if (d <= 60) continue;
          count++;
          const key = ((frame[i]! >> 3) << 10) | ((frame[i + 1]! >> 3) << 5) | (frame[i + 2]! >> 3);
          colours.set(key, (colours.get(key) ?? 0) + 1);
        }
        if (count / n > changed) {
          changed = count / n;
          const top = [...colours.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 0;
          common = [((top >> 10) << 3) + 4, (((top >> 5) & 31) << 3) + 4, ((top & 31) << 3) + 4];
        }
      }
      return { lit: lit / n, changed, common };
    },
    [ms, keep] as const,
  );
}

async function values(page: Page) {
  const h = await readAppState<Record<string, number>>(page, 'hologram');
  return { focus: h.focus!, depth: h.depthiness!, zoom: h.zoom!, cropX: h.cropPositionX!, cropY: h.cropPositionY! };
}

/**
 * This test reads the 3-D view's canvas back between frames, so its page keeps WebGL drawing buffers; the
 * app itself never does (on a phone's tile-based GPU that costs a copy every frame).
 */
async function keepDrawingBuffers(page: Page) {
  await page.addInitScript(() => {
    const getContext = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, options?: object) {
      const keep = type === 'webgl2' || type === 'webgl' ? { ...options, preserveDrawingBuffer: true } : options;
      return getContext.call(this, type, keep);
    } as typeof getContext;
    // draw calls, to tell whether the view draws while nothing changes
    const counted = window as unknown as { glDraws: number };
    counted.glDraws = 0;
    const draw = WebGL2RenderingContext.prototype.drawElements;
    WebGL2RenderingContext.prototype.drawElements = function (this: WebGL2RenderingContext, ...args) {
      counted.glDraws++;
      return draw.apply(this, args);
    } as typeof draw;
  });
}

const glDraws = (page: Page) => page.evaluate(() => (window as unknown as { glDraws: number }).glDraws);

test('the seeded hologram is drawn, focused by a tap, and framed by pinch and drag', async ({ page, request }) => {
  await keepDrawingBuffers(page);
  await storeSignedInUser(page, request, 'ada', 'ORV-E1111');
  await page.goto('/');
  await expect(linkedHome(page)).toBeVisible();
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 15_000 });
  await openRoute(page, 'EditHologram', { hologramId: HOLOGRAM_ID, hasEditAccess: true });
  await expect(page.getByTestId('EditHologramScreen')).toBeVisible();
  // the frame's ring turns to its gloss once the 3-D view has its pictures; then the edit panel
  await expect(page.getByTestId('frame-gloss')).toBeAttached({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByTestId('OrvHologramEditorEdit')).toBeVisible();

  const canvas = page.getByTestId('RGBDHologramRenderer').locator('canvas');
  await expect.poll(async () => (await watchCanvas(page)).lit, { timeout: 15_000 }).toBeGreaterThan(0.5);
  const before = await values(page);
  expect(before).toMatchObject({ zoom: 1, cropX: 0, cropY: 0 });
  await page.screenshot({ path: screenshotPath('hologram-renderer.png') });
  // drawn on demand: nothing changes, nothing is drawn (the edit panel may still be opening: moving the view
  // on the page draws nothing either)
  const idleFrom = await glDraws(page);
  expect(idleFrom).toBeGreaterThan(0);
  await page.waitForTimeout(1500);
  expect(await glDraws(page)).toBe(idleFrom);

  // focus control: a tap in the middle sets the focus from the depth under it and flashes the band
  const box = (await canvas.boundingBox())!;
  await watchCanvas(page, 0, true);
  const watching = watchCanvas(page, 900);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.6);
  const flash = await watching;
  await expect.poll(async () => (await values(page)).focus).not.toBe(before.focus);
  // the band tints a good part of the picture in the hue the CPU reference gives for that focus, then goes away
  expect(flash.changed).toBeGreaterThan(0.03);
  const expected = focusTint((await values(page)).focus).map((c) => Math.round(srgb(c) * 255));
  // near the focal plane the photo still shows through a little, so the weak channels may lift
  const strongest = expected.indexOf(Math.max(...expected));
  expect(flash.common.indexOf(Math.max(...flash.common))).toBe(strongest);
  expect(Math.abs(flash.common[strongest]! - expected[strongest]!)).toBeLessThanOrEqual(16);
  flash.common.forEach((c, i) => expect(Math.abs(c - expected[i]!)).toBeLessThanOrEqual(48));
  await page.waitForTimeout(700);
  expect((await watchCanvas(page, 100)).changed).toBeLessThan(0.005);

  // crop control: a drag writes a crop position, a pinch a zoom
  await page.getByRole('button', { name: 'Crop' }).click();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 + 40, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await values(page)).cropX).toBeGreaterThan(0);
  const dragged = await values(page);
  expect(dragged.cropY).toBeGreaterThan(0);
  expect(dragged.zoom).toBe(1);

  // two fingers moving apart
  const cdp = await page.context().newCDPSession(page);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const fingers = (spread: number) => [
    { x: cx - spread, y: cy, id: 0 },
    { x: cx + spread, y: cy, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
  for (let spread = 45; spread <= 90; spread += 5) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(async () => (await values(page)).zoom).toBeGreaterThan(1);
  const pinched = await values(page);
  expect(pinched.zoom).toBeLessThanOrEqual(2);
  // the same offset at a larger scale is a smaller crop
  expect(pinched.cropX).toBeLessThan(dragged.cropX);
  await page.screenshot({ path: screenshotPath('hologram-renderer-framed.png') });
});
