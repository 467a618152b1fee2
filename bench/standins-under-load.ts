// How the stand-ins answer the heaviest requests an outside client can send, and how long a second
// client waits for the health address meanwhile, against the same polling on an idle service.
// Loopback only, on free ports, with a bounded number of requests.
// Run: npx tsx bench/standins-under-load.ts
import { performance } from 'node:perf_hooks';
import zlib from 'node:zlib';

import { localIntakeSettings } from '../local/cloud/intake';
import { startTestCloud } from '../local/cloud/testing';

/**
 * Requests sent per heavy case, one after another; with four cases that makes 20 in total.
 */
const ROUNDS = 5;

async function main() {
  const t = await startTestCloud();
  const ada = await t.token('ada@orvane.test');
  // The intake address is taken apart for the envelope request: its path holds the project and its
  // user name the key, so a path of /7 leads to /api/7/envelope/.
  const dsn = new URL(localIntakeSettings('production').dsn);
  const gql = (query: string) =>
    fetch(`${t.cloud.url}/api/graphql`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/graphql-response+json,application/json;q=0.9',
        authorization: `Bearer ${ada}`,
      },
      body: JSON.stringify({ query }),
    });
  // Compressed once, before timing starts. Deflate shrinks repeated bytes by roughly a thousand to
  // one, so about 64 KiB travels for 64 MiB of content.
  const bomb = zlib.gzipSync(Buffer.alloc(64 * 1024 * 1024, 'a'), { level: 9 });
  // The entries are functions so that each round sends a new request. The aliases keep GraphQL
  // from merging the 8000 equal fields into one, and the nested query asks for up to 100 * 100 =
  // 10,000 items.
  const heavy: Record<string, () => Promise<Response>> = {
    '8000 aliased list fields': () =>
      gql(`{ ${Array.from({ length: 8000 }, (_, i) => `a${i}: myHolograms { totalCount }`).join(' ')} }`),
    'query over the cost limit': () =>
      gql('{ myPlaylists(first: 100) { nodes { items(first: 100) { nodes { hologram { title } } } } } }'),
    'sign-up with a 98 KiB e-mail': () =>
      fetch(`${t.identity.url}/dbconnections/signup`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          email: `a@${'b.'.repeat(50_000)}@`,
          password: 'long-enough-1',
          connection: 'Username-Password-Authentication',
        }),
      }),
    'gzip envelope expanding to 64 MiB': () =>
      fetch(`${t.cloud.url}/api${dsn.pathname}/envelope/?sentry_key=${dsn.username}`, {
        method: 'POST',
        headers: { 'content-encoding': 'gzip' },
        body: new Uint8Array(bomb),
      }),
  };

  // Polls health back to back while work runs. The poller sends its first request before work
  // starts, so waits has at least one entry and Math.max gets a real number. Awaiting the poller
  // afterwards lets the last request finish and count in full.
  async function pollWhile(work: () => Promise<unknown>) {
    const waits: number[] = [];
    let polling = true;
    const poller = (async () => {
      while (polling) {
        const started = performance.now();
        // Reading the body makes the measured wait cover the complete answer.
        await (await fetch(`${t.cloud.url}/api/health`)).arrayBuffer();
        waits.push(performance.now() - started);
      }
    })();
    await work();
    polling = false;
    await poller;
    return waits;
  }
  const idle = await pollWhile(() => new Promise((r) => setTimeout(r, 500)));
  // The worst idle wait, not the mean, since it is compared with the worst wait under load: 20 ms
  // against 4 ms prints as 5.0x.
  const baseline = Math.max(...idle);

  console.log(`health, idle service: ${idle.length} polls, worst ${baseline.toFixed(1)} ms`);
  for (const [name, send] of Object.entries(heavy)) {
    const times: number[] = [];
    // Overwritten each round, so the status printed is that of the last answer.
    let status = 0;
    const waits = await pollWhile(async () => {
      for (let i = 0; i < ROUNDS; i++) {
        const started = performance.now();
        const res = await send();
        await res.arrayBuffer();
        status = res.status;
        times.push(performance.now() - started);
      }
    });
    const worst = Math.max(...waits);
    console.log(
      `${name}: answered ${status} in ${Math.max(...times).toFixed(1)} ms at worst; ` +
        `health worst ${worst.toFixed(1)} ms (${(worst / baseline).toFixed(1)}x idle) over ${waits.length} polls`,
    );
  }
  await t.stop();
}

// Exits outright because a failed run skips t.stop(), and the poller may still be looping.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
