/*
 * Fills an empty database with demo content, using generated pictures so that only the account
 * list has to be read from disk. The order matters: all users go in first, then their holograms,
 * whose ids are collected per user, and then playlists and displays that refer to those ids. Image
 * numbers and creation times come from counters shared across all users, so pictures and dates
 * keep changing from one account to the next. The sync steps and the curated content come last,
 * when the accounts' own rows exist.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import type { Db, ObjectRow, UserRow } from './db';
import type { CloudModel, Privacy } from './model';
import { makeDepthMap, storeImage } from './objects';
import { seedCurated } from './seedCurated';

/**
 * The id is stored as given and also keys the collected hologram ids, so it must be unique within
 * the file.
 */
interface SeedUser {
  id: number;
  sub: string;
  email: string;
  username: string;
  displayName: string;
  /** false: an account that has not set up a display yet */
  display?: boolean;
}

export const DEFAULT_SEED_FILE = path.join(__dirname, '..', 'seed', 'users.json');

const PALETTES = [
  ['#1b1464', '#ff6f91', '#ffc75f'],
  ['#0b3d2e', '#4bc0c8', '#c7f9cc'],
  ['#2d0a31', '#b33f62', '#f9564f'],
  ['#102a43', '#486581', '#f0b429'],
  ['#3a0ca3', '#4cc9f0', '#f72585'],
  ['#283618', '#dda15e', '#fefae0'],
];

/** A small generated scene: a gradient sky, a sun and two ridges, different for every index. */
function sceneSvg(index: number, width: number, height: number): string {
  // Palettes repeat after six scenes: index 7 gets the second one.
  const [sky, mid, light] = PALETTES[index % PALETTES.length]!;
  // Keeps the sun between 15% and 84% of the width. Index 2 gives 74 % 70 + 15, so 19%.
  const sunX = ((index * 37) % 70) + 15;
  // Base and amp are fractions of the height, measured from the top. Base 0.62 with amp 0.05 keeps
  // the line between 57% and 67% of the way down.
  const ridge = (base: number, amp: number, phase: number) => {
    const points: string[] = [];
    for (let i = 0; i <= 10; i++) {
      const x = (i / 10) * width;
      const y = height * base + Math.sin(i * 0.9 + phase + index) * amp * height;
      points.push(`${x.toFixed(0)},${y.toFixed(0)}`);
    }
    // The two bottom corners close the shape, so the area below the line is filled.
    return `0,${height} ${points.join(' ')} ${width},${height}`;
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="${mid}"/></linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>
  <circle cx="${sunX}%" cy="30%" r="${Math.round(Math.min(width, height) * 0.12)}" fill="${light}"/>
  <polygon points="${ridge(0.62, 0.05, 0)}" fill="${mid}" opacity="0.8"/>
  <polygon points="${ridge(0.78, 0.04, 2)}" fill="${sky}"/>
</svg>`;
}

/**
 * Stores two objects for one scene, the picture and a depth map made from the same JPEG bytes.
 * Random keys keep them apart, since the scene itself depends only on index and size.
 */
async function seedImage(db: Db, dataDir: string, userId: number, index: number, width: number, height: number) {
  const jpeg = await sharp(Buffer.from(sceneSvg(index, width, height)))
    .jpeg({ quality: 85 })
    .toBuffer();
  const source = await storeImage(db, dataDir, jpeg, { key: `seed/${crypto.randomUUID()}.jpg`, userId });
  const depth = await storeImage(db, dataDir, await makeDepthMap(jpeg), {
    key: `seed/${crypto.randomUUID()}.jpg`,
    userId,
  });
  return { source, depth };
}

/**
 * The size is width, then height. An entry without a type is stored as RGBD.
 */
interface SeedHologram {
  title: string;
  description?: string;
  privacy: Privacy;
  type?: 'RGBD' | 'QUILT';
  size: [number, number];
  views?: number;
}

/**
 * The order counts: the first three entries go into Favourites, and the second, the ONLY_ME one,
 * also fills the private playlist. Reordering them changes what those playlists hold.
 */
const OWN: SeedHologram[] = [
  { title: 'Harbour at dusk', description: 'Boats coming home', privacy: 'UNLISTED', size: [480, 640], views: 12 },
  { title: 'Garden path', privacy: 'ONLY_ME', size: [640, 480], views: 3 },
  { title: 'Snowy ridge', description: 'First snow of the year', privacy: 'UNLISTED', size: [512, 512], views: 7 },
  { title: 'Morning tea', privacy: 'PUBLIC', size: [480, 720], views: 40 },
];

/**
 * These get the owner's name added to the title and make up the showcase playlist.
 */
const PUBLIC: SeedHologram[] = [
  { title: 'Desert bloom', description: 'Flowers after the rain', privacy: 'PUBLIC', size: [640, 480], views: 95 },
  { title: 'City lights', privacy: 'PUBLIC', size: [480, 640], views: 60 },
  { title: 'Light field sculpture', privacy: 'PUBLIC', type: 'QUILT', size: [600, 600], views: 150 },
];

/** Fills an empty database: the seed accounts with holograms, playlists and one display each. */
export async function seedIfEmpty(model: CloudModel, seedFile = DEFAULT_SEED_FILE) {
  const { db } = model;
  const count = (db.prepare('SELECT COUNT(*) n FROM users').get() as { n: number }).n;
  // A single existing user is enough to skip everything, so a restart adds no duplicates.
  if (count > 0) return;
  const seed = JSON.parse(fs.readFileSync(seedFile, 'utf8')) as { users: SeedUser[] };
  const dataDir = model.opts.dataDir;
  let imageIndex = 0;
  const made: Record<number, { own: number[]; public: number[] }> = {};

  for (const u of seed.users) {
    db.prepare('INSERT INTO users (id, sub, email, username, display_name) VALUES (?, ?, ?, ?, ?)').run(
      u.id,
      u.sub,
      u.email,
      u.username,
      u.displayName,
    );
    made[u.id] = { own: [], public: [] };
  }
  // Creation times start 30 days back and advance one hour per call, so the first hologram is
  // dated 30 days ago and the next an hour later. Each row gets its own time, in insertion order.
  const start = Date.now() - 30 * 24 * 3600 * 1000;
  let minute = 0;
  const at = () => new Date(start + minute++ * 3600 * 1000).toISOString();

  for (const u of seed.users) {
    for (const [list, entries] of [
      ['own', OWN],
      ['public', PUBLIC],
    ] as const) {
      for (const h of entries) {
        // Awaited one by one, so ids, image numbers and times all follow the order of the lists.
        const { source, depth } = await seedImage(db, dataDir, u.id, imageIndex++, h.size[0], h.size[1]);
        const row = model.insertHologram({
          userId: u.id,
          title: `${h.title}${list === 'public' ? ` by ${u.displayName}` : ''}`,
          description: h.description ?? null,
          type: h.type ?? 'RGBD',
          privacy: h.privacy,
          source,
          depth: h.type === 'QUILT' ? undefined : (depth as ObjectRow),
          totalViews: h.views,
          createdAt: at(),
        });
        // Ids are kept in list order, which the playlists below rely on when they pick by
        // position.
        made[u.id]![list].push(row.id);
      }
    }
  }

  // The model's methods take full user rows, so they are read back. Sorting by id makes the first
  // and last display owner independent of the order in the file.
  const users = db.prepare('SELECT * FROM users ORDER BY id').all() as UserRow[];
  // Only an explicit false excludes an account; leaving the field out means it has a display.
  const withDisplay = new Set(seed.users.filter((u) => u.display !== false).map((u) => u.id));
  const owners = users.filter((u) => withDisplay.has(u.id));
  for (const user of users) {
    const mine = made[user.id]!;
    const favourites = model.createPlaylist(user, 'Favourites', 'The ones I show most', 'UNLISTED');
    for (const id of mine.own.slice(0, 3)) model.createPlaylistItem(user, id, favourites.id, null);
    const quiet = model.createPlaylist(user, 'Just for me', '', 'ONLY_ME');
    model.createPlaylistItem(user, mine.own[1]!, quiet.id, null);
    const showcase = model.createPlaylist(user, `${user.display_name}'s showcase`, 'Public picks', 'PUBLIC');
    for (const id of mine.public) model.createPlaylistItem(user, id, showcase.id, null);

    // one display per account that has one; the last such account's still runs the factory
    // firmware, online, so it updates itself shortly after the cloud starts
    const i = owners.indexOf(user);
    // Placed after the playlists, so accounts without a display still get theirs.
    if (i < 0) continue;
    // With a single owner, that account is both first and last: its display is named, online and
    // on v1.0.0.
    const factory = i === owners.length - 1;
    // User 3 gets ORV-E1333, from 1000 + 3 * 111. The hardware id is hashed from the serial, so
    // both come out the same on each seeding.
    const serial = `ORV-E${String(1000 + user.id * 111)}`;
    const info = db
      .prepare(
        `INSERT INTO displays (serial, hardware_uid, user_id, name, firmware_version, conn_status)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        serial,
        `HW-${crypto.createHash('sha1').update(serial).digest('hex').slice(0, 12).toUpperCase()}`,
        user.id,
        i === 0 ? 'Living room' : null,
        factory ? 'v1.0.0' : 'v1.4.2',
        i === 0 || factory ? 'CONNECTED' : 'DISCONNECTED',
      );
    // The factory display starts with no playlist; the others get their owner's Favourites.
    if (!factory) model.setDisplayPlaylist(user, Number(info.lastInsertRowid), favourites.uuid);
  }
  // the online display has already taken its playlist
  model.syncStep();
  model.syncStep();
  // Receives the same clock, so times it takes continue after the holograms above.
  seedCurated(model, users, at);
}
