import { View } from 'react-native';

import type { ColorMatrixViewProps } from './colorMatrixViewTypes';

/*
 * Device and Node: the children are drawn unfiltered. A colour matrix over a playing video needs
 * @shopify/react-native-skia (2.6.2 for this SDK), which is not part of this build yet; the
 * exported file gets its look from FFmpeg either way.
 */
export function ColorMatrixView({ style, children, testID }: ColorMatrixViewProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
