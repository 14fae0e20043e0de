import { CommonActions, createNavigationContainerRef } from '@react-navigation/core';

import type { RouteArgs, RouteName, RootStackParamList } from './routes';

/** Route names of the root stack that code outside screens navigates to. */
export const LOGIN_ROUTE = 'Login' satisfies RouteName;

/**
 * The one global navigator handle, created before the root application and handed to its
 * navigation container; it has no navigator while none is mounted.
 * Kept free of react-native imports: the API client (tested under plain Node) imports it.
 */
export const appNavigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Replaces the whole stack with one route. Returns false when no navigator is mounted. */
export function resetToRoute<R extends RouteName>(name: R, ...args: RouteArgs<R>): boolean {
  if (!appNavigatorKey.isReady()) return false;
  appNavigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args[0] }] }));
  return true;
}
