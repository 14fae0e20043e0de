import { useEffect, useState } from 'react';

import { useStore } from './useStore';
import type { ScreenController } from './screenController';

/**
 * Creates the screen's controller once, opens it after the first render (loads that begin when
 * the screen is set up) and closes it when the screen goes away.
 */
export function useScreenController<C extends ScreenController<object>>(create: () => C): [C, C['state']] {
  const [controller] = useState(create);
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  const state = useStore(controller);
  return [controller, state];
}
