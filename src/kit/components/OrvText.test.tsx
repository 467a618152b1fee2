/*
 * Checks which content OrvText shows and who receives a press on it. The plain rendering is tested
 * for its content order, its pressed colour and its handling of touches inside another touchable.
 * The masked rendering goes through a different component that draws the text twice, so its test
 * looks at both copies.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { OrvText } from './OrvText';

describe('OrvText', () => {
  test('content: key wins, then literal text, then children', () => {
    // An empty or null key falls through to the literal text; each case adds one lower-ranked
    // source to show which one wins.
    const cases: [React.ComponentProps<typeof OrvText>, string | null][] = [
      [{ i18nKey: 'onboarding.get_started_screen.get_started', text: 'literal' }, 'Get started'],
      [{ i18nKey: '', text: 'literal' }, 'literal'],
      [{ i18nKey: null, text: 'literal', children: 'child' }, 'literal'],
      [{ children: 'child' }, 'child'],
    ];
    for (const [props, shown] of cases) {
      const { unmount } = render(<OrvText testID="t" {...props} />);
      expect(screen.getByTestId('t')).toHaveTextContent(shown ?? '');
      // Unmounting in each round keeps a single node with this test id on screen.
      unmount();
    }
  });
  // Only null and undefined count as no text, so an empty string still wins over the children.
  test('an empty literal text hides the children', () => {
    render(
      <OrvText testID="t" text="">
        child
      </OrvText>,
    );
    expect(screen.queryByText('child')).toBeNull();
    expect(screen.getByTestId('t')).toHaveTextContent('');
  });
  test('nested texts show without key or text', () => {
    render(
      <OrvText testID="t">
        a <Text>bold</Text> b
      </OrvText>,
    );
    expect(screen.getByTestId('t')).toHaveTextContent('a bold b');
  });
  test('pressedColor applies while held, and the caller press handler still fires', () => {
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    render(
      <OrvText
        testID="t"
        text="x"
        style={{ color: 'white' }}
        pressedColor="red"
        onPress={onPress}
        onPressIn={onPressIn}
      />,
    );
    const node = screen.getByTestId('t');
    expect(node).toHaveStyle({ color: 'white' });
    // Press-in and press-out are sent separately so that the colour can be read while the text is
    // held.
    fireEvent(node, 'pressIn');
    expect(node).toHaveStyle({ color: 'red' });
    fireEvent(node, 'pressOut');
    expect(node).toHaveStyle({ color: 'white' });
    fireEvent.press(node);
    expect(onPress).toHaveBeenCalledTimes(1);
    // OrvText owns press-in/out for its pressed state
    expect(onPressIn).not.toHaveBeenCalled();
  });
  test('a plain label leaves a press to the touchable around it', async () => {
    const onPress = jest.fn();
    render(
      <Pressable onPress={onPress}>
        <OrvText text="Remove" pressedColor="red" />
      </Pressable>,
    );
    // The label has no press handler of its own, so it sets no press-in or press-out either and
    // the Pressable gets the whole press.
    await userEvent.setup().press(screen.getByText('Remove'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
  test('a key with placeholders and no options is looked up with no values', () => {
    render(<OrvText testID="t" i18nKey="onboarding.connected_wifi_screen.version" />);
    // With no value given for it, the placeholder stays in the text as written.
    expect(screen.getByTestId('t')).toHaveTextContent('Version {{version}}');
  });

  test('masked: the text masks a gradient sized by an invisible copy; pressing keeps the fill', () => {
    render(<OrvText testID="m" i18nKey="common.save" masked pressedColor="red" style={{ fontSize: 20 }} />);
    const copies = screen.getAllByTestId('m');
    // the mask and the invisible sizing copy
    expect(copies).toHaveLength(2);
    // The copy with opacity 0 gives the gradient its size; the other one is the mask.
    const sizing = copies.find((node) => StyleSheet.flatten(node.props.style).opacity === 0)!;
    expect(sizing).toHaveTextContent('Save');
    fireEvent(sizing, 'pressIn');
    // The masked branch returns before pressedColor is used, so neither copy gets a colour.
    for (const node of screen.getAllByTestId('m')) expect(StyleSheet.flatten(node.props.style).color).toBeUndefined();
  });
});
