/*
 * Checks, with tables of picked photos, which ones are accepted, which name and type are sent for
 * them, and how the file's address is written per platform. The functions are pure, so no setup is
 * needed.
 */
import { formFileUri, isAcceptedLibraryPhoto, uploadFileOf } from './photoFile';

/**
 * Has no extension, so a row that leaves uri alone gets no type from the address.
 */
const uri = 'file:///data/photos/IMG_0001';

test.each([
  ['a PNG type', { type: 'image/png', fileName: 'a.bin' }, true],
  ['"image/jpg"', { type: 'image/jpg' }, true],
  ['a JPEG type', { type: 'image/jpeg' }, true],
  ['a HEIC type', { type: 'image/heic' }, true],
  ['no type, an upper-case JPG name', { fileName: 'HOLIDAY.JPG' }, true],
  ['no type, a mixed-case heic name', { fileName: 'x.HeIc' }, true],
  ['an unknown type but a jpeg name', { type: 'application/octet-stream', fileName: 'x.jpeg' }, true],
  ['a GIF', { type: 'image/gif', fileName: 'party.gif' }, false],
  ['a WebP', { type: 'image/webp', fileName: 'x.webp' }, false],
  ['no type and no name', {}, false],
  ['an extension without its full stop', { fileName: 'photopng' }, false],
  ['a type differing in case', { type: 'IMAGE/PNG', fileName: 'x' }, false],
])('library photo with %s: accepted %s', (_, photo, accepted) => {
  // Types are compared case-sensitively and names are not: "IMAGE/PNG" named "x" fails, while
  // "HOLIDAY.JPG" passes.
  expect(isAcceptedLibraryPhoto({ uri, ...photo })).toBe(accepted);
});

test.each([
  ['name and type as picked', { fileName: 'a.png', type: 'image/jpg' }, { fileName: 'a.png', type: 'image/jpg' }],
  [
    'no name: the last segment of the address',
    { uri: 'file:///p/My%20Pic.HEIC?x=1' },
    { fileName: 'My Pic.HEIC', type: 'image/heic' },
  ],
  ['no type: from the name', { fileName: 'x.JPG' }, { fileName: 'x.JPG', type: 'image/jpeg' }],
  ['an empty type counts as none', { fileName: 'x.png', type: '' }, { fileName: 'x.png', type: 'image/png' }],
  ['nothing to go by', { uri: 'content://media/42' }, { fileName: '42', type: 'application/octet-stream' }],
])('what is sent for a photo with %s', (_, photo, expected) => {
  // A row's own uri replaces the default because it is spread last. "My%20Pic.HEIC?x=1" loses its
  // query, is decoded to "My Pic.HEIC", and its extension gives image/heic.
  expect(uploadFileOf({ uri, ...photo })).toMatchObject(expected);
});

test('the form reads an iOS file by its path, any other by its address', () => {
  expect(formFileUri('file:///var/a.jpg', 'ios')).toBe('/var/a.jpg');
  expect(formFileUri('file:///var/a.jpg', 'android')).toBe('file:///var/a.jpg');
  expect(formFileUri('blob:http://x/1', 'web')).toBe('blob:http://x/1');
});
