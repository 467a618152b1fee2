import { NavigationRouteContext, type RouteProp, type ParamListBase } from '@react-navigation/native';
import { useContext } from 'react';

/**
 * The route of the screen the caller sits in, or undefined outside every navigator (popups that
 * the root draws outside the navigation container). Reads the route context directly, so there
 * is no navigator error to catch.
 */
export function useRouteSafe(): RouteProp<ParamListBase> | undefined {
  return useContext(NavigationRouteContext) as RouteProp<ParamListBase> | undefined;
}
