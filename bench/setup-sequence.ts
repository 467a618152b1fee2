// How long a whole display set-up takes on the simulated display, against the pauses the link
// protocol itself imposes (1000 ms connect pauses, 500 ms before every write, 1000 ms status waits).
// Run: npx tsx bench/setup-sequence.ts
import './rn-stub';

import { performance } from 'node:perf_hooks';

import { SimulatedCentral, SimulatedDisplay } from '../local/display';
import { ORVDeviceApi } from '../src/core/device/ORVDeviceApi';
import { ORVDeviceStateScheme } from '../src/core/device/protocol';
import { stringToHex } from '../src/core/util';
import { EventBus } from '../src/core/util/events';

/**
 * Strengths fall from -40 to -76 in steps of 4, and the names and passwords are numbered from 1,
 * so the entry joined below is "Bench Network 1" with "bench-password-1".
 */
const NETWORKS = Array.from({ length: 10 }, (_, i) => ({
  name: `Bench Network ${i + 1}`,
  rssi: -40 - i * 4,
  password: `bench-password-${i + 1}`,
}));
const TIMING = { answerMs: 20, scanMs: 800, joinMs: 800 };

/**
 * The id differs from the serial here; connect is given the id, "BENCH".
 */
const display = new SimulatedDisplay({ serial: 'ORV-E90001', id: 'BENCH', networks: NETWORKS, timing: TIMING });
const central = new SimulatedCentral([display]);
/**
 * Link log lines are counted, not printed, so console output does not add to the timings; the
 * total appears in the closing line.
 */
let logLines = 0;
const api = new ORVDeviceApi(
  central,
  { log: () => void logLines++, error: (...args: unknown[]) => console.error('link error:', args[0]) },
  new EventBus(),
);

interface Phase {
  name: string;
  ms: number;
  commands: string[];
  imposedMs: number;
}

/**
 * The waits expected of the link, kept here as plain numbers. They feed imposedMs alone and do not
 * slow or speed the link itself.
 */
const CONNECT_PAUSES = 2 * 1000;
const SEND_PAUSE = 500;
const STATUS_PAUSE = 1000;

/**
 * Times the body, then rebuilds the imposed pauses from the commands the shared display logged
 * meanwhile. A join with four commands, two of them WISG, would count 500 fixed + 1000 for the
 * second WISG + 4 * 500 = 3500 ms. Phases must run one after another, or their commands would mix
 * in the log.
 */
async function phase(name: string, fixedPauses: number, body: () => Promise<void>, statusWaits = false) {
  const first = display.commands.length;
  const started = performance.now();
  await body();
  const ms = performance.now() - started;
  const commands = display.commands.slice(first).map((c) => c.cmd);
  // each extra WISG of a status wait followed a 1000 ms pause
  const wisg = commands.filter((c) => c === 'WISG').length;
  const statusPauses = statusWaits ? Math.max(0, wisg - 1) * STATUS_PAUSE : 0;
  return { name, ms, commands, imposedMs: fixedPauses + statusPauses + commands.length * SEND_PAUSE };
}

/**
 * The phases use a single connection in set-up order: connect, list, join, then the token
 * hand-over. Printing waits until the link is closed, so it falls outside the timings.
 */
async function main() {
  const phases: Phase[] = [];
  phases.push(
    await phase('connect + BLE_CONNECTED + VERG', CONNECT_PAUSES, async () => {
      await api.connect('BENCH');
      await api.playerShowSet(ORVDeviceStateScheme.BLE_CONNECTED);
      await api.piFirmwareVersionGet();
    }),
  );
  let listed = 0;
  phases.push(
    await phase(
      'Wi-Fi list (10 networks)',
      STATUS_PAUSE,
      async () => {
        // Draining the iterator makes the phase last until the listing ends. Entries with an empty
        // s are left out of the count.
        for await (const entry of api.retrieveWifiList()) if (entry.s) listed++;
      },
      true,
    ),
  );
  // The network name goes in as hex while the password is passed as plain text.
  phases.push(
    await phase(
      'join',
      SEND_PAUSE,
      () => api.connectToWifi(stringToHex(NETWORKS[0]!.name), NETWORKS[0]!.password!),
      true,
    ),
  );
  // No fixed pauses here, so the imposed time is 500 ms for each command sent.
  phases.push(
    await phase('VERG + UIDG + token hand-over', 0, async () => {
      await api.piFirmwareVersionGet();
      await api.uniqueIdentifierdGet();
      await api.sendTokenToDevice('bench-token');
    }),
  );
  await api.disconnect();

  const pad = (s: string, n: number) => s.padEnd(n);
  const num = (n: number, w = 9) => n.toFixed(0).padStart(w);
  console.log(`display: answers after ${TIMING.answerMs} ms, scan ${TIMING.scanMs} ms, join ${TIMING.joinMs} ms`);
  console.log(
    `${pad('phase', 34)} ${'commands'.padStart(8)} ${'time ms'.padStart(9)} ${'pauses ms'.padStart(9)} ratio`,
  );
  for (const p of phases)
    console.log(
      `${pad(p.name, 34)} ${String(p.commands.length).padStart(8)} ${num(p.ms)} ${num(p.imposedMs)} ${(p.ms / p.imposedMs).toFixed(2)}`,
    );
  // Sums first and divides later, so the whole-run ratio is weighted by phase length.
  const total = phases.reduce(
    (a, p) => ({ ms: a.ms + p.ms, imposed: a.imposed + p.imposedMs, n: a.n + p.commands.length }),
    {
      ms: 0,
      imposed: 0,
      n: 0,
    },
  );
  console.log(
    `${pad('whole set-up', 34)} ${String(total.n).padStart(8)} ${num(total.ms)} ${num(total.imposed)} ${(total.ms / total.imposed).toFixed(2)}`,
  );
  // Shows what the display actually reached, so that a quick run which failed to list, join or
  // activate can be told from a real improvement.
  console.log(
    `networks listed: ${listed}; joined: ${display.joinedNetwork}; activated: ${display.activated}; console lines: ${logLines}`,
  );
}

// Setting exitCode reports the failure while letting Node finish pending output and end by itself.
main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
