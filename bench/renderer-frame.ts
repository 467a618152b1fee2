// Frame time of the hologram scene (depth-displaced plane with its shaders, in front of the blurred backdrop)
// against a bare three.js textured plane of the same size and textures, in headless chromium (WebGL2
// through SwiftShader), at a phone-sized canvas; the same with the 81-tap reference backdrop and with the
// backdrop's taps off; the largest difference between the app's backdrop and the 81-tap reference; and the
// frames the app's scene component draws in 5 idle seconds with the demand loop and the every-frame loop.
// Run: npx tsx bench/renderer-frame.ts [width height pixelRatio frames]
import { execSync } from 'node:child_process';
import path from 'node:path';

import { build, type Plugin } from 'esbuild';
import { chromium } from 'playwright-core';

const [width = 390, height = 520, pixelRatio = 3, frames = 20] = process.argv.slice(2).map(Number);
const IDLE_MS = 5000;

const root = path.join(__dirname, '..');
const stub = path.join(__dirname, 'renderer-frame.store.ts');

/** The scene's imports of the app's store and services go to the bench's own small versions. */
const appImports: Plugin = {
  name: 'app-imports',
  setup(b) {
    b.onResolve({ filter: /^(@\/core\/store|@\/core\/metrics|expo-asset|react-native)$/ }, () => ({ path: stub }));
    b.onResolve({ filter: /^@\/core\/platform\/pixels$/ }, () => ({
      path: path.join(root, 'src/core/platform/pixels/index.web.ts'),
    }));
    b.onResolve({ filter: /^@\// }, async (args) =>
      b.resolve(`./${args.path.slice(2)}`, { resolveDir: path.join(root, 'src'), kind: args.kind }),
    );
  },
};

async function main() {
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'renderer-frame.page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    logLevel: 'error',
    loader: { '.png': 'dataurl' },
    define: { 'process.env.NODE_ENV': '"production"' },
    plugins: [appImports],
  });
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: pixelRatio });
    // a shader that fails to compile shows here
    page.on('console', (m) => m.type() === 'error' && console.error(`page: ${m.text()}`));
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    page.on('crash', () => console.error('page crashed'));
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    type Result = {
      renderer: string;
      pixels: number[];
      precomputed: boolean;
      bare: number;
      scene: number;
      scene81: number;
      sceneNoTaps: number;
      backdropLargest: number;
      backdropDiffering: number;
      backdropAwayFromEdges: number;
      aligned: { referenceVsCpu: number; precomputedVsCpu: number; precomputedVsReference: number };
    };
    type Page = {
      runBench: (...a: number[]) => Result;
      idleFrames: (w: number, h: number, r: number, loop: string, ms: number) => Promise<number>;
    };
    const r = await page.evaluate(
      ([w, h, ratio, n]) => (window as unknown as Page).runBench(w!, h!, ratio!, n!),
      [width, height, pixelRatio, frames],
    );
    const idle = async (loop: 'demand' | 'always') =>
      page.evaluate(
        ([w, h, ratio, l, ms]) =>
          (window as unknown as Page).idleFrames(w as number, h as number, ratio as number, l as string, ms as number),
        [width, height, pixelRatio, loop, IDLE_MS] as const,
      );
    const idleDemand = await idle('demand');
    const idleAlways = await idle('always');
    const { pixels } = r;
    console.log(`renderer: ${r.renderer}`);
    console.log(`canvas: ${width} x ${height} layout units at ${pixelRatio}x = ${pixels[0]} x ${pixels[1]} pixels`);
    console.log(`backdrop: ${r.precomputed ? 'precomputed picture' : 'no render target: 81-tap reference'}`);
    console.log(`median frame time, bare textured plane:          ${r.bare.toFixed(2)} ms`);
    console.log(`median frame time, hologram scene:               ${r.scene.toFixed(2)} ms`);
    console.log(`median frame time, scene, 81-tap backdrop:       ${r.scene81.toFixed(2)} ms`);
    console.log(`median frame time, scene, 1 backdrop tap:        ${r.sceneNoTaps.toFixed(2)} ms`);
    console.log(`ratio scene / bare:                 ${(r.scene / r.bare).toFixed(2)}`);
    console.log(`ratio scene with 81 taps / bare:    ${(r.scene81 / r.bare).toFixed(2)}`);
    console.log(`ratio scene without taps / bare:    ${(r.sceneNoTaps / r.bare).toFixed(2)}`);
    const { aligned } = r;
    console.log(
      `backdrop against the 81-tap reference, fixture texture drawn 4 pixels a texel: largest difference ` +
        `${aligned.precomputedVsReference} of 255 (against the CPU mean of the 81 taps: ` +
        `precomputed ${aligned.precomputedVsCpu}, 81-tap shader ${aligned.referenceVsCpu})`,
    );
    console.log(
      `backdrop against the 81-tap reference in the scene: largest difference ${r.backdropLargest} of 255 ` +
        `(${(r.backdropDiffering * 100).toFixed(3)} % of channels differ); ` +
        `${r.backdropAwayFromEdges} of 255 where vUv lies more than 1/32 texel from every texel edge ` +
        `(nearer, the GPU's limited texel addressing precision puts some of the reference's own taps in the next texel)`,
    );
    console.log(`frames drawn in ${IDLE_MS / 1000} idle seconds, demand loop:     ${idleDemand}`);
    console.log(`frames drawn in ${IDLE_MS / 1000} idle seconds, every-frame loop: ${idleAlways}`);
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
