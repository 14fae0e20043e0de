import { useEffect, useState } from 'react';

import { useStore } from '../../core/ui/useStore';
import type { ControllerState } from './controllerState';

/**
 * Creates the controller once, runs `start` after the first render and closes the controller
 * when the component goes away.
 */
export function useController<C extends ControllerState<object>>(create: () => C, start?: (controller: C) => void): [C, C['state']] {
  const [controller] = useState(create);
  const [startOnce] = useState(() => start);
  useEffect(() => {
    startOnce?.(controller);
    return () => controller.close();
  }, [controller, startOnce]);
  const state = useStore(controller) as C['state'];
  return [controller, state];
}
