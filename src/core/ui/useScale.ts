import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { designScale, type DesignScale } from './scale';

/** The design-unit scale of the current window; components re-render when the window resizes. */
export function useScale(): DesignScale {
  const { width, height } = useWindowDimensions();
  return useMemo(() => designScale({ width, height }), [width, height]);
}
