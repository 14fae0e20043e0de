import { NavigationContext, NavigationRouteContext } from '@react-navigation/core';
import { useContext, useEffect, useState } from 'react';

/**
 * Whether this screen was pushed over another one of its stack, so a back control belongs on it.
 * Not the navigator's `canGoBack()`: that is true for the screen at the bottom too while anything
 * is shown over it, and a render made then would keep a back control after that screen closes.
 */
export function useHasScreenBelow(): boolean {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const key = route?.key;
  const read = (): boolean => {
    if (!navigation || key === undefined) return false;
    const routes = navigation.getState()?.routes ?? [];
    return routes.findIndex((entry) => entry.key === key) > 0;
  };
  const [below, setBelow] = useState(read);
  useEffect(() => {
    if (!navigation) return undefined;
    const update = () => setBelow(read());
    update();
    return navigation.addListener('state', update);
    // `read` follows the two values listed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, key]);
  return below;
}
