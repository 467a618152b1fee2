// The time from a tap on the playlists tab's Library row to the library's first tile in the browser,
// against a tap on a playlist row (its three-entry playlist) measured the same way in the same run.
// Starts the local stack with fresh data on the ports its settings choose and drives headless
// chromium; build the browser app first (node scripts/test.mjs web-bundle).
// Run: npx tsx bench/library-open.ts [runs]
import { execFileSync, spawn } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium, request as apiRequest, type Page } from 'playwright-core';

import { backFromDisplayPlaylist, storeSignedInUser } from '../e2e/helpers';
import { PORTS } from '../local/ports';

const RUNS = Number(process.argv[2] ?? 7);
const root = path.resolve(__dirname, '..');
const base = `http://127.0.0.1:${PORTS.web}`;

async function waitFor(url: string, ms = 90_000) {
  for (const started = Date.now(); Date.now() - started < ms;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer`);
}

/** From the playlists tab: tap a row, wait for the first tile of the screen it opens, go back. */
async function timeOpen(page: Page, row: ReturnType<Page['getByTestId']>) {
  await page.getByTestId('PlaylistsScreen').waitFor({ state: 'visible' });
  const started = performance.now();
  await row.click();
  await page.getByTestId('PlaylistScreen').getByTestId('playlist-tile').first().waitFor({ state: 'visible' });
  const ms = performance.now() - started;
  await page.getByTestId('PlaylistScreen').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('PlaylistScreen').waitFor({ state: 'detached' });
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function main() {
  const stack = spawn(path.join(root, 'node_modules/.bin/tsx'), ['local/index.ts', '--fresh'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
  });
  let exited = false;
  stack.on('exit', () => (exited = true));
  try {
    await waitFor(base);
    // a stack already on these ports would answer in its place
    await new Promise((r) => setTimeout(r, 500));
    if (exited) throw new Error(`the local stack did not start: is something else on port ${PORTS.web}?`);
    const executablePath =
      process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium']).toString().trim();
    const browser = await chromium.launch({ executablePath });
    const api = await apiRequest.newContext();
    const library: number[] = [];
    const playlist: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // a new tab each run: the first tap of each pays for its screen's code and first queries
      const context = await browser.newContext({ viewport: { width: 420, height: 860 }, ignoreHTTPSErrors: true });
      const page = await context.newPage();
      await storeSignedInUser(page, api as never, 'ada', 'ORV-E1111');
      await page.goto(base);
      await backFromDisplayPlaylist(page);
      const favourites = page.getByTestId('PlaylistRow').filter({ hasText: 'Favourites' });
      // alternate which goes first, so neither always meets a cold cache
      if (run % 2) {
        library.push(await timeOpen(page, page.getByTestId('library-row')));
        playlist.push(await timeOpen(page, favourites));
      } else {
        playlist.push(await timeOpen(page, favourites));
        library.push(await timeOpen(page, page.getByTestId('library-row')));
      }
      await context.close();
    }
    await browser.close();
    await api.dispose();
    const fmt = (xs: number[]) =>
      `median ${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)})`;
    console.log(`\nTap to first tile, ${RUNS} runs in headless chromium:`);
    console.log(`  Library row (55 holograms, first page of 50): ${fmt(library)}`);
    console.log(`  baseline, a playlist row (3 entries):          ${fmt(playlist)}`);
    console.log(`  ratio to baseline: ${(median(library) / median(playlist)).toFixed(2)}`);
  } finally {
    if (stack.pid && !exited) process.kill(-stack.pid, 'SIGTERM');
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
