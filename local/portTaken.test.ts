/*
 * Runs the local stack and the start script as child processes and checks how each ends when one
 * port cannot be used. Both tests hold one system-chosen port per PORT_TABLE row, note the
 * numbers, release them and pass them on through the environment variables named in that table.
 * The first test keeps one listener open to force a collision, while the second overrides one
 * variable with a refused port.
 */
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { PORT_TABLE } from './ports';

const root = path.resolve(__dirname, '..');

/**
 * Port 0 lets the system choose. The server comes back still listening, so ports held at the same
 * time all differ.
 */
function freePort(): Promise<net.Server> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => resolve(s));
  });
}

test('a port already in use stops the stack with one line naming the service and the port, and no stack trace', async () => {
  // every service on a port of its own, so the test meets nothing else on this machine
  const holders = await Promise.all(PORT_TABLE.map(() => freePort()));
  const ports = holders.map((s) => (s.address() as net.AddressInfo).port);
  // startStack reaches identity:staging sixth, so five services are already listening when this
  // one fails.
  const taken = PORT_TABLE.findIndex((r) => r.service === 'identity:staging');
  // Waits for each close, so the child finds these ports free.
  await Promise.all(holders.filter((_, i) => i !== taken).map((s) => new Promise((r) => s.close(r))));
  const env = { ...process.env, ...Object.fromEntries(PORT_TABLE.map((r, i) => [r.setting, String(ports[i])])) };

  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['local/index.ts', '--fresh'], {
    cwd: root,
    env,
  });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  // Released only after the child has exited, or its bind could succeed.
  holders[taken]!.close();

  expect(code).toBe(1);
  const lines = out.trim().split('\n');
  expect(lines.at(-1)).toBe(
    `Port ${ports[taken]} is already in use, so identity:staging cannot start. ` +
      'Stop what holds it, or choose another port: ORVANE_IDENTITY_STAGING_PORT=<port> npm start',
  );
  expect(out).not.toMatch(/\n\s+at /);
});

test('npm start refuses a port that browsers will not open, naming the service, the port and why, before it builds', async () => {
  // the other services on free ports: a script that misses the check must meet nothing on this machine
  const holders = await Promise.all(PORT_TABLE.map(() => freePort()));
  const ports = holders.map((s) => (s.address() as net.AddressInfo).port);
  await Promise.all(holders.map((s) => new Promise((r) => s.close(r))));
  // The later key wins, so 6000 replaces the free port chosen for cloud:production.
  const env = {
    ...process.env,
    ...Object.fromEntries(PORT_TABLE.map((r, i) => [r.setting, String(ports[i])])),
    ORVANE_CLOUD_PORT: '6000',
  };
  // bounded: a script that misses the check goes on to build and serve
  const run = spawnSync(process.execPath, ['scripts/start.mjs'], { cwd: root, env, encoding: 'utf8', timeout: 60_000 });
  const out = `${run.stdout}${run.stderr}`;

  // A run stopped by the timeout has a null status and fails here.
  expect(run.status).toBe(1);
  expect(out.trim().split('\n').at(-1)).toBe(
    'Port 6000 is one that browsers refuse to open, so cloud:production would start, but the browser could not reach it. ' +
      'Choose another port: ORVANE_CLOUD_PORT=<port> npm start',
  );
  expect(out).not.toMatch(/building the browser app|starting the local stand-ins/);
  expect(out).not.toMatch(/\n\s+at /);
});
