/*
 * Checks how image addresses are built, first singly through getCDNAsset and then as the set of
 * four that chooseTextureSet assembles. The image helper puts its pictures on the configured CDN
 * host unless a test passes another address, since the host decides which branch runs. Expected
 * sizes follow from two steps: the size cap, then the aspect ratio that fills in a missing side.
 */
import type { Hologram, ImageAsset } from '@/core/api/types';
import { environment } from '@/core/config/environment';
import { chooseTextureSet, getCDNAsset, type CDNAssetOptions } from './cdn';

/**
 * Read once when the module loads, so the sample addresses keep this host even while a test
 * changes what environment.current() returns.
 */
const HOST = environment.current().NEXT_AWS_CLOUDFRONT_DOMAIN;
const image = (width: number, height: number, url = `https://${HOST}/objects/abc`): ImageAsset => ({
  url,
  width,
  height,
  kind: 'SOURCE',
});
const query = (url: string) => url.slice(url.indexOf('?') + 1);

describe('getCDNAsset', () => {
  // A side over 2048, or a square, replaces the asked width; otherwise 1000 stands and the ratio
  // gives the height. For 1000 x 3000 the cap gives 683 x 2048 for the query, while the result
  // derives its height again from the rounded width: 683 x 3 = 2049. Hence the separate size
  // columns.
  test.each([
    // stored size, blur, query, result size
    [2000, 3000, 15, 'format=jpg&fit=fill&width=1365&height=2048&blur=15', 1365, 2048],
    [3000, 2000, undefined, 'format=jpg&fit=fill&width=2048&height=1365', 2048, 1365],
    [1000, 2000, 60, 'format=jpg&fit=fill&width=1000&height=2000&blur=60', 1000, 2000],
    [1000, 1000, 200, 'format=jpg&fit=fill&width=2048&height=2048&blur=200', 2048, 2048],
    [2000, 1000, undefined, 'format=jpg&fit=fill&width=1000&height=500', 1000, 500],
    [1000, 3000, undefined, 'format=jpg&fit=fill&width=683&height=2048', 683, 2049],
    [300, 300, undefined, 'format=jpg&fit=fill&width=2048&height=2048', 2048, 2048],
    [2048, 1536, undefined, 'format=jpg&fit=fill&width=1000&height=750', 1000, 750],
  ])('%i x %i blur %p at width 1000 asks %s', (w, h, blur, expected, rw, rh) => {
    // Kept in a variable because getCDNAsset writes the settled size into this very object.
    const options: CDNAssetOptions = { format: 'jpg', blur };
    const asset = getCDNAsset(image(w, h), 1000, options);
    expect(asset).toMatchObject({ url: `https://${HOST}/objects/abc?${expected}`, width: rw, height: rh });
    expect(asset).toMatchObject({ type: 'image/jpg', kind: 'SOURCE' });
    // the options record holds the query's size afterwards
    const q = new URLSearchParams(expected);
    expect(options).toMatchObject({ width: Number(q.get('width')), height: Number(q.get('height')) });
  });

  test('without a format the query says jpeg and the type webp; rect, fit and a height are honoured', () => {
    expect(getCDNAsset(image(800, 400), 400)).toMatchObject({ type: 'image/webp' });
    expect(query(getCDNAsset(image(800, 400), 400)!.url)).toBe('format=jpeg&fit=fill&width=400&height=200');
    // Width 0 counts as not given, so the height leads: 100 x (800 / 400) = 200.
    const asset = getCDNAsset(image(800, 400), 0, { fit: 'cover', rect: [1, 2, 30, 40] }, 100);
    expect(query(asset!.url)).toBe('format=jpeg&fit=cover&rect=1-2-30-40&width=200&height=100');
    // no width asked and none capped: the result keeps width 0
    expect(asset).toMatchObject({ width: 0, height: 0 });
  });

  test('a stored query on the CDN host is dropped', () => {
    const asset = getCDNAsset(image(800, 400, `https://${HOST}/objects/abc?v=2&x=1`), 400);
    expect(asset!.url).toBe(`https://${HOST}/objects/abc?format=jpeg&fit=fill&width=400&height=200`);
  });

  test.each([
    ['https://elsewhere.test/a.jpg', 'https://elsewhere.test/a.jpg?width=1000&format=jpg'],
    ['https://elsewhere.test/a.jpg?sig=1', 'https://elsewhere.test/a.jpg?sig=1&width=1000&format=jpg'],
  ])('off the CDN host %s keeps its address and gets only a width', (url, expected) => {
    // The off-host branch returns before it reads the options, so png and the blur leave no trace.
    expect(getCDNAsset(image(800, 400, url), 1000, { format: 'png', blur: 60 })).toEqual({ url: expected });
  });

  test('an off-host square is still capped', () => {
    // The cap runs before the host check, so equal sides turn 1000 into 2048 here too.
    expect(getCDNAsset(image(500, 500, 'https://elsewhere.test/a.jpg'), 1000)).toEqual({
      url: 'https://elsewhere.test/a.jpg?width=2048&format=jpg',
    });
  });

  test.each([
    [0, 400],
    [800, 0],
    [undefined, 400],
    [800, undefined],
  ])('a stored size of %p x %p gives no address', (w, h) => {
    const asset = getCDNAsset({ url: `https://${HOST}/objects/abc`, width: w, height: h }, 1000);
    expect(asset).toBeNull();
  });

  test('the host is read at each call', () => {
    const current = jest.spyOn(environment, 'current');
    // The spread still calls the real method, so just the host differs. The sample address no
    // longer contains the current host and takes the off-host branch.
    current.mockReturnValue({ ...environment.current(), NEXT_AWS_CLOUDFRONT_DOMAIN: 'cdn.other.test' });
    try {
      expect(getCDNAsset(image(800, 400), 400)).toEqual({
        url: `https://${HOST}/objects/abc?width=400&format=jpg`,
      });
    } finally {
      // In finally, so a failed expectation does not leave the changed host behind for later
      // tests.
      current.mockRestore();
    }
  });
});

describe('chooseTextureSet', () => {
  // Each list starts with an entry of the wrong kind, so a choice by position would show up. An
  // override replaces a whole list.
  const hologram = (over: Partial<Hologram> = {}): Hologram => ({
    id: 1,
    sourceImages: [{ ...image(2000, 3000), kind: 'THUMB', url: 'x' }, image(2000, 3000)],
    rgbdAssets: [image(2000, 3000), { ...image(2000, 3000, `https://${HOST}/objects/dep`), kind: 'DEPTH' }],
    ...over,
  });

  test('builds the four addresses from the first source and depth pictures', () => {
    expect(chooseTextureSet(hologram())).toEqual({
      diffuse: `https://${HOST}/objects/abc?format=jpg&fit=fill&width=1365&height=2048`,
      depth: `https://${HOST}/objects/dep?format=jpg&fit=fill&width=1365&height=2048&blur=15`,
      blurredImage: `https://${HOST}/objects/abc?format=jpg&fit=fill&width=1365&height=2048&blur=60`,
      backgroundBlur: `https://${HOST}/objects/abc?format=jpg&fit=fill&width=1365&height=2048&blur=200`,
    });
  });

  test.each([
    ['no depth entry', { rgbdAssets: [image(10, 20)] }],
    ['no source entry', { sourceImages: [] }],
    ['an empty depth url', { rgbdAssets: [{ ...image(10, 20, ''), kind: 'DEPTH' }] }],
    ['a source without size', { sourceImages: [{ url: `https://${HOST}/objects/abc`, kind: 'SOURCE' }] }],
  ])('%s gives no addresses', (_name, over) => {
    // One missing address empties the whole set: in the last row the depth picture is complete,
    // yet no partial set comes back.
    expect(Object.values(chooseTextureSet(hologram(over as Partial<Hologram>)))).toEqual(['', '', '', '']);
  });
});
