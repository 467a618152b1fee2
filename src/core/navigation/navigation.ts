/*
 * Gives screens a typed navigation object whose navigate treats the two tab routes specially. Such
 * a call first goes to resolveTabNavigation; when that answers false, the plain navigate runs with
 * the same name and params.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { PreAuthenticationParamList, SignedInParamList } from './params';
import { ROUTES } from './routes';

export type TypedNavigation = NativeStackNavigationProp<SignedInParamList>;
export type PreAuthenticationNavigation = NativeStackNavigationProp<PreAuthenticationParamList>;

const TAB_ROUTES: ReadonlySet<string> = new Set([ROUTES.Discovery, ROUTES.Playlists]);

/**
 * From a stacked screen of the linked stack, a tab route returns to the tab navigator
 * (dropping the screens above it) and selects that tab.
 */
export function resolveTabNavigation(
  navigation: Pick<TypedNavigation, 'getState' | 'popTo'>,
  name: string,
  params?: object,
): boolean {
  if (!TAB_ROUTES.has(name)) return false;
  const state = navigation.getState();
  // Navigators without a TabNavigator, such as onboarding, have nothing to pop to, so the caller
  // must navigate itself.
  if (!state?.routeNames?.includes(ROUTES.TabNavigator)) return false;
  navigation.popTo(ROUTES.TabNavigator, { screen: name as 'Discovery' | 'Playlists', params } as never);
  return true;
}

export function useTypedNavigation(): TypedNavigation {
  const navigation = useNavigation<TypedNavigation>();
  // Keeps one proxy for as long as navigation is the same, so effects and callbacks that depend on
  // it do not run anew on each render.
  return useMemo(() => {
    const navigate = ((name: string, params?: object) => {
      if (resolveTabNavigation(navigation, name, params)) return;
      (navigation.navigate as (n: string, p?: object) => void)(name, params);
    }) as TypedNavigation['navigate'];
    return new Proxy(navigation, {
      get(target, prop, receiver) {
        if (prop === 'navigate') return navigate;
        return Reflect.get(target, prop, receiver);
      },
    });
  }, [navigation]);
}

export function usePreAuthenticationNavigation(): PreAuthenticationNavigation {
  return useNavigation<PreAuthenticationNavigation>();
}
