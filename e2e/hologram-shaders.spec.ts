/*
 * Bundles the shader check module into one script, injects it into an empty page and asserts on
 * the differences its two global functions report. The bundle is built in beforeAll and kept in a
 * module variable, while each test opens its own page. open() has to finish before checkBackdrop
 * or checkPlane exists on window.
 */
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import { build } from 'esbuild';

import type { PlaneCase } from '../src/editor/render/testing/shaderCheck';

// The shipped GLSL of the hologram scene, drawn by chromium's WebGL over small fixture textures, against
// its CPU reference pixel by pixel. The page is a blank one: nothing of the app is loaded.
type Checks = {
  checkBackdrop(): {
    precomputed: boolean;
    referenceVsCpu: number;
    precomputedVsCpu: number;
    precomputedVsReference: number;
  };
  checkPlane(c: PlaneCase): { largest: number; compared: number; tinted: number; blurredShown: number };
};

let script = '';
test.beforeAll(async () => {
  // With write off the result stays in memory, and the iife format lets it run from a plain script
  // tag.
  const bundle = await build({
    entryPoints: [path.join(__dirname, '../src/editor/render/testing/shaderCheck.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    logLevel: 'error',
  });
  script = bundle.outputFiles[0]!.text;
});

async function open(page: Page) {
  // The listener keeps filling this array after open() returns, so read it only after evaluate to
  // include errors raised while drawing.
  const errors: string[] = [];
  // a shader that fails to compile is reported on the console
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: script });
  return errors;
}

test('the backdrop, precomputed or by its 81 taps, is the CPU mean of the 81 taps within 1 of 255', async ({
  page,
}) => {
  const errors = await open(page);
  const r = await page.evaluate(() => (window as unknown as Checks).checkBackdrop());
  expect(errors).toEqual([]);
  expect(r.precomputed).toBe(true);
  // Each pair is bounded on its own: 99 and 101 are both within 1 of 100, yet 2 apart.
  expect(r.referenceVsCpu).toBeLessThanOrEqual(1);
  expect(r.precomputedVsCpu).toBeLessThanOrEqual(1);
  expect(r.precomputedVsReference).toBeLessThanOrEqual(1);
});

test.describe('the plane material against planeColor', () => {
  const cases: [string, PlaneCase][] = [
    ['focus 0, band shown (cyan)', { focus: 0, depthiness: 0.1, flash: 1 }],
    ['focus -1/3, band shown (green)', { focus: -1 / 3, depthiness: 0.3, flash: 1 }],
    ['focus 1/3, band shown (blue)', { focus: 1 / 3, depthiness: 0.001, flash: 1 }],
    ['focus 0.8, band hidden', { focus: 0.8, depthiness: 0.1, flash: 0 }],
    [
      'a steep corner shows the blurred picture',
      { focus: 0.2, depthiness: 0.3, flash: 1, cornerRed: [0, 128, 128, 128] },
    ],
  ];
  for (const [name, c] of cases) {
    test(name, async ({ page }) => {
      const errors = await open(page);
      const r = await page.evaluate((planeCase) => (window as unknown as Checks).checkPlane(planeCase), c);
      expect(errors).toEqual([]);
      // Without a minimum number of compared pixels, a small largest difference would prove
      // little.
      expect(r.compared).toBeGreaterThan(10_000);
      expect(r.largest).toBeLessThanOrEqual(1);
      // each case shows what it is about
      if (c.flash) expect(r.tinted).toBeGreaterThan(100);
      // Only the steep corner case sets cornerRed; the other four must show no blurred pixel.
      if (c.cornerRed) expect(r.blurredShown).toBeGreaterThan(100);
      else expect(r.blurredShown).toBe(0);
    });
  }
});
