// npm test: every check CI runs. Prints one closing line "N passed, N failed" that adds up
// the jest and Playwright results, with the type check, lint and each bundle counted as one.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const resultsDir = path.join(root, 'test-results');
fs.mkdirSync(resultsDir, { recursive: true });
const only = process.argv.slice(2); // e.g. `npm test -- jest e2e`

let passed = 0;
let failed = 0;
const summary = [];

function step(name, cmd, args, env = {}) {
  if (only.length && !only.includes(name)) return null;
  console.log(`\n=== ${name}: ${[path.basename(cmd), ...args].join(' ')}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  summary.push(`${name}: exit ${r.status ?? r.signal} in ${secs} s`);
  return r.status === 0;
}

function countedAsOne(name, cmd, args, env) {
  const ok = step(name, cmd, args, env);
  if (ok === null) return;
  if (ok) passed += 1;
  else failed += 1;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

countedAsOne('typecheck', bin('tsc'), ['--noEmit']);
countedAsOne('lint', 'sh', [
  '-c',
  `${bin('eslint')} . --max-warnings=0 && ${bin('prettier')} --check --log-level warn .`,
]);

// chosen ports (ORVANE_*_PORT, see README) reach the app's settings in jest and in the browser build through
// a settings file of their own, so that two checkouts can run their checks side by side
const settingsEnv = {};
if (Object.keys(process.env).some((k) => /^ORVANE_[A-Z_]+_PORT$/.test(k) && process.env[k])) {
  const file = path.join(root, 'node_modules', '.cache', 'orvane', 'settings.ports.json');
  spawnSync(bin('tsx'), ['local/settings.ts', '--out', file], { cwd: root, stdio: 'inherit' });
  settingsEnv.ORVANE_SETTINGS_FILE = file;
}

const jestOut = path.join(resultsDir, 'jest.json');
fs.rmSync(jestOut, { force: true });
const jestOk = step('jest', bin('jest'), ['--ci', '--json', `--outputFile=${jestOut}`], settingsEnv);
if (jestOk !== null) {
  const j = readJson(jestOut);
  if (j) {
    passed += j.numPassedTests;
    failed += j.numFailedTests;
    // a suite that fails to load has no failed test of its own
    failed += j.testResults.filter(
      (s) => s.status === 'failed' && !s.assertionResults.some((a) => a.status === 'failed'),
    ).length;
  } else failed += 1;
}

countedAsOne('android-bundle', bin('expo'), ['export', '--platform', 'android', '--output-dir', 'dist-android']);
const webOk = step(
  'web-bundle',
  bin('expo'),
  ['export', '--platform', 'web', '--output-dir', 'dist', '--source-maps'],
  settingsEnv,
);
if (webOk !== null) {
  if (webOk) passed += 1;
  else failed += 1;
}
// the code the signed-out first screen does without stays out of the scripts the page loads at start
if (webOk) countedAsOne('first-bundle', 'node', [path.join(root, 'scripts', 'check-first-bundle.mjs'), 'dist']);

if (webOk !== false) {
  const e2eOut = path.join(resultsDir, 'e2e.json');
  fs.rmSync(e2eOut, { force: true });
  const e2eOk = step('e2e', bin('playwright'), ['test'], { CI: process.env.CI ?? '1' });
  if (e2eOk !== null) {
    const e = readJson(e2eOut);
    if (e?.stats) {
      passed += e.stats.expected + (e.stats.flaky ?? 0);
      failed += e.stats.unexpected;
      if (!e2eOk && e.stats.unexpected === 0) failed += 1;
    } else failed += 1;
  }
}

console.log(`\n${summary.join('\n')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
