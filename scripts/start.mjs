// npm start: install what is missing, build the browser app, start the local stack.
// Each step says what it does and how long it took; a failing step shows its tool's output.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function step(title, cmd, args, env = {}) {
  console.log(`→ ${title}…`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, encoding: 'utf8', env: { ...process.env, ...env } });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) {
    // the tool's own words say what went wrong
    process.stdout.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
    console.error(`✗ ${title} failed after ${secs} s${r.error ? `: ${r.error.message}` : ''}`);
    process.exit(r.status ?? 1);
  }
  console.log(`✓ ${title} (${secs} s)`);
}

// A port setting the stack would refuse (mistyped, or one that browsers will not open) is the user's
// to fix: say so in the stack's own one line, before anything is built.
function checkPortSettings() {
  const r = spawnSync(bin('tsx'), ['local/checkPorts.ts'], { cwd: root, encoding: 'utf8' });
  if (r.status === 0) return;
  console.error((r.stderr || r.stdout || r.error?.message || 'the port settings could not be checked').trim());
  process.exit(1);
}

const lock = path.join(root, 'package-lock.json');
const stamp = path.join(root, 'node_modules', '.package-lock.json');
if (!fs.existsSync(stamp) || fs.statSync(stamp).mtimeMs < fs.statSync(lock).mtimeMs) {
  step('installing dependencies (npm ci, about a minute on a new machine)', 'npm', ['ci', '--no-audit', '--no-fund']);
}
// chosen ports (ORVANE_*_PORT, see README) reach the browser build through a settings file of their own
const buildEnv = {};
if (Object.keys(process.env).some((k) => /^ORVANE_[A-Z_]+_PORT$/.test(k) && process.env[k])) {
  checkPortSettings();
  const file = path.join(root, 'node_modules', '.cache', 'orvane', 'settings.ports.json');
  step('writing the settings for the chosen ports', bin('tsx'), ['local/settings.ts', '--out', file]);
  buildEnv.ORVANE_SETTINGS_FILE = file;
}
step(
  'building the browser app (expo export, about 20 s the first time)',
  bin('expo'),
  ['export', '--platform', 'web', '--output-dir', 'dist'],
  buildEnv,
);

console.log('→ starting the local stand-ins…');
const child = spawn(bin('tsx'), ['local/index.ts', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
