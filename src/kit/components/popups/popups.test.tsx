/*
 * Exercises the popups as a user would: taps on and above the sheet, button presses and the system
 * back key, with the veil followed on a fake clock. The popups never hide themselves, so tests
 * change `visible` by rerendering and otherwise count handler calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { OrvConfirmPopup } from './OrvConfirmPopup';
import { OrvCustomPopup } from './OrvCustomPopup';
import { OrvFullScreenPopup } from './OrvFullScreenPopup';
import { OrvPopup } from './OrvPopup';
import { OrvPopupDeviceNotFoundError, OrvPopupUnknownError } from './presets';

// sheets fade their veil with animation frames: keep every test on fake timers
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Real timers and the original `console.log` come back after each test, so neither replacement
// leaks into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Jest hoists this call above the imports, so the presets already get the fixed address when they
// load and the help link is rendered whatever the build settings hold.
jest.mock('./helpPages', () => ({ helpPageUrl: () => 'http://127.0.0.1:4000/tilo-bluetooth' }));

/** The system back key: the shown modal window's close request. */
const backKey = () => {
  // Matches on `visible: true` as well, so the lookup throws if no modal is shown; a hidden popup
  // cannot pass by accident.
  const modal = screen.UNSAFE_getByProps({ transparent: true, visible: true }) as { props: Record<string, unknown> };
  act(() => (modal.props.onRequestClose as () => void)());
};

describe('bottom sheets', () => {
  it('close on a tap above the sheet, never on a tap on the sheet between its controls', () => {
    const onClosePress = jest.fn();
    render(
      <OrvCustomPopup visible onClosePress={onClosePress}>
        <View testID="gap" />
        <Text>Row</Text>
      </OrvCustomPopup>,
    );
    // `fireEvent.press` climbs from the target to its ancestors in search of a handler. The
    // backdrop is a sibling of the sheet, not an ancestor, so neither press should reach
    // `onClosePress`.
    fireEvent.press(screen.getByTestId('gap'));
    fireEvent.press(screen.getByText('Row'));
    expect(onClosePress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('popup-backdrop'));
    expect(onClosePress).toHaveBeenCalledTimes(1);
  });

  it('the back key on a shown confirm popup calls onNoPress; its buttons call theirs', () => {
    const onYesPress = jest.fn();
    const onNoPress = jest.fn();
    render(
      <OrvConfirmPopup
        visible
        titleText="Delete playlist?"
        yesButtonI18nKey="common.retry"
        noButtonText="Keep"
        onYesPress={onYesPress}
        onNoPress={onNoPress}
      />,
    );
    backKey();
    expect(onNoPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
    expect(onYesPress).toHaveBeenCalledTimes(1);
    // Two calls: one from the back key above and one from the Keep button.
    expect(onNoPress).toHaveBeenCalledTimes(2);
  });

  it('OrvPopup without a subtitle draws no subtitle line; the key wins over the text', () => {
    const onButtonPress = jest.fn();
    render(
      <OrvPopup
        visible
        titleI18nKey="errors.unknown_error.title"
        titleText="literal title"
        descriptionText="Something broke."
        buttonText="OK"
        onButtonPress={onButtonPress}
      />,
    );
    expect(screen.getByText('Failed to load')).toBeTruthy();
    // Both a key and a literal were given for the title, so the literal must not appear anywhere.
    expect(screen.queryByText('literal title')).toBeNull();
    // title, description, button label: nothing else
    expect(screen.getAllByText(/.+/).map((t) => t.props.children)).toEqual([
      'Failed to load',
      'Something broke.',
      'OK',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onButtonPress).toHaveBeenCalledTimes(1);
  });

  it("presets: the caller's props replace the preset texts", () => {
    // Replaces the preset's retry label through the same prop, the key; the other preset texts
    // stay.
    const { unmount } = render(<OrvPopupDeviceNotFoundError visible buttonI18nKey="common.close" />);
    expect(screen.getByText('Device not found')).toBeTruthy();
    expect(screen.getByText('Common solutions')).toBeTruthy();
    expect(screen.getByText('http://127.0.0.1:4000/tilo-bluetooth')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    // Clears the first popup away, so the checks below look at the second preset alone.
    unmount();

    render(<OrvPopupUnknownError visible />);
    expect(screen.getByText('An unknown error occurred.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
  });
});

describe('veil', () => {
  const veil = () => screen.queryByTestId('popup-veil');
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('with a 0 ms fade is there at once when shown and gone at once when hidden', () => {
    // Each call builds the same element type, so `rerender` updates the mounted popup instead of
    // starting a new one.
    const sheet = (visible: boolean) => (
      <OrvCustomPopup visible={visible} animationDuration={0}>
        <Text>Settings</Text>
      </OrvCustomPopup>
    );
    const { rerender } = render(sheet(false));
    expect(veil()).toBeNull();
    expect(screen.queryByText('Settings')).toBeNull();
    rerender(sheet(true));
    expect(veil()).not.toBeNull();
    expect(screen.getByText('Settings')).toBeTruthy();
    // No clock step follows: with a duration of 0 there is no fade-out phase, and the veil has to
    // be gone in this very render.
    rerender(sheet(false));
    expect(veil()).toBeNull();
    expect(screen.queryByText('Settings')).toBeNull();
  });

  it('stays through the fade-out and is removed at its end', () => {
    const { rerender } = render(<OrvCustomPopup visible />);
    // Lets the default 500 ms fade-in finish before the popup is hidden.
    advance(600);
    rerender(<OrvCustomPopup visible={false} />);
    // 300 ms into the 500 ms fade-out the veil must still be there; the next step brings the total
    // to 700 ms, past its end.
    advance(300);
    expect(veil()).not.toBeNull();
    advance(400);
    expect(veil()).toBeNull();
  });

  it('shown again before the fade-out ends: the veil stays in place', () => {
    const { rerender } = render(<OrvCustomPopup visible />);
    advance(600);
    rerender(<OrvCustomPopup visible={false} />);
    // Leaves 300 ms of the fade-out to run when the popup is shown again.
    advance(200);
    rerender(<OrvCustomPopup visible />);
    // The interrupted fade-out would have ended 300 ms into this wait, so a late removal would be
    // caught here.
    advance(1000);
    expect(veil()).not.toBeNull();
  });
});

describe('OrvFullScreenPopup', () => {
  it('stays open on taps; the back key calls onClose', () => {
    const onClose = jest.fn();
    render(
      <OrvFullScreenPopup visible onClose={onClose}>
        <Text>Update available</Text>
      </OrvFullScreenPopup>,
    );
    // The press finds no handler on its way up, as the full-screen popup has no press target of
    // its own.
    fireEvent.press(screen.getByText('Update available'));
    expect(onClose).not.toHaveBeenCalled();
    backKey();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
