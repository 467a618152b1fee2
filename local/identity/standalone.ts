import { startIdentity } from './server';

// One identity service in a process of its own, for tests that stop it hard:
// tsx local/identity/standalone.ts <dataDir> <audience> <clientId>
async function main() {
  const [dataDir, audience, clientId] = process.argv.slice(2);
  if (!dataDir || !audience) throw new Error('usage: standalone.ts <dataDir> <audience> [clientId]');
  const identity = await startIdentity({ dataDir, audience, clientId });
  process.stdout.write(`ready ${identity.url}\n`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
