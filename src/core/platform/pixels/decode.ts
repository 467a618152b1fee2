import { decode as decodeJpeg } from 'jpeg-js';
import UPNG from 'upng-js';

/** A decoded picture: 8-bit RGBA, row by row from the top left, not premultiplied. */
export interface DecodedPicture {
  width: number;
  height: number;
  data: Uint8Array;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const isPng = (bytes: Uint8Array) => PNG_SIGNATURE.every((b, i) => bytes[i] === b);
const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

/** Decodes a JPEG or PNG picture; fails on anything else. */
export function decodePicture(bytes: Uint8Array): DecodedPicture {
  if (isJpeg(bytes)) {
    const { width, height, data } = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true });
    return { width, height, data };
  }
  if (isPng(bytes)) {
    const own = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    const png = UPNG.decode(own);
    return { width: png.width, height: png.height, data: new Uint8Array(UPNG.toRGBA8(png)[0]!) };
  }
  throw new Error('Not a JPEG or PNG picture');
}

/**
 * The pixel (x, y) of the picture drawn stretched over a grid of width x height pixels, as a browser's
 * 2-D canvas draws it: bilinear between the four nearest texel centres, edges clamped, with the canvas's
 * weights of sixteenths and its truncating blend, so edges come out as the browser shows them.
 */
export function stretchedPixel(
  picture: DecodedPicture,
  width: number,
  height: number,
  x: number,
  y: number,
): [number, number, number, number] {
  const { width: w, height: h, data } = picture;
  // texel coordinates in 16.16 fixed point, through the inverse of the canvas's single-precision scale
  const inverse = (to: number, from: number) => Math.fround(1 / Math.fround(to / from));
  const sx = Math.floor(((x + 0.5) * inverse(width, w) - 0.5) * 65536);
  const sy = Math.floor(((y + 0.5) * inverse(height, h) - 0.5) * 65536);
  const fx = (sx >> 12) & 15;
  const fy = (sy >> 12) & 15;
  const x0 = sx >> 16;
  const y0 = sy >> 16;
  const cx = (i: number) => Math.min(Math.max(i, 0), w - 1);
  const cy = (i: number) => Math.min(Math.max(i, 0), h - 1);
  const a = (cy(y0) * w + cx(x0)) * 4;
  const b = (cy(y0) * w + cx(x0 + 1)) * 4;
  const c = (cy(y0 + 1) * w + cx(x0)) * 4;
  const d = (cy(y0 + 1) * w + cx(x0 + 1)) * 4;
  const wa = (16 - fx) * (16 - fy);
  const wb = fx * (16 - fy);
  const wc = (16 - fx) * fy;
  const wd = fx * fy;
  // the canvas blends premultiplied colour
  const premultiplied = (at: number, i: number) =>
    i === 3 ? data[at + 3]! : Math.round((data[at + i]! * data[at + 3]!) / 255);
  const out: [number, number, number, number] = [0, 0, 0, 0];
  for (let i = 0; i < 4; i++) {
    out[i] =
      (wa * premultiplied(a, i) + wb * premultiplied(b, i) + wc * premultiplied(c, i) + wd * premultiplied(d, i)) >> 8;
  }
  // back to straight colour, as a canvas read gives it
  const alpha = out[3];
  for (let i = 0; i < 3; i++) out[i] = alpha === 0 ? 0 : Math.min(255, Math.round((out[i]! * 255) / alpha));
  return out;
}
