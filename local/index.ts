import path from 'node:path';

import { appStoreAnswerFromArgs } from './cloud/appStore';

function msSetting(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const ms = Number(value);
  if (!Number.isFinite(ms) || ms < 0) throw new Error(`${name} must be a number of milliseconds`);
  return ms;
}

// Starts every stand-in on loopback. --fresh keeps no data between runs (tests);
// without it, data lives under local/data. --app-update=major makes the store's version lookup
// report a major update, so the browser app shows its update prompt.
async function main() {
  // loaded here, so that a bad port setting is reported like a taken port
  const { startStack } = await import('./stack');
  const fresh = process.argv.includes('--fresh');
  const root = path.resolve(__dirname, '..');
  const stack = await startStack({
    dataDir: fresh ? undefined : path.join(root, 'local', 'data'),
    webRoot: path.join(root, 'dist'),
    log: (line) => console.log(line),
    displayRestartMs: msSetting('ORVANE_DISPLAY_RESTART_MS', process.env.ORVANE_DISPLAY_RESTART_MS),
    firmwareRolloutMs: msSetting('ORVANE_FIRMWARE_ROLLOUT_MS', process.env.ORVANE_FIRMWARE_ROLLOUT_MS),
    appStore: appStoreAnswerFromArgs(process.argv.slice(2)),
    // a throw-away stack is a test stack: its tests may queue failures
    faultControl: fresh,
  });
  console.log(`\nOpen the app at ${stack.services.web?.url ?? '(no web server)'}`);
  // password-reset mail is not sent anywhere: each identity service keeps it on its outbox page
  for (const env of ['production', 'staging']) {
    const identity = stack.services[`identity:${env}`];
    if (identity) console.log(`Reset mail (${env}): ${identity.url}/outbox`);
  }
  console.log('Press Ctrl-C to stop.');
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the local stack`);
    await stack.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((err: Error) => {
  // a taken or mistyped port is the user's to fix: one line says which and how
  if (err?.name === 'PortTakenError' || err?.name === 'PortSettingError') console.error(err.message);
  else console.error(err);
  process.exit(1);
});
