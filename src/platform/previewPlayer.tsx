import { View } from 'react-native';

import { NO_VALUE, type PreviewPlayer, type PreviewSurfaceProps } from './previewPlayerTypes';

// Node build (tests, tools): nothing can be played, so every file fails to open.
export function createPreviewPlayer(path: string): PreviewPlayer {
  return {
    source: path,
    value: NO_VALUE,
    initialize: () => Promise.reject(new Error('No video playback here')),
    setLooping: () => undefined,
    setVolume: () => undefined,
    play: async () => undefined,
    pause: () => undefined,
    seekTo: () => undefined,
    addListener: () => () => undefined,
    release: () => undefined,
  };
}

export function PreviewSurface({ style, testID }: PreviewSurfaceProps) {
  return <View style={style} testID={testID} />;
}
