/*
 * Checks the input components through what they render and what reaches the form. Each bound field
 * is rendered inside `Form`, which publishes its form methods through the shared `holder`, so a
 * test can type into a field and then read the stored value back. The toast needs no form; its
 * tests run on fake timers, feed in the layout heights by hand and read the animated height
 * between steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { FormProvider, useForm, type UseFormReturn } from 'react-hook-form';
import { StyleSheet, Text } from 'react-native';

import { COLORS } from '@/kit/theme';
import { ERROR_BANNER_DURATION_MS, OrvErrorToast } from './OrvErrorToast';
import { OrvSelectInput } from './OrvSelectInput';
import { OrvTextInput } from './OrvTextInput';
import { OrvTextInputPassword } from './OrvTextInputPassword';

// the test reads the form the fields are bound to
const holder: { form?: UseFormReturn<Record<string, string>> } = {};
function Form({ children, defaults = {} }: { children: ReactNode; defaults?: Record<string, string> }) {
  const methods = useForm<Record<string, string>>({ defaultValues: defaults });
  // There is no dependency array, so the effect runs after each commit of `Form` and the holder
  // points at the form rendered last. That matters in a test that mounts a second form.
  useEffect(() => {
    holder.form = methods;
  });
  return <FormProvider {...methods}>{children}</FormProvider>;
}
/**
 * Both lookups read `holder.form` when called, not when defined: it is undefined until a `Form`
 * has mounted, so calling them before `render` throws.
 */
const form = {
  getValues: (name: string) => holder.form!.getValues(name),
  getFieldState: (name: string) => holder.form!.getFieldState(name),
};

/**
 * The frame is found by the test id made of the field name and `-field`; flattening merges its
 * style array into one object that can be compared.
 */
const frameOf = (name: string) => StyleSheet.flatten(screen.getByTestId(`${name}-field`).props.style);
const paddingOf = (placeholder: string) =>
  StyleSheet.flatten(screen.getByPlaceholderText(placeholder).props.style).padding;

describe('OrvTextInput', () => {
  it('binds to its form field and takes the placeholder by key first', () => {
    render(
      <Form defaults={{ ssid: 'Home' }}>
        <OrvTextInput
          name="ssid"
          placeholderI18nKey="onboarding.login_screen.email_placeholder"
          placeholder="ignored"
        />
      </Form>,
    );
    // The literal `ignored` is passed as well, so finding the translated text proves that the key
    // wins.
    const input = screen.getByPlaceholderText('Email address');
    expect(input.props.value).toBe('Home');
    fireEvent.changeText(input, 'Office');
    expect(form.getValues('ssid')).toBe('Office');
  });

  // The last row sets both flags and expects the error colour, so error outranks focus. Border
  // plus padding is 17 in each row (1 + 16 or 2 + 15), which keeps the content from moving when
  // the border thickens.
  it.each([
    // error, focused -> border width, colour, padding
    [false, false, 1, COLORS.purple, 16],
    [false, true, 2, COLORS.white, 15],
    [true, false, 2, COLORS.error, 15],
    [true, true, 2, COLORS.error, 15],
  ])('error %s, focused %s: %i px border in %s, padding %i', (error, focused, width, color, padding) => {
    render(
      <Form>
        <OrvTextInput name="f" placeholder="Field" error={error} />
      </Form>,
    );
    if (focused) fireEvent(screen.getByPlaceholderText('Field'), 'focus');
    expect(frameOf('f')).toMatchObject({ borderWidth: width, borderColor: color });
    expect(paddingOf('Field')).toBe(padding);
  });

  it('reports the blur to the form', () => {
    render(
      <Form>
        <OrvTextInput name="f" placeholder="Field" />
      </Form>,
    );
    // The focus comes first so that the blur has a focused look to undo.
    fireEvent(screen.getByPlaceholderText('Field'), 'focus');
    fireEvent(screen.getByPlaceholderText('Field'), 'blur');
    expect(form.getFieldState('f').isTouched).toBe(true);
    // A width back at 1 shows that the same blur also ended the focused look: telling the form and
    // updating the frame both have to happen.
    expect(frameOf('f')).toMatchObject({ borderWidth: 1 });
  });

  it('shows the clear button from the first character, clears the field, and never with a rightIcon', () => {
    const { unmount } = render(
      <Form>
        <OrvTextInput name="f" placeholder="Field" />
      </Form>,
    );
    expect(screen.queryByTestId('f-clear')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Field'), 'a');
    fireEvent.press(screen.getByTestId('f-clear'));
    // Clearing stores an empty string, not undefined, and the button goes away again with the last
    // character.
    expect(form.getValues('f')).toBe('');
    expect(screen.queryByTestId('f-clear')).toBeNull();
    // Removes the first tree so that only the second form, which starts out filled, is live.
    unmount();

    const onRightIconPress = jest.fn();
    render(
      <Form defaults={{ f: 'typed' }}>
        <OrvTextInput name="f" placeholder="Field" rightIcon={<Text>eye</Text>} onRightIconPress={onRightIconPress} />
      </Form>,
    );
    // The field already holds `typed`, so the `rightIcon` is the one reason left for the clear
    // button to be absent.
    expect(screen.queryByTestId('f-clear')).toBeNull();
    fireEvent.press(screen.getByText('eye'));
    expect(onRightIconPress).toHaveBeenCalledTimes(1);
  });

  it("lets a caller's keyboard and return-key settings replace the defaults", () => {
    render(
      <Form>
        <OrvTextInput name="f" placeholder="Field" keyboardType="number-pad" returnKeyType="go" selectionColor="red" />
      </Form>,
    );
    // The first two values replace settings the component has defaults for; `selectionColor` shows
    // that other native props are passed through too.
    const input = screen.getByPlaceholderText('Field');
    expect(input.props).toMatchObject({ keyboardType: 'number-pad', returnKeyType: 'go', selectionColor: 'red' });
  });
});

describe('OrvTextInputPassword', () => {
  it('hides the entry until the eye is pressed, and hides it again on the next press', () => {
    render(
      <Form>
        <OrvTextInputPassword />
      </Form>,
    );
    // Queried at each use, so every assertion reads the input as it stands after the latest press.
    const input = () => screen.getByPlaceholderText('Password');
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('password-show-icon')).toBeTruthy();
    fireEvent.changeText(input(), 's3cret');
    // A plain field would offer its clear button once text is typed. Here the eye is passed as the
    // `rightIcon` and takes that place.
    expect(screen.queryByTestId('password-clear')).toBeNull();

    fireEvent.press(screen.getByTestId('password-show-icon'));
    expect(input().props).toMatchObject({ secureTextEntry: false, keyboardType: 'visible-password' });
    expect(screen.getByTestId('password-hide-icon')).toBeTruthy();

    // The press goes to the hide icon, because the previous press swapped the icons.
    fireEvent.press(screen.getByTestId('password-hide-icon'));
    expect(input().props.secureTextEntry).toBe(true);
  });
});

describe('OrvSelectInput', () => {
  it("keeps its value, change handler and items over a caller's picker props", () => {
    // Passed as a rival change handler; it must stay uncalled to the end of the test. The cast to
    // `object` below lets these props be spread in without being checked against the component's
    // props.
    const callerChange = jest.fn();
    render(
      <Form defaults={{ band: 'b' }}>
        <OrvSelectInput
          testID="band"
          name="band"
          items={[
            { label: 'A', value: 'a' },
            { label: 'B', value: 'b' },
          ]}
          {...({ selectedValue: 'a', onValueChange: callerChange } as object)}
        />
      </Form>,
    );
    const picker = screen.getByTestId('band');
    // The form's `b` is item 1, while the caller's `selectedValue` of `a` would have given 0.
    expect(picker.props.selectedIndex).toBe(1);
    expect(picker.props.items.map((i: { label: string }) => i.label)).toEqual(['A', 'B']);
    // Calls the native picker's change event directly, inside `act` so that the resulting form
    // update is rendered before the next check.
    act(() => picker.props.onChange({ nativeEvent: { newValue: 'a', newIndex: 0 } }));
    expect(form.getValues('band')).toBe('a');
    expect(callerChange).not.toHaveBeenCalled();
  });
});

describe('OrvErrorToast', () => {
  // The height animation and the delayed removal must run on faked time, so that a test can stop
  // halfway through them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const banner = () => screen.queryByTestId('orv-error-toast');
  // Throws when the banner is not rendered, so call it only while the banner is expected to be
  // there.
  const heightOf = () => StyleSheet.flatten(banner()!.props.style).height as number;
  // The test renderer does no layout, so the message height is supplied by hand as a layout event
  // on the banner's first child.
  const layout = (height: number) =>
    fireEvent(banner()!.children[0] as never, 'layout', {
      nativeEvent: { layout: { height, width: 300, x: 0, y: 0 } },
    });
  // Moves the clock inside `act`, so state changes made by timers are applied before the next
  // assertion.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('grows from 0 to the message height in 100 ms, and shrinks to 0 before it is removed', () => {
    const { rerender } = render(<OrvErrorToast isVisible={false} text="Wrong email or password." />);
    expect(banner()).toBeNull();

    rerender(<OrvErrorToast isVisible text="Wrong email or password." />);
    expect(screen.getByText('Wrong email or password.')).toBeTruthy();
    layout(40);
    // Half the duration should leave the height strictly between 0 and 40. The next step adds a
    // whole duration, 1.5 in total, so the end value is reached with time to spare.
    advance(ERROR_BANNER_DURATION_MS / 2);
    expect(heightOf()).toBeGreaterThan(0);
    expect(heightOf()).toBeLessThan(40);
    advance(ERROR_BANNER_DURATION_MS);
    expect(heightOf()).toBe(40);

    rerender(<OrvErrorToast isVisible={false} text="Wrong email or password." />);
    // Hiding must not unmount at once: the banner has to stay rendered for its closing animation
    // to be seen.
    expect(banner()).not.toBeNull();
    advance(ERROR_BANNER_DURATION_MS / 2);
    expect(banner()).not.toBeNull();
    expect(heightOf()).toBeLessThan(40);
    advance(ERROR_BANNER_DURATION_MS);
    expect(banner()).toBeNull();
  });

  it('keeps a two-line height when the message shrinks to one line while visible, and reopens at it', () => {
    const { rerender } = render(<OrvErrorToast isVisible text={'two\nlines'} />);
    layout(60);
    advance(200);
    rerender(<OrvErrorToast isVisible text="one" />);
    // A smaller measurement arrives while the banner is open. The height is expected to stay at 60
    // rather than drop to 36.
    layout(36);
    advance(200);
    expect(heightOf()).toBe(60);

    rerender(<OrvErrorToast isVisible={false} text="one" />);
    advance(200);
    // No new layout event is fired after this reopening, so the 60 below can only come from the
    // height kept through the close. `rerender` keeps the same component instance, and with it
    // that memory.
    rerender(<OrvErrorToast isVisible text="one" />);
    advance(200);
    expect(heightOf()).toBe(60);
  });

  it('shown again while closing: the close stops and it opens back to its full height', () => {
    const { rerender } = render(<OrvErrorToast isVisible text="x" />);
    layout(40);
    advance(200);
    rerender(<OrvErrorToast isVisible={false} text="x" />);
    // Stops in the middle of the close, when the banner is partly shrunk but still rendered.
    advance(ERROR_BANNER_DURATION_MS / 2);
    rerender(<OrvErrorToast isVisible text="x" />);
    // Waits past the point where the interrupted close would have ended; if it were still running,
    // it would remove the banner and the next check would fail.
    advance(200);
    expect(banner()).not.toBeNull();
    expect(heightOf()).toBe(40);
  });
});
