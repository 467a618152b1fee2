/*
 * Checks the lookup by name and the two style modes of the touchable icon. The names are listed by
 * hand, so adding or removing a registry entry fails until the list follows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { icons, OrvIcon, OrvTouchableIcon, type OrvIconName } from './index';

const NAMES: OrvIconName[] = [
  'Camera',
  'Image',
  'Delete',
  'Edit',
  'Info',
  'Home',
  'Library',
  'List',
  'Tile',
  'Pencil',
  'PlusSmall',
  'RemoveHologram',
  'View',
  'Share',
  'Sync',
  'VerticalDots',
];

describe('icons', () => {
  test('the registry holds exactly the sixteen drawn names, each drawing', () => {
    // Both sides are sorted, so the order of entries does not matter; the spread keeps `sort` from
    // reordering `NAMES` itself.
    expect(Object.keys(icons).sort()).toEqual([...NAMES].sort());
    for (const name of NAMES) {
      const { unmount, toJSON } = render(<OrvIcon icon={name} testID="icon" width={20} />);
      expect(toJSON()).not.toBeNull();
      unmount();
    }
  });

  test('OrvTouchableIcon: the rounded background replaces the caller style', () => {
    const onPress = jest.fn();
    render(<OrvTouchableIcon testID="ti" icon="Share" roundedBackground style={{ margin: 7 }} onPress={onPress} />);
    const style = StyleSheet.flatten(screen.getByTestId('ti').props.style);
    // `33` is the alpha byte: 0x33 = 51, and 51 / 255 = 0.2, the 20 % white of the theme.
    expect(style).toMatchObject({ width: 32, height: 32, borderRadius: 16, backgroundColor: '#FFFFFF33' });
    // Shows that the caller's style is dropped and not merged underneath.
    expect(style.margin).toBeUndefined();
    fireEvent.press(screen.getByTestId('ti'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('OrvTouchableIcon without rounded background takes the caller style', () => {
    render(<OrvTouchableIcon testID="ti" icon="Share" style={{ margin: 7 }} />);
    const style = StyleSheet.flatten(screen.getByTestId('ti').props.style);
    expect(style.margin).toBe(7);
    expect(style.backgroundColor).toBeUndefined();
  });
});
