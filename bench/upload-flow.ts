// How long a 12-megapixel photo takes from the moment it is picked to "Upload complete!" in the
// browser app (the upload endpoint, the object store's form post with its progress, the hologram's
// creation, its entry in the display's playlist and the move to the top), against the same two HTTP
// requests made bare from the same page (the endpoint's JSON post and the form post), and the page's
// peak JavaScript heap during the app's upload.
// Needs the browser app built for this checkout's ports: node scripts/test.mjs web-bundle
// Run: npx tsx bench/upload-flow.ts [runs]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, request as httpRequest, type Page } from '@playwright/test';
import sharp from 'sharp';

import { CLOUD, linkedHome, storeSignedInUser } from '../e2e/helpers';
import { startStack } from '../local/stack';

const RUNS = Number(process.argv[2] ?? 3);
const WIDTH = 4000;
const HEIGHT = 3000;

/** A photo-like 12 MP JPEG: smooth gradients with grain, so it compresses as a camera's does. */
async function twelveMegapixelJpeg(): Promise<Buffer> {
  const raw = Buffer.alloc(WIDTH * HEIGHT * 3);
  let seed = 7;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed >> 16) % 24;
      const i = (y * WIDTH + x) * 3;
      raw[i] = ((x * 255) / WIDTH + grain) & 0xff;
      raw[i + 1] = ((y * 255) / HEIGHT + grain) & 0xff;
      raw[i + 2] = (((x + y) * 128) / (WIDTH + HEIGHT) + 64 + grain) & 0xff;
    }
  }
  return sharp(raw, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
    .jpeg({ quality: 92 })
    .toBuffer();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** The app's way: "+" on the display's playlist, the library, the photo, until "Upload complete!". */
async function appUpload(page: Page, photoFile: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await linkedHome(page).getByTestId('AddPictureButton').click();
  const sheet = page.getByTestId('PopoverUploadHologram');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Select more Photos' }).click();
  let peak = 0;
  let sampling = true;
  const sample = async () => {
    while (sampling) {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
      peak = Math.max(peak, used);
      await new Promise((r) => setTimeout(r, 20));
    }
  };
  // what earlier runs left behind is not this upload's
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: before } = await cdp.send('Performance.getMetrics');
  const baseline = before.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  const sampler = sample();
  // timed by the page's own clock, from the chooser's change to the completed text: handing the
  // file to the page through the browser's debugging channel is not the app's time
  await page.evaluate(() => {
    const w = window as unknown as { __upload: { picked?: number; done?: number } };
    w.__upload = {};
    document.addEventListener('change', () => (w.__upload.picked ??= performance.now()), { capture: true, once: true });
    const seen = new MutationObserver(() => {
      if (document.body.innerText.includes('Upload complete!')) {
        w.__upload.done = performance.now();
        seen.disconnect();
      }
    });
    seen.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // a file on disk, as a phone's picker hands over: the page reads it itself
  await (await chooser).setFiles(photoFile);
  await sheet.getByText('Upload complete!').waitFor({ timeout: 120_000 });
  const { picked, done } = await page.evaluate(
    () => (window as unknown as { __upload: { picked: number; done: number } }).__upload,
  );
  const ms = done - picked;
  // when the endpoint and the store had answered, by the page's resource timing
  const steps = await page.evaluate((since) => {
    const out: Record<string, number> = {};
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (e.startTime < since) continue;
      const p = new URL(e.name).pathname;
      const key = p === '/api/graphql' ? 'first GraphQL reply' : p;
      if (['/api/upload', '/store', 'first GraphQL reply'].includes(key) && !(key in out))
        out[key] = e.responseEnd - since;
    }
    return out;
  }, picked);
  sampling = false;
  await sampler;
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: after } = await cdp.send('Performance.getMetrics');
  const retained = after.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  await page.getByTestId('PopoverUploadHologram-backdrop').click();
  await sheet.waitFor({ state: 'detached' });
  return { ms, peakMb: peak / 2 ** 20, baselineMb: baseline / 2 ** 20, retainedMb: retained / 2 ** 20, steps };
}

/** The two requests alone, from the same page: the endpoint's JSON post, then the form post. */
async function bareUpload(page: Page, photo: Buffer, token: string) {
  const b64 = photo.toString('base64');
  return page.evaluate(
    async ({ cloud, token, b64 }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const blob = new Blob([bytes], { type: 'image/jpeg' });
      const started = window.performance.now();
      const grant = await fetch(`${cloud}/api/upload`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ file: 'IMG_4000x3000.jpg' }),
      }).then((r) => r.json() as Promise<{ url: string; fields: Record<string, string> }>);
      const form = new FormData();
      for (const [k, v] of Object.entries(grant.fields)) form.append(k, v);
      form.append('file', blob, 'IMG_4000x3000.jpg');
      const status = await new Promise<number>((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        xhr.onload = () => resolve(xhr.status);
        xhr.onerror = () => reject(new Error('form post failed'));
        xhr.open('POST', grant.url);
        xhr.send(form);
      });
      if (status !== 204) throw new Error(`store answered ${status}`);
      return window.performance.now() - started;
    },
    { cloud: CLOUD, token, b64 },
  );
}

async function main() {
  if (!fs.existsSync(path.join(__dirname, '..', 'dist', 'index.html'))) {
    throw new Error('Build the browser app first: node scripts/test.mjs web-bundle');
  }
  const photo = await twelveMegapixelJpeg();
  const photoFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-photo-')), 'IMG_4000x3000.jpg');
  fs.writeFileSync(photoFile, photo);
  const stack = await startStack({
    dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-upload-')),
    webRoot: path.join(__dirname, '..', 'dist'),
  });
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium']).toString().trim();
  const browser = await chromium.launch({ executablePath });
  const api = await httpRequest.newContext();
  try {
    const context = await browser.newContext({
      baseURL: stack.services.web!.url,
      viewport: { width: 420, height: 860 },
      ignoreHTTPSErrors: true,
    });
    const page = await context.newPage();
    const token = await storeSignedInUser(page, api, 'ada', 'ORV-E1111');
    await page.goto('/');
    await linkedHome(page).getByTestId('AddPictureButton').waitFor();
    // one of each first, so neither pays for a cold connection or a first compile
    await bareUpload(page, photo, token);
    await appUpload(page, photoFile);
    const app: number[] = [];
    const bare: number[] = [];
    const peaks: number[] = [];
    const stepTimes: Record<string, number[]> = {};
    let baseline = 0;
    let retained = 0;
    for (let i = 0; i < RUNS; i++) {
      bare.push(await bareUpload(page, photo, token));
      const run = await appUpload(page, photoFile);
      app.push(run.ms);
      peaks.push(run.peakMb);
      baseline = run.baselineMb;
      retained = run.retainedMb;
      for (const [step, t] of Object.entries(run.steps)) (stepTimes[step] ??= []).push(t);
    }
    console.log(
      `photo: ${WIDTH} x ${HEIGHT} JPEG, ${(photo.length / 2 ** 20).toFixed(1)} MiB; ${RUNS} runs each, medians`,
    );
    console.log(`bare endpoint + form post:          ${median(bare).toFixed(0)} ms`);
    console.log(
      `app flow (pick to "Upload complete!"): ${median(app).toFixed(0)} ms  (${(median(app) / median(bare)).toFixed(2)}x bare)`,
    );
    const order = [
      '/api/upload',
      '/store',
      'CreateHologramFromImage',
      'ApiTestCreatePlaylistItem',
      'UpdatePlaylistItemPosition',
    ];
    console.log(
      `  answered at (ms after the pick): ${order
        .filter((s) => stepTimes[s])
        .map((s) => `${s} ${median(stepTimes[s]!).toFixed(0)}`)
        .join(', ')}`,
    );
    console.log(
      `page JS heap: ${baseline.toFixed(1)} MiB before (collected), peak ${Math.max(...peaks).toFixed(1)} MiB in use during the app's upload (garbage included), ${retained.toFixed(1)} MiB kept after it (collected)`,
    );
  } finally {
    await api.dispose();
    await browser.close();
    await stack.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
