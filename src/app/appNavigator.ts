import { CommonActions, createNavigationContainerRef } from '@react-navigation/core';

/** Route names of the root stack that code outside screens navigates to. */
export const LOGIN_ROUTE = 'Login';

/**
 * The one global navigator handle, created before the root application and handed to its
 * navigation container; it has no navigator while none is mounted.
 */
export const appNavigatorKey = createNavigationContainerRef<Record<string, object | undefined>>();

/** Replaces the whole stack with one route. Returns false when no navigator is mounted. */
export function resetToRoute(name: string, params?: object): boolean {
  if (!appNavigatorKey.isReady()) return false;
  appNavigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  return true;
}
