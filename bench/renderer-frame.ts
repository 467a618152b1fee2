// Frame time of the hologram scene (depth-displaced plane with its shaders, in front of the 81-tap blurred
// backdrop) against a bare three.js textured plane of the same size and textures, in headless chromium
// (WebGL2 through SwiftShader), at a phone-sized canvas; and the same with the backdrop's taps off.
// Run: npx tsx bench/renderer-frame.ts [width height pixelRatio frames]
import { execSync } from 'node:child_process';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

const [width = 390, height = 520, pixelRatio = 3, frames = 20] = process.argv.slice(2).map(Number);

async function main() {
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'renderer-frame.page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    logLevel: 'error',
  });
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage();
    // a shader that fails to compile shows here
    page.on('console', (m) => m.type() === 'error' && console.error(`page: ${m.text()}`));
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    type Result = { renderer: string; pixels: number[]; bare: number; scene: number; sceneNoTaps: number };
    const r = await page.evaluate(
      ([w, h, ratio, n]) =>
        (window as unknown as { runBench: (...a: number[]) => Result }).runBench(w!, h!, ratio!, n!),
      [width, height, pixelRatio, frames],
    );
    const { pixels } = r;
    console.log(`renderer: ${r.renderer}`);
    console.log(`canvas: ${width} x ${height} layout units at ${pixelRatio}x = ${pixels[0]} x ${pixels[1]} pixels`);
    console.log(`median frame time, bare textured plane: ${r.bare.toFixed(2)} ms`);
    console.log(`median frame time, hologram scene:      ${r.scene.toFixed(2)} ms`);
    console.log(`median frame time, scene, 1 backdrop tap: ${r.sceneNoTaps.toFixed(2)} ms`);
    console.log(`ratio scene / bare:            ${(r.scene / r.bare).toFixed(2)}`);
    console.log(`ratio scene without taps / bare: ${(r.sceneNoTaps / r.bare).toFixed(2)}`);
    console.log(
      `share of the 81 taps in the scene's frame: ${(((r.scene - r.sceneNoTaps) / r.scene) * 100).toFixed(0)} %`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
