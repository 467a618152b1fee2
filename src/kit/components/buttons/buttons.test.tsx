/*
 * Renders the kit's buttons and link and checks their looks, their press handling and what they
 * write to the log. Each test finds a component by role, label or test id, sends it press events
 * and then reads the flattened style or the mocks. The logger is replaced before every test, so
 * log calls can be counted and nothing is written. Tests that depend on navigation build a small
 * native stack around the button, and the spring and link tests control the clock or the platform
 * calls they need.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { logger } from '@/core/metrics/logger';
import { COLORS } from '@/kit/theme';
import { OrvBackButton } from './OrvBackButton';
import { BUTTON_VARIANTS, OrvButton, type OrvButtonVariant } from './OrvButton';
import { OrvLink } from './OrvLink';
import { OrvScalePressable } from './OrvScalePressable';
import { OrvTextButton } from './OrvTextButton';
import { PopoverMenuButton } from './PopoverMenuButton';

/**
 * Styles may be nested arrays, so they are flattened first; the label must be on screen exactly
 * once, or the lookup throws.
 */
const colorOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
const fillOf = () => StyleSheet.flatten(screen.getByTestId('orv-button-row').props.style).backgroundColor;

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(logger, 'log').mockImplementation(() => {});
});
// Puts back the logger as well as the Linking and Alert spies set inside single tests.
afterEach(() => jest.restoreAllMocks());

describe('OrvButton', () => {
  // Runs once per entry of BUTTON_VARIANTS, so a new variant is covered without a new test. The
  // expected colours come from that same table: this checks that the button applies them, not
  // which colours they are.
  it.each(Object.entries(BUTTON_VARIANTS) as [OrvButtonVariant, (typeof BUTTON_VARIANTS)[OrvButtonVariant]][])(
    '%s: draws its look, takes its pressed look while held and drops it on release',
    (variant, look) => {
      render(<OrvButton variant={variant} text="Go" onPress={() => {}} />);
      expect(colorOf('Go')).toBe(look.label);
      expect(fillOf()).toBe(look.fill);
      expect(screen.queryByTestId('orv-button-overlay')).toBeNull();

      fireEvent(screen.getByRole('button'), 'pressIn');
      expect(colorOf('Go')).toBe(look.pressedLabel);
      // The overlay exists only while the button is held, which is why it is looked up again after
      // each event.
      const drawn = StyleSheet.flatten(screen.getByTestId('orv-button-overlay').props.style);
      expect(drawn).toMatchObject({ backgroundColor: look.overlay, opacity: 0.2 });

      fireEvent(screen.getByRole('button'), 'pressOut');
      expect(colorOf('Go')).toBe(look.label);
      expect(screen.queryByTestId('orv-button-overlay')).toBeNull();
    },
  );

  it('logs "on_press" with the label and no route outside every navigator, then calls onPress', () => {
    const onPress = jest.fn();
    render(<OrvButton i18nKey="common.retry" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Retry' });
    // The touch label joins component name, label and route with spaces; with no route it ends in
    // a space.
    expect(button.props['sentry-label']).toBe('OrvButton Retry ');
    fireEvent.press(button);
    expect(logSpy).toHaveBeenCalledWith('on_press', { label: 'Retry', route: undefined });
    expect(onPress).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so the two numbers can be compared to
    // prove that the log line comes first.
    expect(logSpy.mock.invocationCallOrder[0]).toBeLessThan(onPress.mock.invocationCallOrder[0]!);
  });

  it('carries the current route in the log line and the touch label inside a navigator', async () => {
    const Stack = createNativeStackNavigator();
    const Screen = () => <OrvButton text="Next" onPress={() => {}} />;
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="ChooseNetwork" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The lookup waits, as the screen may not be there right after the navigator's first render.
    const button = await screen.findByRole('button', { name: 'Next' });
    expect(button.props['sentry-label']).toBe('OrvButton Next ChooseNetwork');
    fireEvent.press(button);
    expect(logSpy).toHaveBeenCalledWith('on_press', { label: 'Next', route: 'ChooseNetwork' });
  });

  // The press is still logged without any content, with an empty string as its label rather than
  // undefined.
  it('with neither key nor text logs an empty label', () => {
    render(<OrvButton onPress={() => {}} />);
    fireEvent.press(screen.getByRole('button'));
    expect(logSpy).toHaveBeenCalledWith('on_press', { label: '', route: undefined });
  });

  it('while loading ignores presses, shows no pressed look, and shows a spinner or the loading text', () => {
    const onPress = jest.fn();
    const { rerender } = render(<OrvButton text="Save" isLoading onPress={onPress} />);
    const button = screen.getByRole('button');
    // Both events are sent while loading, since the pressed look and the press itself have to be
    // blocked separately.
    fireEvent(button, 'pressIn');
    fireEvent.press(button);
    expect(screen.queryByTestId('orv-button-overlay')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
    expect(logSpy).not.toHaveBeenCalled();
    expect(screen.getByTestId('orv-button-veil')).toBeTruthy();
    expect(screen.getByTestId('orv-button-spinner')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();

    // With a loading text the spinner gives way to it; the button's own text stays hidden in
    // either case.
    rerender(<OrvButton text="Save" isLoading loadingI18nKey="common.retry" onPress={onPress} />);
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.queryByTestId('orv-button-spinner')).toBeNull();
  });

  it('disabled: no press reaches the caller or the log, and holding it shows no pressed look', () => {
    const onPress = jest.fn();
    render(<OrvButton text="Go" disabled onPress={onPress} />);
    fireEvent(screen.getByRole('button'), 'pressIn');
    expect(screen.queryByTestId('orv-button-overlay')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(logSpy).not.toHaveBeenCalled();
  });

  it('takes flex 1 with `flex` only when no style is given', () => {
    const { rerender } = render(<OrvButton text="Go" flex onPress={() => {}} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({ flex: 1 });
    rerender(<OrvButton text="Go" flex style={{ width: 10 }} onPress={() => {}} />);
    // The exact match matters here: a leftover flex beside the width would fail it, whereas
    // toMatchObject would let it pass.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toEqual({ width: 10 });
  });
});

describe('OrvBackButton', () => {
  it('goes back in the current navigator unless the caller gives onPress', async () => {
    const Stack = createNativeStackNavigator();
    const First = () => <Text>First</Text>;
    const Second = () => <OrvBackButton />;
    // Starting with two routes gives the button on the second one a screen to go back to.
    render(
      <NavigationContainer initialState={{ routes: [{ name: 'First' }, { name: 'Second' }] }}>
        <Stack.Navigator>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    // the second screen is gone once the stack went back
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Back' })).toBeNull());
    // Removes the first tree before the second is rendered, so the two navigators are never
    // mounted together.
    screen.unmount();

    const onPress = jest.fn();
    // This stack has a single screen and so nowhere to go back to; the press shows up only in the
    // callback.
    const Only = () => <OrvBackButton onPress={onPress} />;
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Only" component={Only} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('OrvTextButton', () => {
  it('while loading hides the text in place, shows a spinner, and still calls onPress', () => {
    const onPress = jest.fn();
    render(<OrvTextButton text="Resend" isLoading onPress={onPress} />);
    // The text stays mounted at opacity 0, so it keeps its space and the button does not change
    // size under the spinner.
    expect(StyleSheet.flatten(screen.getByText('Resend').props.style).opacity).toBe(0);
    expect(screen.getByTestId('orv-text-button-spinner')).toBeTruthy();
    // Unlike OrvButton, which ignores presses while loading, this button passes them on; a caller
    // that must not act twice has to disable it.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('disabled: half opacity and no press', () => {
    const onPress = jest.fn();
    render(<OrvTextButton text="Resend" variant="white" isDisabled onPress={onPress} />);
    // Here the half opacity is on the text, while PopoverMenuButton puts it on the button itself.
    expect(StyleSheet.flatten(screen.getByText('Resend').props.style)).toMatchObject({
      color: COLORS.white,
      opacity: 0.5,
    });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('PopoverMenuButton', () => {
  it('centres row and label without an icon; with one, the label sits left and the icon at the end', () => {
    // The same button is rendered again with an icon, so the layout is shown to follow the icon
    // prop alone.
    const { rerender } = render(<PopoverMenuButton text="Logout" />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).justifyContent).toBe('center');
    expect(StyleSheet.flatten(screen.getByText('Logout').props.style).textAlign).toBe('center');

    rerender(<PopoverMenuButton text="Logout" icon={<Text>›</Text>} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).justifyContent).toBe('space-between');
    expect(StyleSheet.flatten(screen.getByText('Logout').props.style).textAlign).toBeUndefined();
    expect(screen.getByText('›')).toBeTruthy();
  });

  it('loading and not disabled: spinner, icon kept, still pressable; disabled: no press', () => {
    const onPress = jest.fn();
    const first = render(<PopoverMenuButton text="Sync" isLoading icon={<Text>›</Text>} onPress={onPress} />);
    expect(screen.getByTestId('popover-menu-button-spinner')).toBeTruthy();
    // The spinner takes the place of the text but not of the icon, and loading by itself does not
    // stop a press.
    expect(screen.queryByText('Sync')).toBeNull();
    expect(screen.getByText('›')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The mock is shared by both renders: the loading button raises its count to 1, and the
    // disabled one must leave it there.
    first.unmount();
    render(<PopoverMenuButton text="Sync" isDisabled type="destructive" onPress={onPress} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      backgroundColor: COLORS.error,
      opacity: 0.5,
    });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('OrvScalePressable', () => {
  // Reads the scale from the first transform of the animated style, so it relies on the scale
  // being the component's only transform.
  const scaleOf = () =>
    (getAnimatedStyle(screen.getByTestId('tile') as never).transform as { scale: number }[])[0]!.scale;

  it("shrinks while held and replaces the caller's transform; a caller's press-in replaces the scaling", () => {
    jest.useFakeTimers();
    const { unmount } = render(
      <OrvScalePressable testID="tile" style={{ width: 40, transform: [{ rotate: '10deg' }] }} />,
    );
    // The caller's width survives but its rotation is gone, because the component strips transform
    // from the style before adding its own scale.
    expect(getAnimatedStyle(screen.getByTestId('tile') as never)).toMatchObject({
      width: 40,
      transform: [{ scale: 1 }],
    });
    fireEvent(screen.getByTestId('tile'), 'pressIn');
    // A spring moves over many frames, so the clock runs on for a second to let it settle, and the
    // result is compared approximately.
    act(() => jest.advanceTimersByTime(1000));
    expect(scaleOf()).toBeCloseTo(0.9);
    fireEvent(screen.getByTestId('tile'), 'pressOut');
    act(() => jest.advanceTimersByTime(1000));
    expect(scaleOf()).toBeCloseTo(1);
    unmount();

    const onPressIn = jest.fn();
    render(<OrvScalePressable testID="tile" onPressIn={onPressIn} />);
    // The caller's props are spread after the built-in handlers, so this handler takes the place
    // of the one that starts the spring and the scale stays exactly 1.
    fireEvent(screen.getByTestId('tile'), 'pressIn');
    act(() => jest.advanceTimersByTime(1000));
    expect(onPressIn).toHaveBeenCalledTimes(1);
    expect(scaleOf()).toBe(1);
    // The shared cleanup restores mocks but not timers, so the real clock is put back here for the
    // tests that follow.
    jest.useRealTimers();
  });
});

describe('OrvLink', () => {
  it('shows the address when no link text is given, and alerts instead of opening what cannot be opened', async () => {
    // A false answer sends the link down its alert path; openURL is mocked too, so that a call to
    // it would be noticed.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    render(<OrvLink url="weird://nowhere" />);
    // The alert comes only after the promise from canOpenURL has resolved, hence the async act
    // around the press.
    await act(async () => fireEvent.press(screen.getByText('weird://nowhere')));
    expect(alert).toHaveBeenCalledWith('Error', "Can't open this URL: weird://nowhere", [{ text: 'OK' }]);
    expect(open).not.toHaveBeenCalled();
  });
});
