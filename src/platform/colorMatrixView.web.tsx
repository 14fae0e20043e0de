/*
 * Colours a video or picture in the browser by rendering an SVG filter beside it and pointing the
 * content's CSS filter at that filter's id. Both exported components hand their content to one
 * wrapper, which turns the matrix into the filter's values on each render. A changed matrix
 * updates only those values; the id and the CSS reference stay as they are.
 */
import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { svgColorMatrixValues } from './colorMatrixSvg';
import type { ColorMatrixImageProps, ColorMatrixValues, ColorMatrixVideoProps } from './colorMatrixViewTypes';
import { VideoSurface } from './videoPlayer';

/** Browsers: an SVG feColorMatrix applied to the children (a video or a picture) as a CSS filter. */
function SvgColorMatrix({ matrix, style, children, testID }: { matrix: ColorMatrixValues; style?: StyleProp<ViewStyle>; children: ReactNode; testID?: string }) {
  const host = useRef<View>(null);
  // Drops characters such as colons, which would need escaping in url(#…): ":r1:" gives
  // "color-matrix-r1". The id differs per instance, so two views do not share one matrix.
  const filterId = `color-matrix-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const values = svgColorMatrixValues(matrix);

  // A layout effect runs before the browser paints, so the content is not seen unfiltered first.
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

export function ColorMatrixVideo({ matrix, player, style, testID }: ColorMatrixVideoProps) {
  return (
    <SvgColorMatrix matrix={matrix} style={style} testID={testID}>
      <VideoSurface player={player} style={StyleSheet.absoluteFill} testID={testID ? `${testID}.video` : undefined} />
    </SvgColorMatrix>
  );
}

export function ColorMatrixImage({ matrix, source, style, onError }: ColorMatrixImageProps) {
  return (
    <SvgColorMatrix matrix={matrix} style={style}>
      <Image source={source} resizeMode="cover" style={{ width: '100%', height: '100%' }} onError={onError} />
    </SvgColorMatrix>
  );
}
