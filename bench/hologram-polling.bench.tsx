/** @jest-environment node */
// The edit-hologram screen open on a fresh upload against the local cloud, over simulated time: the
// Hologram requests a second while the cloud converts it, and after its RGB-D pictures have arrived,
// read from the cloud's request counter.
// Run: npx jest --config bench/jest.config.js bench/hologram-polling.bench.tsx
import { advance, renderEditHologram, until } from '@/editor/testing/harness';
import { benchLibraryCloud, out, simulateTime } from './libraryCloud';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('@/editor/render/RGBDHologramRenderer', () => require('@/editor/testing/harness').rendererStandIn());

const SECONDS = 10;
const t = benchLibraryCloud();

test('Hologram requests a second', async () => {
  simulateTime();
  const model = t.cloud.model;
  const source = model.assets(1, 'source')[0]!.object;
  const h = model.insertHologram({
    userId: 1,
    title: 'Bench',
    privacy: 'UNLISTED',
    source,
    convertAt: Date.now() + 3_600_000,
  });
  const ui = renderEditHologram({ hologramId: h.id, hasEditAccess: true, autoSelectFocus: true });
  await until(() => t.cloud.requests.count('Hologram') === 1, 'the first load');
  const rate = async () => {
    const start = t.cloud.requests.count('Hologram');
    for (let s = 0; s < SECONDS * 10; s++) await advance(100);
    return (t.cloud.requests.count('Hologram') - start) / SECONDS;
  };
  const converting = await rate();
  model.db.prepare('UPDATE holograms SET convert_at = ? WHERE id = ?').run(Date.now() - 1, h.id);
  await model.convertDue();
  await advance(600);
  await until(() => ui.hologram().hologramId === h.id, 'the converted record');
  const converted = await rate();
  out(`Hologram requests a second while converting: ${converting.toFixed(1)} (the 500 ms rule gives 2)`);
  out(`Hologram requests a second once converted:  ${converted.toFixed(1)} (the rule gives 0)`);
  ui.unmount();
});
