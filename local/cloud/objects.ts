import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { nowIso, type Db, type ObjectRow } from './db';

// Object ids are generated here and are the only thing that names a file on disk.
const OBJECT_ID = /^[0-9a-f]{32}$/;

export const newObjectId = () => crypto.randomBytes(16).toString('hex');

export function objectsDir(dataDir: string) {
  const dir = path.join(dataDir, 'objects');
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

export function objectFile(dataDir: string, id: string): string | null {
  if (!OBJECT_ID.test(id)) return null;
  return path.join(objectsDir(dataDir), id);
}

/** Beyond the largest phone cameras (48 MP); a bigger picture costs seconds and gigabytes to convert. */
export const MAX_PIXELS = 50_000_000;
/** The app never draws a picture wider than this, so a larger depth map is wasted work. */
const DEPTH_MAP_SIDE = 2048;

export class InvalidImageError extends Error {}

/** A decoder bound to the pixel limit, failing on damaged data rather than filling in grey. */
export const decodeImage = (bytes: Buffer) => sharp(bytes, { limitInputPixels: MAX_PIXELS, failOn: 'error' });

const TYPES: Record<string, string> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', heif: 'image/heic' };

/** Stores an image under a generated id; fails when the bytes are not a picture. */
export async function storeImage(
  db: Db,
  dataDir: string,
  bytes: Buffer,
  opts: { id?: string; key: string; userId: number | null },
): Promise<ObjectRow> {
  const meta = await sharp(bytes)
    .metadata()
    .catch(() => {
      throw new InvalidImageError('The file is not a picture');
    });
  if (!meta.width || !meta.height || !meta.format) throw new InvalidImageError('The file is not a picture');
  if (meta.width * meta.height > MAX_PIXELS) {
    throw new InvalidImageError(`The picture has more than ${MAX_PIXELS / 1_000_000} million pixels`);
  }
  // the header alone says nothing of the rest: decode all of it once, so conversion cannot fail later
  await decodeImage(bytes)
    .stats()
    .catch(() => {
      throw new InvalidImageError('The picture is damaged or incomplete');
    });
  const id = opts.id ?? newObjectId();
  const file = objectFile(dataDir, id);
  if (!file) throw new Error('Bad object id');
  fs.writeFileSync(file, bytes);
  const row: ObjectRow = {
    id,
    key: opts.key,
    user_id: opts.userId,
    content_type: TYPES[meta.format] ?? `image/${meta.format}`,
    size: bytes.length,
    width: meta.width,
    height: meta.height,
    version_hash: crypto.createHash('sha1').update(bytes).digest('hex').slice(0, 16),
    created_at: nowIso(),
  };
  db.prepare(
    `INSERT INTO objects (id, key, user_id, content_type, size, width, height, version_hash, created_at)
     VALUES (@id, @key, @user_id, @content_type, @size, @width, @height, @version_hash, @created_at)`,
  ).run(row);
  return row;
}

/** A depth map made from the picture: brightness, softened, stretched over the full range. */
export async function makeDepthMap(source: Buffer): Promise<Buffer> {
  return decodeImage(source)
    .resize(DEPTH_MAP_SIDE, DEPTH_MAP_SIDE, { fit: 'inside', withoutEnlargement: true })
    .greyscale()
    .blur(6)
    .normalise()
    .jpeg({ quality: 85 })
    .toBuffer();
}
