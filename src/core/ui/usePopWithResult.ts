import { useRoute } from '@react-navigation/core';
import { useMemo } from 'react';

import { closeRoute, popWithResult } from './navigation';
import type { RouteName, RouteResult } from './routes';

/** For a screen, sheet or dialog: close its own route with a result, or without one. */
export function usePopWithResult<R extends RouteName>(): {
  pop: (value: RouteResult<R>) => boolean;
  close: () => boolean;
} {
  const { key } = useRoute();
  return useMemo(() => ({ pop: (value: RouteResult<R>) => popWithResult(value, key), close: () => closeRoute(key) }), [key]);
}
