/*
 * Puts a menu button at the right of the calling screen's header; pressing it dispatches the
 * action that opens the settings modal. The options are set in a layout effect, so the button is
 * in place before the first paint, and set again only when navigation or dispatch changes.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useTypedNavigation } from '@/core/navigation/navigation';
import { setSettingsModal, SettingsMenuState, useAppDispatch } from '@/core/store';
import { OrvMenuButton } from '@/kit';
import { headerInsets } from '@/kit/components/headerInsets';

const WIDEN = { top: 20, bottom: 20, left: 20, right: 20 };

/** The pairing screens' header button that opens the app settings. */
export function useSettingsMenuHeader() {
  const navigation = useTypedNavigation();
  const dispatch = useAppDispatch();
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <OrvMenuButton
          hitSlop={WIDEN}
          style={[styles.button, headerInsets.end]}
          onPress={() => dispatch(setSettingsModal(SettingsMenuState.SETTINGS))}
        />
      ),
    });
  }, [navigation, dispatch]);
}

const styles = StyleSheet.create({
  button: { padding: 4 },
});
