/*
 * Checks lookup and rich text against the real table, through the module's public entry. Importing
 * that entry already runs the set-up, so no test initialises anything. Plain lookups are compared
 * as strings; tagged texts are rendered inside an outer text, and the mapped elements are found
 * again by their test ids.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { i18n, OrvRichText, translate } from './index';

describe('translation set-up', () => {
  test('English only, nothing to detect or switch', () => {
    // Holds right after the import because the set-up is synchronous and runs on load.
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.language).toBe('en');
    // The set-up passes a plain string; i18next keeps it as a list.
    expect(i18n.options.fallbackLng).toEqual(['en']);
  });
});

describe('lookup', () => {
  test.each([
    ['a key without placeholders', 'common.cancel', {}, 'Cancel'],
    ['a number in plain decimal', 'onboarding.sign_up_screen.password_length', { length: 8 }, 'At least 8 characters'],
    ['blanks inside the braces', 'hologram_highlight_popover.add_to_device', { deviceName: 'Den' }, 'Add to Den'],
    ['no values: the placeholder stays', 'onboarding.connected_wifi_screen.version', undefined, 'Version {{version}}'],
    [
      'markup characters stay as typed',
      'hologram_highlight_popover.add_to_device',
      { deviceName: 'Tom & "Jerry" <b>' },
      'Add to Tom & "Jerry" <b>',
    ],
    [
      'a value with braces is not filled again',
      'onboarding.connected_wifi_screen.version',
      { version: '{{version}}' },
      'Version {{version}}',
    ],
    [
      'a value is never looked up as a key',
      'hologram_highlight_popover.add_to_device',
      { deviceName: '$t(common.cancel)' },
      'Add to $t(common.cancel)',
    ],
    [
      'placeholder names are not lookup options',
      'onboarding.sign_up_screen.password_length',
      { length: 8, lng: 'de' } as Record<string, string | number>,
      'At least 8 characters',
    ],
    [
      'an unknown key is the text, placeholders filled',
      'Must be at least {{min}} characters',
      { min: 4 },
      'Must be at least 4 characters',
    ],
    ['an unknown text with dots and colons', 'Error: too long. Try again.', {}, 'Error: too long. Try again.'],
    ['a text that names a group of the table', 'errors', {}, 'errors'],
    ['a text that names a nested group', 'onboarding.login_screen', {}, 'onboarding.login_screen'],
  ])('%s', (_case, key, values, expected) => {
    // The rows with braces or `$t(` in a value rest on `skipOnVariables`: inserted values are not
    // scanned again, and a placeholder without a value stays as written. The `lng: 'de'` row stays
    // English because `translate` passes values under `replace`, apart from the lookup options.
    expect(translate(key, values)).toBe(expected);
  });

  test('no diagnostic output for unknown keys', () => {
    const spies = (['log', 'warn', 'error', 'info'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => {}),
    );
    translate('no.such.key');
    // This names a group, so the answer comes from the set-up's `returnedObjectHandler` and not
    // from the path for unknown keys.
    translate('errors');
    translate('common.cancel', {});
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
      // Gives the console back, so that later tests print normally.
      spy.mockRestore();
    }
  });
});

describe('OrvRichText', () => {
  // Has no children of its own: `cloneElement` puts each run's content in, so this one element can
  // serve several runs.
  const bold = <Text testID="bold" style={{ fontWeight: '700' }} />;

  test('tagged runs take the mapped element, the rest the surrounding text', () => {
    render(
      <Text testID="outer">
        <OrvRichText
          i18nKey="playlists.added_to_display"
          values={{ playlist: 'Beach', device: 'Den' }}
          components={{ b: bold }}
        />
      </Text>,
    );
    expect(screen.getByTestId('outer')).toHaveTextContent('Syncing Beach with Den');
    const runs = screen.getAllByTestId('bold');
    // The template tags the playlist and the device separately, which makes two clones in text
    // order.
    expect(runs).toHaveLength(2);
    expect(runs[0]).toHaveTextContent('Beach');
    expect(runs[1]).toHaveTextContent('Den');
    expect(runs[0]).toHaveStyle({ fontWeight: '700' });
  });

  test('a value that looks like a tag stays literal text', () => {
    render(
      <Text testID="outer">
        <OrvRichText
          i18nKey="playlist_menu.delete_confirmation_description"
          values={{ name: '</b><terms>x</terms> & "y"' }}
          components={{ b: bold, terms: <Text testID="terms" /> }}
        />
      </Text>,
    );
    expect(screen.getByTestId('outer')).toHaveTextContent(
      'This will delete </b><terms>x</terms> & "y" from your Library',
    );
    // The entire value sits in the one run the template opened; its leading `</b>` did not close
    // that run.
    expect(screen.getByTestId('bold')).toHaveTextContent('</b><terms>x</terms> & "y"');
    // `terms` is mapped on purpose: had the value been parsed for tags, this element would have
    // been drawn. `queryByTestId` returns null for no match, where `getByTestId` would throw.
    expect(screen.queryByTestId('terms')).toBeNull();
  });

  test('a self-closing tag is replaced by its element, and tag names never show', () => {
    render(
      <Text testID="outer">
        <OrvRichText
          i18nKey="onboarding.connect_device_screen.subtitle"
          components={{ icon: <Text testID="icon">[]</Text>, b: bold }}
        />
      </Text>,
    );
    // The icon is cloned with nothing but a key, so its own "[]" content shows up in the middle of
    // the sentence.
    expect(screen.getByTestId('outer')).toHaveTextContent(
      'Put your Orvane Tilo into pairing mode by holding the [] button for five seconds.',
    );
    expect(screen.getByTestId('bold')).toHaveTextContent('five seconds');
  });
});
