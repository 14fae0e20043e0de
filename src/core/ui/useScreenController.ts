import { useEffect, useState } from 'react';

import { useStore } from './useStore';
import type { ScreenController } from './screenController';

/**
 * Creates the screen's controller once, runs `start` after the first render (loads that begin
 * when the screen is set up) and closes the controller when the screen goes away.
 */
export function useScreenController<C extends ScreenController<object>>(
  create: () => C,
  start?: (controller: C) => void,
): [C, C['state']] {
  const [controller] = useState(create);
  const [startOnce] = useState(() => start);
  useEffect(() => {
    startOnce?.(controller);
    return () => controller.close();
  }, [controller, startOnce]);
  const state = useStore(controller);
  return [controller, state];
}
