import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OrvText } from './OrvText';

describe('OrvText', () => {
  test('content: key wins, then literal text, then children', () => {
    const cases: [React.ComponentProps<typeof OrvText>, string | null][] = [
      [{ i18nKey: 'onboarding.get_started_screen.get_started', text: 'literal' }, 'Get started'],
      [{ i18nKey: '', text: 'literal' }, 'literal'],
      [{ i18nKey: null, text: 'literal', children: 'child' }, 'literal'],
      [{ children: 'child' }, 'child'],
    ];
    for (const [props, shown] of cases) {
      const { unmount } = render(<OrvText testID="t" {...props} />);
      expect(screen.getByTestId('t')).toHaveTextContent(shown ?? '');
      unmount();
    }
  });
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
    fireEvent(node, 'pressIn');
    expect(node).toHaveStyle({ color: 'red' });
    fireEvent(node, 'pressOut');
    expect(node).toHaveStyle({ color: 'white' });
    fireEvent.press(node);
    expect(onPress).toHaveBeenCalledTimes(1);
    // OrvText owns press-in/out for its pressed state
    expect(onPressIn).not.toHaveBeenCalled();
  });
});
