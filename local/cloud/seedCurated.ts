import crypto from 'node:crypto';

import { nowIso, type ObjectRow, type UserRow } from './db';
import type { CloudModel, Privacy } from './model';

/** The service's two curated playlists, at the ids the app asks for them by. */
export const CURATED = { products: 26, characters: 23 } as const;

const PRODUCTS = [
  'Desk lamp',
  'Sneaker',
  'Coffee grinder',
  'Headphones',
  'Wrist watch',
  'Ceramic vase',
  'Camera body',
  'Espresso cup',
  'Bicycle bell',
  'Fountain pen',
  'Record player',
  'Kettle',
  'Sunglasses',
  'Backpack',
];
const CHARACTERS = [
  'Knight',
  'Robot',
  'Fox',
  'Astronaut',
  'Dragon',
  'Wizard',
  'Owl',
  'Pirate',
  'Golem',
  'Mermaid',
  'Samurai',
  'Yeti',
  'Gardener',
  'Jester',
];
/** Ada's older uploads: enough for her library to run past its first page of 50. */
const ARCHIVE_COUNT = 48;

interface Picture {
  source: ObjectRow;
  depth?: ObjectRow;
}

/** The pictures of a user's seeded holograms, reused so that the extra records cost no image work. */
function picturesOf(model: CloudModel, user: UserRow): Picture[] {
  return model
    .myHolograms(user)
    .filter((h) => h.type === 'RGBD')
    .map((h) => {
      const source = model.assets(h.id, 'source')[0]!.object;
      const depth = model.assets(h.id, 'rgbd').find((a) => a.kind === 'DEPTH')?.object;
      return { source, depth };
    });
}

/**
 * Gives a seed playlist the wanted id: whatever holds that id moves to a free one first, with its
 * entries and the displays that show it.
 */
function claimPlaylistId(model: CloudModel, id: number) {
  const { db } = model;
  if (!model.playlistRow(id)) return;
  const free = (db.prepare('SELECT MAX(id) + 1 AS n FROM playlists').get() as { n: number }).n;
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      db.prepare('UPDATE playlists SET id = ? WHERE id = ?').run(free, id);
      db.prepare('UPDATE playlist_items SET playlist_id = ? WHERE playlist_id = ?').run(free, id);
      db.prepare('UPDATE displays SET playlist_id = ? WHERE playlist_id = ?').run(free, id);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

function insertPlaylist(model: CloudModel, id: number, owner: UserRow, title: string, description: string) {
  claimPlaylistId(model, id);
  model.db
    .prepare(
      `INSERT INTO playlists (id, uuid, user_id, title, description, privacy, created_at)
       VALUES (?, ?, ?, ?, ?, 'PUBLIC', ?)`,
    )
    .run(id, crypto.randomUUID(), owner.id, title, description, nowIso());
  return model.playlistRow(id)!;
}

/**
 * Discovery's content: the service's curated playlists "Products" and "Characters", each filled
 * with public holograms by several accounts (more than a page of each, and of the public feed),
 * and an archive of Ada's that makes her library page.
 */
export function seedCurated(model: CloudModel, users: UserRow[], at: () => string) {
  const { db } = model;
  const info = db
    .prepare('INSERT INTO users (sub, email, username, display_name) VALUES (?, ?, ?, ?)')
    .run('service|curator', 'curator@tessary.invalid', 'tessary', 'Tessary');
  const curator = model.user(Number(info.lastInsertRowid))!;
  const pictures = new Map(users.map((u) => [u.id, picturesOf(model, u)]));
  const authors = users.filter((u) => u.id !== 1 && pictures.get(u.id)!.length > 0);
  if (authors.length === 0) return;

  const fill = (playlistId: number, titles: string[], offset: number) => {
    titles.forEach((title, i) => {
      const author = authors[(i + offset) % authors.length]!;
      const pool = pictures.get(author.id)!;
      const picture = pool[i % pool.length]!;
      const h = model.insertHologram({
        userId: author.id,
        title: `${title} by ${author.display_name}`,
        privacy: 'PUBLIC',
        source: picture.source,
        depth: picture.depth,
        totalViews: 20 + ((i * 37 + offset * 11) % 180),
        createdAt: at(),
      });
      model.createPlaylistItem(curator, h.id, playlistId, null);
    });
  };
  // playlist entries of other people's public holograms: the curator's own read check lets them in
  const products = insertPlaylist(model, CURATED.products, curator, 'Products', 'Everyday things in depth');
  const characters = insertPlaylist(model, CURATED.characters, curator, 'Characters', 'Figures and creatures');
  fill(products.id, PRODUCTS, 0);
  fill(characters.id, CHARACTERS, 1);

  const ada = users.find((u) => u.id === 1);
  const own = ada ? pictures.get(ada.id)! : [];
  if (!ada || own.length === 0) return;
  for (let i = 0; i < ARCHIVE_COUNT; i++) {
    const picture = own[i % own.length]!;
    const privacy: Privacy = i % 3 === 0 ? 'ONLY_ME' : 'UNLISTED';
    model.insertHologram({
      userId: ada.id,
      title: `Archive ${String(i + 1).padStart(2, '0')}`,
      privacy,
      source: picture.source,
      depth: picture.depth,
      totalViews: i % 5,
      createdAt: at(),
    });
  }
}
