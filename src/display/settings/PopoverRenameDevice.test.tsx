/*
 * Drives the rename sheet inside the settings hub, with the server's reply replaced by a mock. The
 * tests type into the field, press Save and then look at three places: the screen, the store and
 * the calls the mock received. Refused names must never reach the mock, and failed replies must
 * leave both the sheet and the stored name as they were.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderHub } from '@/account/settings/testHarness';
import { setDisplayId, SettingsMenuState } from '@/core/store';
import { validateDeviceName } from './renameDevice';

/**
 * Found by placeholder, so the lookup works whatever name the field holds.
 */
const field = () => screen.getByPlaceholderText('Orvane Tilo');
const save = () => screen.getByRole('button', { name: 'Save' });

type Answer = () => Promise<Record<string, unknown>>;

/**
 * The default reply counts as success because customizeDisplayResponse is not null; renameDevice
 * looks at nothing else in it.
 */
function renderRename(
  answer: jest.Mock<ReturnType<Answer>> = jest.fn(async () => ({
    customizeDisplayResponse: { __typename: 'X', id: 1 },
  })),
) {
  const hub = renderHub({ state: SettingsMenuState.RENAME_DEVICE, answer });
  return { ...hub, answer };
}

afterEach(() => jest.restoreAllMocks());

describe('rename form', () => {
  // The lengths sit just outside the limits: 3 is one below the minimum of 4, and 17 one above the
  // maximum of 16.
  test.each([
    ['', 'Device name is required'],
    ['abc', 'name must be at least 4 characters'],
    ['a'.repeat(17), 'name must be at most 16 characters'],
  ])('%p is refused on Save with %p, and Save stays disabled until the name is valid', async (name, message) => {
    const { answer } = renderRename();
    fireEvent.changeText(field(), name);
    fireEvent.press(save());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(save()).toBeDisabled();
    fireEvent.changeText(field(), 'Desk');
    // After a refused Save the form checks again on each change, so typing a valid name is enough
    // to enable the button.
    await waitFor(() => expect(save()).toBeEnabled());
    // Correcting the name sends nothing by itself; that takes another press.
    expect(answer).not.toHaveBeenCalled();
  });

  // The form validates on submit first, so a name that is too short shows no error while it is
  // being typed.
  test('before Save nothing is checked; the limits themselves are accepted', () => {
    renderRename();
    fireEvent.changeText(field(), 'ab');
    expect(screen.queryByText('name must be at least 4 characters')).toBeNull();
    expect(save()).toBeEnabled();
    // Each emoji takes two 16-bit units, so two of them have length 4 and just meet the minimum.
    expect(['Desk', 'a'.repeat(16), '😀😀'].map(validateDeviceName)).toEqual([true, true, true]);
  });

  test('a valid name is sent for the display id, reaches the store and closes the sheet', async () => {
    const { store, answer } = renderRename();
    expect(field().props.value).toBe('Shelf');
    fireEvent.changeText(field(), 'Kitchen');
    fireEvent.press(save());
    await waitFor(() => expect(store.getState().app.showSettingsModal).toBe(SettingsMenuState.HIDDEN));
    expect(answer).toHaveBeenCalledWith('CustomizeDisplay', { id: 1, input: { name: 'Kitchen' } });
    expect(store.getState().myDisplay.displayName).toBe('Kitchen');
  });

  // The second reply resolves instead of rejecting; renameDevice turns its null into an error, so
  // both cases end in the same log line.
  test.each([
    ['fails', (): ReturnType<Answer> => Promise.reject(new Error('403'))],
    [
      'finds no such display (the REST link gives null)',
      (): ReturnType<Answer> => Promise.resolve({ customizeDisplayResponse: null }),
    ],
  ])('a rename that %s is only logged; the sheet stays with the typed name', async (_, reply) => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { store } = renderRename(jest.fn(reply));
    fireEvent.changeText(field(), 'Kitchen');
    fireEvent.press(save());
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith('Error customizing display:', expect.anything()));
    expect(store.getState().app.showSettingsModal).toBe(SettingsMenuState.RENAME_DEVICE);
    expect(store.getState().myDisplay.displayName).toBe('Shelf');
    expect(field().props.value).toBe('Kitchen');
    // Save comes back after the failure, so the user can try again with the same text.
    expect(save()).toBeEnabled();
  });

  test('without a known display id Save is disabled and nothing is sent', () => {
    const { store, answer } = renderRename();
    // Cleared after the render, so the button must follow the store while the sheet is open.
    act(() => store.dispatch(setDisplayId(null)));
    expect(save()).toBeDisabled();
    fireEvent.press(save());
    expect(answer).not.toHaveBeenCalled();
  });

  test('each opening starts again from the display name, without an error', async () => {
    const { store } = renderRename();
    fireEvent.changeText(field(), 'ab');
    fireEvent.press(save());
    expect(await screen.findByText('name must be at least 4 characters')).toBeTruthy();
    // Hiding and showing through the store flips `visible`, which is what makes the form reset.
    act(() => store.dispatch({ type: 'app/setSettingsModal', payload: SettingsMenuState.HIDDEN }));
    act(() => store.dispatch({ type: 'app/setSettingsModal', payload: SettingsMenuState.RENAME_DEVICE }));
    await waitFor(() => expect(field().props.value).toBe('Shelf'));
    expect(screen.queryByText('name must be at least 4 characters')).toBeNull();
    expect(save()).toBeEnabled();
  });
});
