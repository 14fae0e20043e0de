import { useId, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { svgColorMatrixValues } from './colorMatrixSvg';
import type { ColorMatrixViewProps } from './colorMatrixViewTypes';

/** Browsers: an SVG feColorMatrix applied to the children (a video or a picture) as a CSS filter. */
export function ColorMatrixView({ matrix, style, children, testID }: ColorMatrixViewProps) {
  const host = useRef<View>(null);
  const filterId = `color-matrix-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const values = svgColorMatrixValues(matrix);

  useLayoutEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (node) node.style.filter = `url(#${filterId})`;
  }, [filterId]);

  return (
    <View style={style} testID={testID}>
      <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden>
        <filter id={filterId} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={values} data-testid={testID ? `${testID}.matrix` : undefined} />
        </filter>
      </svg>
      <View ref={host} style={{ flex: 1 }}>
        {children}
      </View>
    </View>
  );
}
