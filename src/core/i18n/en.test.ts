/*
 * Checks the text table on its own and against the app's source code. The nested table is
 * flattened once into a map from dotted key to text, which the tests share. The first tests look
 * at structure and exact characters; the last one walks the source tree, gathers string literals
 * that serve as keys and reports those the map lacks.
 */
import fs from 'node:fs';
import path from 'node:path';

import { en } from './en';

/**
 * { common: { cancel: 'Cancel' } } gives [['common.cancel', 'Cancel']]. A null counts as a leaf,
 * so the type check below reports it instead of the walk failing on it.
 */
function leaves(node: object, prefix = ''): [string, unknown][] {
  return Object.entries(node).flatMap(([name, value]): [string, unknown][] =>
    value !== null && typeof value === 'object' ? leaves(value, `${prefix}${name}.`) : [[`${prefix}${name}`, value]],
  );
}

const table = new Map(leaves(en));

describe('text table', () => {
  test('groups in their fixed order, every text non-empty under a key of two to four names', () => {
    // Arrays compare by position, so a moved group fails here just as a missing one does.
    expect(Object.keys(en)).toEqual([
      'onboarding',
      'playlist_screen',
      'edit_hologram_screen',
      'common',
      'validations',
      'update_popup',
      'errors',
      'bluetooth_pill',
      'menu_popover',
      'edit_playlist',
      'playlists',
      'new_playlist',
      'playlist_menu',
      'discovery_screen',
      'hologram_highlight_popover',
      'hologram_long_press_popover',
    ]);
    for (const [key, text] of table) {
      expect(typeof text).toBe('string');
      expect((text as string).length).toBeGreaterThan(0);
      expect(key.split('.').length).toBeGreaterThanOrEqual(2);
      expect(key.split('.').length).toBeLessThanOrEqual(4);
    }
  });

  // These rows pin characters that are easily lost in editing: a carriage return, a trailing
  // blank, typographic quotes, blanks inside braces or tags.
  test.each([
    ['onboarding.get_started_screen.subtitle', 'Upload your photos and\nOrvane will sync\nthem to your Tilo.'],
    ['onboarding.connected_wifi_screen.network_error', 'Unable to connect to\rOrvane Tessary...'],
    [
      'onboarding.forgot_password_check_email_screen.subtitle',
      'We\u2019ve emailed \u201c{{email}}\u201d with instructions to reset your password.',
    ],
    ['onboarding.upload_photos_screen.title', 'Convert any image into a hologram \u2728'],
    ['onboarding.login_screen.dont_have_account', "Don't have an account? "],
    ['hologram_highlight_popover.add_to_device', 'Add to {{ deviceName }}'],
    [
      'onboarding.connect_device_screen.subtitle',
      'Put your Orvane Tilo into pairing mode by holding the <icon /> button for <b>five seconds</b>.',
    ],
  ])('%s keeps its exact characters', (key, text) => {
    expect(table.get(key)).toBe(text);
  });

  test('the account deletion text keeps its bullets and blank line', () => {
    const text = table.get('menu_popover.delete_confirmation_description') as string;
    expect(text.split('\n')).toHaveLength(6);
    expect(text.split('\n').filter((line) => line.startsWith('\u2022 '))).toHaveLength(4);
  });

  test('every key used in the app code exists in the table', () => {
    const root = path.resolve(__dirname, '../..');
    // The names go into the pattern unescaped, which works because they consist of letters and
    // underscores.
    const groups = Object.keys(en).join('|');
    // any literal that starts with a group name, wherever it stands (props, lookups, schemas, configs)
    const grouped = new RegExp(`['"\`]((?:${groups})\\.[A-Za-z0-9_.]+)['"\`]`, 'g');
    // literals handed to a key prop or a lookup, whatever they start with
    const handed = /(?:[iI]18nKey\s*[=:]\s*\{?\s*|\btranslate\(\s*|\bt\(\s*)['"]([^'"]+)['"]/g;
    // Maps a key to the last file it was found in, so a key used in several files is reported
    // once.
    const used = new Map<string, string>();
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        // Tests are left out because they look up unknown keys on purpose, and `en.ts` because it
        // is the table itself.
        if (entry.isDirectory()) walk(file);
        else if (
          /\.tsx?$/.test(entry.name) &&
          !/\.test\.tsx?$/.test(entry.name) &&
          file !== path.join(__dirname, 'en.ts')
        ) {
          const source = fs.readFileSync(file, 'utf8');
          // `matchAll` works on a copy of the expression, so no search position carries over from
          // one file to the next.
          for (const match of source.matchAll(grouped)) used.set(match[1]!, file);
          for (const match of source.matchAll(handed)) used.set(match[1]!, file);
        }
      }
    };
    walk(root);
    // Without this, a wrong root or a pattern that matches nothing would leave the missing list
    // empty and the test green.
    expect(used.size).toBeGreaterThan(0);
    // A plain sentence handed directly to a lookup is listed too, since the second pattern takes
    // whatever literal it finds there.
    const missing = [...used]
      .filter(([key]) => !table.has(key))
      .map(([key, file]) => `${key} (${path.relative(root, file)})`);
    expect(missing).toEqual([]);
  });
});
