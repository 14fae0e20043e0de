import { Image, View } from 'react-native';

import type { ColorMatrixImageProps, ColorMatrixVideoProps } from './colorMatrixViewTypes';
import { VideoSurface } from './videoPlayer';

// Node build (tests, tools): nothing is drawn with a colour here; the children show as they are.
export function ColorMatrixVideo({ player, style, testID }: ColorMatrixVideoProps) {
  return (
    <View style={style} testID={testID}>
      <VideoSurface player={player} style={{ flex: 1 }} />
    </View>
  );
}

export function ColorMatrixImage({ source, style, onError }: ColorMatrixImageProps) {
  return (
    <View style={style}>
      <Image source={source} resizeMode="cover" style={{ width: '100%', height: '100%' }} onError={onError} />
    </View>
  );
}
