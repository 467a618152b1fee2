/*
 * Answers HTTPS requests for stored pictures, cropped, resized, blurred and re-encoded as the
 * query string asks. At start a key and certificate are read from the data folder or made there,
 * then one GET route is opened. A request goes from object id to file, from query to a checked
 * ImageRequest, and through sharp to the response. Finished bodies stay in a map owned by the
 * handler, so a repeated request skips the rendering. A bad query travels as a BadRequest and
 * becomes a 400; other errors are passed on.
 */
import fs from 'node:fs';
import path from 'node:path';

import selfsigned from 'selfsigned';
import sharp from 'sharp';

import { listen, queryOf, sendJson, type Route, type RunningServer } from '../lib/http';
import { objectFile } from './objects';

export interface CdnOptions {
  /** The cloud's data folder of the same environment: the CDN serves its stored objects. */
  dataDir: string;
  port?: number;
  /** Browser origins allowed to read the pictures (the 3-D view draws them). */
  corsOrigins?: readonly string[];
}

/**
 * jpg and jpeg map to the same encoder name, so both spellings give the same request and share one
 * cache entry.
 */
const FORMATS: Record<string, 'jpeg' | 'png' | 'webp'> = { jpg: 'jpeg', jpeg: 'jpeg', png: 'png', webp: 'webp' };
const FITS = ['fill', 'cover', 'contain', 'inside', 'outside'] as const;
const MAX_SIDE = 4096;
/**
 * Counts rendered variants, not pictures or bytes: one picture asked for in three widths takes
 * three entries.
 */
const CACHE_ENTRIES = 200;

/** The certificate is made once per data folder, so a browser that accepted it keeps accepting it. */
export async function loadCertificate(dataDir: string): Promise<{ key: string; cert: string }> {
  const keyFile = path.join(dataDir, 'cdn-key.pem');
  const certFile = path.join(dataDir, 'cdn-cert.pem');
  // A key and its certificate only work as a pair, so if either file is missing both are made
  // again.
  if (fs.existsSync(keyFile) && fs.existsSync(certFile)) {
    return { key: fs.readFileSync(keyFile, 'utf8'), cert: fs.readFileSync(certFile, 'utf8') };
  }
  // Clients match the host against the subjectAltName entries, where type 7 is an IP address and
  // type 2 a DNS name.
  const pems = await selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 5 * 365 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(keyFile, pems.private, { mode: 0o600 });
  fs.writeFileSync(certFile, pems.cert);
  return { key: pems.private, cert: pems.cert };
}

export interface ImageRequest {
  format: 'jpeg' | 'png' | 'webp';
  fit: (typeof FITS)[number];
  rect?: { left: number; top: number; width: number; height: number };
  width?: number;
  height?: number;
  blur?: number;
}

class BadRequest extends Error {}

/**
 * Absent, empty and anything that rounds to 0 give undefined, which means "not asked for". The
 * range is checked before rounding: 99.6 becomes 100, 0.4 becomes undefined, -5 throws.
 */
function positiveInt(value: string | null, name: string, max = MAX_SIDE): number | undefined {
  if (value === null || value === '') return undefined;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0 || n > max) throw new BadRequest(`Bad ${name}`);
  return Math.round(n) || undefined;
}

export function parseImageRequest(query: URLSearchParams): ImageRequest {
  const format = FORMATS[(query.get('format') ?? 'jpeg').toLowerCase()];
  if (!format) throw new BadRequest('Unknown format');
  const fit = (query.get('fit') ?? 'fill') as ImageRequest['fit'];
  if (!FITS.includes(fit)) throw new BadRequest('Unknown fit');
  // Properties are added in a fixed order whatever the order in the query, so equal requests give
  // equal JSON text, which the cache key relies on.
  const out: ImageRequest = { format, fit };
  const rect = query.get('rect');
  if (rect) {
    // The dash is the separator, so a leading minus adds a part: "-5-0-10-10" splits into five and
    // is refused.
    const parts = rect.split('-').map(Number);
    if (parts.length !== 4 || parts.some((n) => !Number.isFinite(n) || n < 0)) throw new BadRequest('Bad rect');
    const [left, top, width, height] = parts.map(Math.round) as [number, number, number, number];
    // Tested after rounding, since a width of 0.4 has become 0 by now and an empty area cannot be
    // cut out.
    if (!width || !height) throw new BadRequest('Bad rect');
    out.rect = { left, top, width, height };
  }
  out.width = positiveInt(query.get('width'), 'width');
  out.height = positiveInt(query.get('height'), 'height');
  const blur = query.get('blur');
  if (blur) {
    const n = Number(blur);
    if (!Number.isFinite(n) || n < 0 || n > 1000) throw new BadRequest('Bad blur');
    if (n > 0) out.blur = n;
  }
  return out;
}

/** Crops, resizes, blurs and re-encodes one stored picture. */
export async function renderImage(source: Buffer, req: ImageRequest): Promise<Buffer> {
  // Without an angle, rotate() applies the Exif orientation; the re-encoded picture does not carry
  // that tag, so the turn has to be in the pixels.
  let img = sharp(source).rotate();
  const meta = await img.metadata();
  if (req.rect && meta.width && meta.height) {
    const left = Math.min(req.rect.left, meta.width - 1);
    const top = Math.min(req.rect.top, meta.height - 1);
    img = img.extract({
      left,
      top,
      width: Math.min(req.rect.width, meta.width - left),
      height: Math.min(req.rect.height, meta.height - top),
    });
  }
  // with one side given, the other follows the picture's ratio
  if (req.width || req.height)
    img = img.resize(req.width, req.height, { fit: req.width && req.height ? req.fit : 'inside' });
  if (req.blur) {
    // the blur radius is about twice the gaussian's sigma; wide blurs run on a smaller picture
    const sigma = Math.max(0.3, req.blur / 2);
    // A sharp pipeline keeps one resize, so the first ends here as raw pixels. Its info also gives
    // the real size, unknown until now if only one side was asked for.
    const scaled = await img.raw().toBuffer({ resolveWithObject: true });
    const { width, height, channels } = scaled.info;
    // Blur 200 on a 200 by 200 picture gives sigma 100 and factor 12.5: it shrinks to 16 by 16, is
    // blurred with sigma 8 and stretched back. Blur 15 gives sigma 7.5 and factor 1, so nothing
    // shrinks.
    const factor = Math.max(1, sigma / 8);
    const small = sharp(scaled.data, { raw: { width, height, channels } })
      .resize(Math.max(1, Math.round(width / factor)), Math.max(1, Math.round(height / factor)))
      .blur(Math.max(0.3, sigma / factor));
    const blurred = await small.raw().toBuffer({ resolveWithObject: true });
    img = sharp(blurred.data, { raw: blurred.info }).resize(width, height, { fit: 'fill' });
  }
  if (req.format === 'png') return img.png().toBuffer();
  if (req.format === 'webp') return img.webp({ quality: 85 }).toBuffer();
  return img.jpeg({ quality: 88 }).toBuffer();
}

export function cdnHandler(dataDir: string): Route {
  const cache = new Map<string, Buffer>();
  const handler: Route['handler'] = async (req, res) => {
    const { id } = req.params as { id: string };
    const file = objectFile(dataDir, id);
    // Looked up before the cache, so an object whose file is gone answers 404 even if a rendering
    // of it is still held.
    if (!file || !fs.existsSync(file)) {
      sendJson(res, 404, { error: 'not_found', message: 'No such image' });
      return true;
    }
    let request: ImageRequest;
    try {
      request = parseImageRequest(queryOf(req));
    } catch (err) {
      if (!(err instanceof BadRequest)) throw err;
      sendJson(res, 400, { error: 'bad_request', message: err.message });
      return true;
    }
    const cacheKey = `${id}|${JSON.stringify(request)}`;
    let body = cache.get(cacheKey);
    if (!body) {
      body = await renderImage(fs.readFileSync(file), request);
      // A Map iterates in insertion order, so the entry made first goes; a hit does not renew an
      // entry.
      if (cache.size >= CACHE_ENTRIES) cache.delete(cache.keys().next().value!);
      cache.set(cacheKey, body);
    }
    res
      .code(200)
      .headers({ 'content-type': `image/${request.format}`, 'cache-control': 'public, max-age=31536000, immutable' })
      .send(body);
    return true;
  };
  // HEAD is answered from GET
  return { method: 'GET', url: '/objects/:id', handler };
}

export async function startCdn(opts: CdnOptions): Promise<RunningServer> {
  const { key, cert } = await loadCertificate(opts.dataDir);
  return listen([cdnHandler(opts.dataDir)], { port: opts.port, https: { key, cert }, corsOrigins: opts.corsOrigins });
}
