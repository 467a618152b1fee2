// What the browser app costs before its first screen, against an empty Expo app on the same
// expo, react, react-native and react-native-web (bench/baseline-app), both exported the same way
// and served by the same static server, over alternating cold runs in headless chromium.
// Run: npx tsx bench/startup.ts [runs]   (default 10; builds both exports first; uses the local
// stack's ports, so nothing else may hold them — run it inside a network namespace of its own if needed)
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startStack } from '../local/stack';
import { startWeb } from '../local/web';

const root = path.resolve(__dirname, '..');
const runs = Number(process.argv[2] ?? 10);
const expo = path.join(root, 'node_modules', '.bin', 'expo');

interface Figures {
  jsRaw: number;
  jsGzip: number;
  fcp: number;
  firstScreen: number;
}

function exportWeb(cwd: string, out: string) {
  const r = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', out], { cwd, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`expo export in ${cwd} failed:\n${r.stdout}\n${r.stderr}`);
}

// notes the moment the first screen's element enters the page, before any polling could see it
// (a plain script text: the page cannot run helpers that a compiler adds to a function)
const watchFirstScreen = (testId: string) => `
  new MutationObserver((_m, observer) => {
    if (document.querySelector('[data-testid="${testId}"]')) {
      window.__firstScreen = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function measure(browser: Browser, url: string, testId: string): Promise<Figures> {
  // a new context has an empty cache
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, ignoreHTTPSErrors: true });
  const page = await context.newPage();
  await page.addInitScript(watchFirstScreen(testId));
  const scripts = new Map<string, Promise<Buffer | null>>();
  page.on('response', (res) => {
    if (res.request().resourceType() !== 'script') return;
    scripts.set(
      res.url(),
      res.body().catch(() => null),
    );
  });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __firstScreen?: number }).__firstScreen !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  // the first paint may come a frame after the screen enters the page
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
    timeout: 60_000,
  });
  // the page's own clock decides which scripts had arrived when the first screen came
  const { fcp, firstScreen, before } = await page.evaluate(() => {
    const shown = (window as unknown as { __firstScreen: number }).__firstScreen;
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      firstScreen: shown,
      before: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.initiatorType === 'script' && r.responseEnd <= shown)
        .map((r) => r.name),
    };
  });
  let jsRaw = 0;
  let jsGzip = 0;
  for (const url of before) {
    const body = await scripts.get(url);
    if (!body) continue;
    jsRaw += body.length;
    jsGzip += zlib.gzipSync(body).length;
  }
  await context.close();
  return { jsRaw, jsGzip, fcp, firstScreen };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-startup-'));
  const appDist = path.join(work, 'app');
  const baseDist = path.join(work, 'baseline');
  console.log('exporting the app and the baseline…');
  exportWeb(root, appDist);
  exportWeb(path.join(__dirname, 'baseline-app'), baseDist);

  const stack = await startStack({ webRoot: appDist });
  const baseline = await startWeb(baseDist);
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium']).toString().trim();
  const browser = await chromium.launch({ executablePath });
  const app: Figures[] = [];
  const base: Figures[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      app.push(await measure(browser, stack.services.web!.url, 'GetStartedScreen'));
      base.push(await measure(browser, baseline.url, 'baseline-text'));
    }
  } finally {
    await browser.close();
    await baseline.close();
    await stack.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }

  const rows: [string, (f: Figures) => number, string][] = [
    ['JavaScript before the first screen, raw', (f) => f.jsRaw / 1024, 'KB'],
    ['the same, gzip', (f) => f.jsGzip / 1024, 'KB'],
    ['first contentful paint', (f) => f.fcp, 'ms'],
    ['first screen in the page', (f) => f.firstScreen, 'ms'],
  ];
  console.log(`\nmedians of ${runs} alternating cold runs`);
  console.log(`${'figure'.padEnd(42)}${'this app'.padStart(12)}${'empty app'.padStart(12)}${'ratio'.padStart(8)}`);
  for (const [name, pick, unit] of rows) {
    const a = median(app.map(pick));
    const b = median(base.map(pick));
    console.log(
      `${name.padEnd(42)}${`${a.toFixed(0)} ${unit}`.padStart(12)}${`${b.toFixed(0)} ${unit}`.padStart(12)}${(a / b).toFixed(1).padStart(8)}`,
    );
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
