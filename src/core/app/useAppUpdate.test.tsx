/*
 * Tests the update check in two layers. The plain function gets a fake lookup and a fake setter,
 * which shows which answers are announced and that a failing lookup stays quiet. The hook then
 * runs against a real jotai store, to show that the announcement reaches the atom and survives a
 * later, smaller answer.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createStore, Provider, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';

import type { AppVersionInfo } from '@/core/platform/appVersion';
import { appUpdateInfoAtom } from '@/core/store/atoms';
import { checkAppUpdate, useAppUpdate } from './useAppUpdate';

/**
 * The rejected promise is made inside the call, not up front, so no rejection exists before the
 * code under test is there to handle it.
 */
const lookup = (answer: AppVersionInfo | Error) => ({
  checkVersion: jest.fn(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer))),
});

describe('checkUpdate', () => {
  // Both conditions are needed: a major type with needsUpdate false announces nothing, and neither
  // does a needed update of a smaller or unknown type.
  test.each([
    ['major', true, { isUpdateAvailable: true, updateUrl: 'https://store.example/app' }],
    ['minor', true, undefined],
    ['patch', true, undefined],
    [null, true, undefined],
    ['major', false, undefined],
  ])('update type %s, needed %s', async (updateType, needsUpdate, expected) => {
    const set = jest.fn();
    await checkAppUpdate(lookup({ needsUpdate, updateType, url: 'https://store.example/app' }), set);
    if (expected) expect(set).toHaveBeenCalledWith(expected);
    else expect(set).not.toHaveBeenCalled();
  });

  test('a failing lookup is only a console line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const set = jest.fn();
    const err = new Error('offline');
    await expect(checkAppUpdate(lookup(err), set)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error checking for update:', err);
    expect(set).not.toHaveBeenCalled();
    log.mockRestore();
  });

  test('the hook writes the atom, which a later minor answer leaves as it is', async () => {
    const store = createStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const major = lookup({ needsUpdate: true, updateType: 'major', url: 'https://store.example/app' });
    // The hook and the atom are read in one render under the same Provider, so the result shows
    // what the hook wrote to this store.
    const { result } = renderHook(() => ({ update: useAppUpdate(major), info: useAtomValue(appUpdateInfoAtom) }), {
      wrapper,
    });
    expect(result.current.info).toBeUndefined();
    await act(() => result.current.update.checkUpdate());
    expect(result.current.info).toEqual({ isUpdateAvailable: true, updateUrl: 'https://store.example/app' });
    // The setter writes to the same store, so an announcement taken back would show below. The
    // null url plays no part, as a minor answer never reaches the setter.
    await checkAppUpdate(lookup({ needsUpdate: true, updateType: 'minor', url: null }), (v) =>
      store.set(appUpdateInfoAtom, v),
    );
    expect(store.get(appUpdateInfoAtom)).toEqual({ isUpdateAvailable: true, updateUrl: 'https://store.example/app' });
  });
});
