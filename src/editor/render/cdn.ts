import type { Hologram, ImageAsset } from '@/core/api/types';
import { environment } from '@/core/config/environment';

export interface CDNAssetOptions {
  format?: string;
  fit?: string;
  rect?: [number, number, number, number];
  width?: number;
  height?: number;
  blur?: number;
}

export type CDNAsset = ImageAsset & { width: number; height: number; type: string };

export interface RGBDTextureSet {
  diffuse: string;
  depth: string;
  blurredImage: string;
  backgroundBlur: string;
}

export const EMPTY_TEXTURE_SET: RGBDTextureSet = { diffuse: '', depth: '', blurredImage: '', backgroundBlur: '' };

const MAX_SIDE = 2048;
const TEXTURE_WIDTH = 1000;

/** Format and blur of each texture; all are asked at the same width. */
export const TEXTURE_ROWS: Record<keyof RGBDTextureSet, { image: 'source' | 'depth'; format: string; blur?: number }> =
  {
    diffuse: { image: 'source', format: 'jpg' },
    depth: { image: 'depth', format: 'jpg', blur: 15 },
    blurredImage: { image: 'source', format: 'jpg', blur: 60 },
    backgroundBlur: { image: 'source', format: 'jpg', blur: 200 },
  };

/** The width and height to ask for once the CDN's size limit is applied. */
function capSize(image: ImageAsset, width: number, height: number): [number, number] {
  const w = image.width ?? 0;
  const h = image.height ?? 0;
  if (!(h > MAX_SIDE || w > MAX_SIDE || h === w)) return [width, height];
  if (h > w) return [Math.round((MAX_SIDE / h) * w), MAX_SIDE];
  return [MAX_SIDE, w > h ? Math.round((MAX_SIDE / w) * h) : MAX_SIDE];
}

/**
 * The CDN address of a stored image, resized, re-encoded and blurred as the options ask. The options record
 * receives the width and height that were settled on. An image off the CDN host gets only a width query;
 * an image without a known size on the host gets no address at all (null).
 */
export function getCDNAsset(
  image: ImageAsset,
  width = 0,
  options: CDNAssetOptions = {},
  height = 0,
): CDNAsset | Pick<ImageAsset, 'url'> | null {
  const host = environment.current().NEXT_AWS_CLOUDFRONT_DOMAIN;
  [width, height] = capSize(image, width, height);

  if (!host || !image.url.includes(host)) {
    const joiner = image.url.includes('?') ? '&' : '?';
    return { url: `${image.url}${joiner}width=${width}&format=jpg` };
  }

  const imageWidth = image.width ?? 0;
  const imageHeight = image.height ?? 0;
  if (!(imageWidth > 0) || !(imageHeight > 0)) return null;

  const path = image.url.replace(`https://${host}`, '').split('?')[0]!;
  const ratio = imageWidth / imageHeight;
  if (width !== 0) {
    options.width = width;
    options.height = Math.round(width / ratio);
  }
  if (height !== 0) {
    options.height = height;
    options.width = Math.round(height * ratio);
  }

  const query = new URLSearchParams();
  query.append('format', options.format ?? 'jpeg');
  query.append('fit', options.fit ?? 'fill');
  if (options.rect) query.append('rect', options.rect.join('-'));
  if (options.width) query.append('width', String(options.width));
  if (options.height) query.append('height', String(options.height));
  if (options.blur) query.append('blur', String(options.blur));

  return {
    ...image,
    url: `https://${host}${path}?${query.toString()}`,
    width,
    height: Math.round(width / ratio),
    type: `image/${options.format ?? 'webp'}`,
  };
}

/** The renderer's four addresses, or the empty set while the hologram lacks its source or depth picture. */
export function chooseTextureSet(hologram: Hologram | null | undefined): RGBDTextureSet {
  const depth = hologram?.rgbdAssets?.find((a) => a.kind === 'DEPTH');
  const source = hologram?.sourceImages?.find((a) => a.kind === 'SOURCE');
  if (!depth?.url || !source?.url) return EMPTY_TEXTURE_SET;
  const set = { ...EMPTY_TEXTURE_SET };
  for (const key of Object.keys(TEXTURE_ROWS) as (keyof RGBDTextureSet)[]) {
    const row = TEXTURE_ROWS[key];
    const asset = getCDNAsset(row.image === 'depth' ? depth : source, TEXTURE_WIDTH, {
      format: row.format,
      blur: row.blur,
    });
    if (!asset) return EMPTY_TEXTURE_SET;
    set[key] = asset.url;
  }
  return set;
}
