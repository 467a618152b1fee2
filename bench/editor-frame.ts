// Frame time of the edit-hologram screen in headless chromium against the local stack: the page's frame
// intervals while the depth slider is dragged back and forth (each move writes the store, which the 3-D
// view, the slider and the panel follow), against the same screen with nothing moving, where only the
// 3-D view draws. Needs the browser build in dist/ (node scripts/test.mjs web-bundle).
// Run: npx tsx bench/editor-frame.ts [seconds]
import { execSync } from 'node:child_process';
import path from 'node:path';

import { chromium, request as httpRequest, type Page } from 'playwright-core';

import { startStack } from '../local/stack';
import { openRoute, storeSignedInUser } from '../e2e/helpers';

const [seconds = 4] = process.argv.slice(2).map(Number);

async function record(page: Page, drive: () => Promise<void>) {
  // as text: tsx would name the functions with a helper the page does not have
  await page.evaluate(`(() => {
    window.frames_ = [];
    window.recording_ = true;
    let last = performance.now();
    const tick = (now) => {
      window.frames_.push(now - last);
      last = now;
      if (window.recording_) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await drive();
  const intervals = (await page.evaluate(
    '(() => { window.recording_ = false; return window.frames_.slice(1); })()',
  )) as number[];
  intervals.sort((a, b) => a - b);
  const at = (q: number) => intervals[Math.min(intervals.length - 1, Math.floor(q * intervals.length))] ?? NaN;
  return { frames: intervals.length, median: at(0.5), p95: at(0.95), worst: intervals.at(-1) ?? NaN };
}

async function main() {
  const root = path.resolve(__dirname, '..');
  const stack = await startStack({ dataDir: undefined, webRoot: path.join(root, 'dist'), log: () => {} });
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const web = stack.services.web!.url;
    const context = await browser.newContext({ viewport: { width: 420, height: 860 }, ignoreHTTPSErrors: true });
    const page = await context.newPage();
    const api = await httpRequest.newContext({ ignoreHTTPSErrors: true });
    await storeSignedInUser(page, api, 'ada', 'ORV-E1111');
    await page.goto(web);
    await page.getByTestId('PlaylistsScreen').waitFor({ timeout: 30_000 });
    await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 30_000 });
    await openRoute(page, 'EditHologram', { hologramId: 1, hasEditAccess: true });
    await page.getByTestId('frame-gloss').waitFor({ state: 'attached', timeout: 60_000 });
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('button', { name: 'Depth' }).click();
    await page.waitForTimeout(1500);
    // the tooltip and the panel's run have settled

    const still = await record(page, () => page.waitForTimeout(seconds * 1000));

    const slider = page.getByRole('slider', { name: 'Depth' });
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height - 18;
    const left = box.x + 20;
    const right = box.x + box.width - 20;
    const sliding = await record(page, async () => {
      await page.mouse.move(left, y);
      await page.mouse.down();
      const end = Date.now() + seconds * 1000;
      for (let i = 0; Date.now() < end; i++) {
        const share = (Math.sin(i / 12) + 1) / 2;
        await page.mouse.move(left + share * (right - left), y);
      }
      await page.mouse.up();
    });

    const line = (label: string, r: typeof still) =>
      console.log(
        `${label}: ${r.frames} frames, median ${r.median.toFixed(1)} ms, p95 ${r.p95.toFixed(1)} ms, worst ${r.worst.toFixed(1)} ms`,
      );
    line('edit screen, nothing moving (the 3-D view alone)', still);
    line('edit screen, depth slider dragged             ', sliding);
    console.log(`ratio of median frame times, sliding / still: ${(sliding.median / still.median).toFixed(2)}`);
    console.log(`ratio of p95 frame times, sliding / still:    ${(sliding.p95 / still.p95).toFixed(2)}`);
    await api.dispose();
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
