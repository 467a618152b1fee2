// How long a whole display set-up takes when run in the app's own steps (the pairing connect, the
// Wi-Fi list, the join, the activation with LinkDisplay at the local cloud, and a factory display's
// firmware wait), against the pauses the protocol itself imposes: 1000 ms connect pauses, 500 ms
// before every write, 1000 ms status waits, and the wait's 20 s cloud poll.
// Run: npx tsx bench/setup-flow.ts
import './rn-stub';

import { performance } from 'node:perf_hooks';

import { startTestCloud, type TestCloud } from '../local/cloud/testing';
import { SimulatedCentral, SimulatedDisplay } from '../local/display';
import { ORVDeviceApi } from '../src/core/device/ORVDeviceApi';
import { ORVDeviceStateScheme } from '../src/core/device/protocol';
import {
  CLOUD_POLL_MS,
  activateDisplay,
  pickDisplayRecord,
  startTicker,
  updatedFirmware,
} from '../src/display/activation';
import { joinWifi, mergeWifiEntry, startWifiScan } from '../src/display/wifiNetworks';
import type { WifiListEntry } from '../src/core/navigation/params';
import { EventBus } from '../src/core/util/events';

/**
 * Double quotes, a backslash and spaces make the join carry characters that need care in quoting
 * or escaping.
 */
const PASSWORD = 'say "croissant" \\o/';
/**
 * Ten networks, with one name seen twice at different strengths and one marked hidden, so the list
 * built from them has cases to merge. The generated ones run from -60 down to -80. Keep -58
 * unique, because setUp finds the network to join by that value.
 */
const NETWORKS = [
  { name: 'Harbour Lane', rssi: -67, password: 'lantern' },
  { name: 'Café ☕', rssi: -58, password: PASSWORD },
  { name: 'Harbour Lane', rssi: -41, password: 'lantern' },
  { name: 'Attic Mesh', rssi: -80, password: 'attic', hidden: true },
  ...Array.from({ length: 6 }, (_, i) => ({ name: `Bench Network ${i + 1}`, rssi: -60 - i * 4 })),
];
const TIMING = { answerMs: 20, scanMs: 800, joinMs: 800, updateDownloadMs: 1000, restartMs: 2000 };

// the same document the activation screen sends
const LINK_DISPLAY = `mutation LinkDisplay($serial: String!, $hardwareUid: String!) {
  linkDisplay(serial: $serial, hardwareUID: $hardwareUid) { credentials { tokenType accessToken expiresIn } }
}`;
const MY_DISPLAYS = '{ myDisplays(first: 50) { nodes { id hardware { serial } firmwareVersion } } }';

/**
 * These pauses are written out by hand, not imported from the link code. If the protocol's waits
 * change, they must follow, or the printed ratios compare against the wrong floor.
 */
const CONNECT_PAUSES = 2 * 1000;
const SEND_PAUSE = 500;
const STATUS_PAUSE = 1000;

const quiet = { log: () => {}, error: (...args: unknown[]) => console.error('error:', args[0]) };
const metrics = { writePoint: () => {} };

interface Phase {
  name: string;
  ms: number;
  commands: string[];
  /**
   * The least time the protocol's own pauses account for; print divides ms by it.
   */
  imposedMs: number;
}

/**
 * A new display and link for each set-up, so the command log and link state of one run do not
 * reach the next. The serial doubles as the id, which is why setUp can pass it to api.connect.
 */
function rig(serial: string, firmwareVersion: string, hardwareId: string) {
  const display = new SimulatedDisplay({
    serial,
    id: serial,
    firmwareVersion,
    hardwareId,
    networks: NETWORKS,
    timing: TIMING,
  });
  const api = new ORVDeviceApi(new SimulatedCentral([display]), quiet, new EventBus());
  return { display, api };
}

/**
 * Runs one step and works out how much of its time was imposed. fixedPauses covers waits that
 * leave no trace in the command log; the rest is derived from the commands sent. For example, 1000
 * ms fixed and five commands, three of them WISG in a status wait, give 1000 + 2 * 1000 + 5 * 500
 * = 5500 ms.
 */
async function phase(
  display: SimulatedDisplay,
  name: string,
  fixedPauses: number,
  body: () => Promise<unknown>,
  statusWaits = false,
): Promise<Phase> {
  // The display's log runs on across phases, so the starting length marks where this phase's
  // commands begin.
  const first = display.commands.length;
  const started = performance.now();
  await body();
  const ms = performance.now() - started;
  const commands = display.commands.slice(first).map((c) => c.cmd);
  // each extra WISG of a status wait followed a 1000 ms pause
  const wisg = commands.filter((c) => c === 'WISG').length;
  // The first WISG has no pause before it, hence the minus one; the max keeps a phase that sent
  // none from counting -1.
  const statusPauses = statusWaits ? Math.max(0, wisg - 1) * STATUS_PAUSE : 0;
  return { name, ms, commands, imposedMs: fixedPauses + statusPauses + commands.length * SEND_PAUSE };
}

/**
 * The phases build on each other: they share one connection, the join needs a row from the list,
 * and the activation follows the join. The cloud is given the same hardware id as the simulated
 * display before anything else runs.
 */
async function setUp(t: TestCloud, token: string, serial: string, firmware: string): Promise<Phase[]> {
  const hardwareId = `hw-bench-${serial}`;
  t.cloud.model.registerHardware([{ serial, hardwareId }]);
  const { display, api } = rig(serial, firmware, hardwareId);
  display.onActivated = () => {};
  const phases: Phase[] = [];
  // GraphQL errors come back in the returned object and are not thrown, so callers must cope with
  // missing data.
  const gql = async (query: string, variables: object = {}) => {
    const res = await fetch(`${t.cloud.url}/api/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ query, variables }),
    });
    return (await res.json()) as { data?: Record<string, unknown>; errors?: { message: string }[] };
  };

  phases.push(
    await phase(display, 'pairing connect (DeviceFound)', CONNECT_PAUSES, async () => {
      await api.connect(serial);
      await api.playerShowSet(ORVDeviceStateScheme.BLE_CONNECTED);
      await api.piFirmwareVersionGet();
    }),
  );
  // mergeWifiEntry returns the list to keep, so onEntry reassigns this variable for each entry,
  // and the join reads it once the scan's done promise has settled.
  let list: WifiListEntry[] = [];
  phases.push(
    await phase(
      display,
      `Wi-Fi list (${NETWORKS.length} seen)`,
      STATUS_PAUSE,
      () =>
        startWifiScan(api, { hasFocus: () => true, onEntry: (e) => (list = mergeWifiEntry(list, e)), logger: quiet })
          .done,
      true,
    ),
  );
  // -58 belongs to one entry of NETWORKS, the one whose password is PASSWORD. The assertion relies
  // on the scan having listed it.
  const cafe = list.find((row) => row.rssi === -58)!;
  phases.push(
    await phase(
      display,
      `join (${list.length} listed)`,
      SEND_PAUSE,
      () =>
        joinWifi(
          { link: api, metrics, logger: quiet },
          { wifi: cafe, password: PASSWORD, isUpdateWifiFlow: false, deviceSerial: serial },
        ),
      true,
    ),
  );
  // phase discards what its body returns, so the activation's result is carried out through this
  // variable.
  let outcome = '';
  phases.push(
    await phase(display, 'activation (ConnectedWifi)', 0, async () => {
      const result = await activateDisplay(
        {
          link: api,
          // Yields undefined when the cloud answers with errors or without credentials, leaving
          // activateDisplay to decide what follows.
          linkDisplay: async (s, hardwareUid) => {
            const res = await gql(LINK_DISPLAY, { serial: s, hardwareUid });
            const link = res.data?.linkDisplay as { credentials?: { accessToken?: string } } | undefined;
            return link?.credentials?.accessToken;
          },
          logger: quiet,
          metrics,
        },
        serial,
      );
      outcome = result.kind;
    }),
  );
  // Other outcomes finish with four phases; this one adds a fifth, which sends no commands over
  // the link.
  if (outcome === 'firmwareWait') {
    // the screen's wait: the cloud every 20 s, until the display reports its new version
    display.onFirmwareUpdated = () => {
      // Copies the display's new version into the cloud's displays table, where the polling below
      // looks for it.
      t.db().prepare('UPDATE displays SET firmware_version = ? WHERE serial = ?').run(display.firmwareVersion, serial);
    };
    const started = performance.now();
    let polls = 0;
    await new Promise<void>((done) => {
      const ticker = startTicker(
        async () => {
          // The ticker is touched only after an awaited request, so the constant is already
          // assigned even if the first tick runs at once.
          polls++;
          const res = await gql(MY_DISPLAYS);
          const nodes = (res.data?.myDisplays as { nodes: Parameters<typeof pickDisplayRecord>[0] }).nodes;
          if (updatedFirmware(pickDisplayRecord(nodes, { pairedSerial: serial, displayId: null })) !== null) {
            ticker.stop();
            done();
          }
        },
        CLOUD_POLL_MS,
        true,
      );
    });
    // The first poll is not preceded by an interval, so two polls impose one: with CLOUD_POLL_MS
    // at 20 s, 20000 ms.
    phases.push({
      name: `firmware wait (${polls} polls)`,
      ms: performance.now() - started,
      commands: [],
      imposedMs: (polls - 1) * CLOUD_POLL_MS,
    });
  }
  await api.disconnect();
  return phases;
}

function print(title: string, phases: Phase[]) {
  const pad = (s: string, n: number) => s.padEnd(n);
  const num = (n: number, w = 9) => n.toFixed(0).padStart(w);
  console.log(`\n${title}`);
  console.log(`${pad('step', 34)} ${'commands'.padStart(8)} ${'time ms'.padStart(9)} ${'pauses ms'.padStart(9)} ratio`);
  for (const p of phases)
    console.log(
      `${pad(p.name, 34)} ${String(p.commands.length).padStart(8)} ${num(p.ms)} ${num(p.imposedMs)} ${(p.ms / p.imposedMs).toFixed(2)}`,
    );
  // The last row divides summed time by summed pauses instead of averaging the ratios, so long
  // phases weigh more. A ratio near 1 means the pauses account for nearly all the time.
  const total = phases.reduce(
    (a, p) => ({ ms: a.ms + p.ms, imposed: a.imposed + p.imposedMs, n: a.n + p.commands.length }),
    { ms: 0, imposed: 0, n: 0 },
  );
  console.log(
    `${pad('whole set-up', 34)} ${String(total.n).padStart(8)} ${num(total.ms)} ${num(total.imposed)} ${(total.ms / total.imposed).toFixed(2)}`,
  );
}

async function main() {
  const t = await startTestCloud();
  try {
    const token = await t.token('dana@orvane.test');
    console.log(
      `display: answers after ${TIMING.answerMs} ms, scan ${TIMING.scanMs} ms, join ${TIMING.joinMs} ms, ` +
        `update ${TIMING.updateDownloadMs} ms + restart ${TIMING.restartMs} ms`,
    );
    // The two runs share an account but use different serials, so the second registers hardware of
    // its own.
    print('current firmware', await setUp(t, token, 'ORV-E91001', 'v1.2.0'));
    print('factory firmware "v1.0.0"', await setUp(t, token, 'ORV-E91002', 'v1.0.0'));
  } finally {
    // In a finally block, so the cloud is stopped even when a set-up throws.
    await t.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
