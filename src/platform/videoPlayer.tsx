import { UNINITIALIZED_VALUE, type VideoPlayerFactory, type VideoPlayerHandle, type VideoSurfaceProps } from './videoPlayerTypes';

// Node build (tests, tools): nothing can be decoded here, so every player fails to initialise.
// Tests of the pool and the views give the manager a scripted player factory instead.
function unplayable(source: string): VideoPlayerHandle {
  return {
    source,
    value: UNINITIALIZED_VALUE,
    initialize: () => Promise.reject(new Error('Video playback is not available here')),
    setLooping: () => undefined,
    setVolume: async () => undefined,
    play: async () => undefined,
    pause: async () => undefined,
    seekTo: async () => undefined,
    addListener: () => () => undefined,
    release: () => undefined,
  };
}

export const videoPlayerFactory = {
  createNetworkPlayer: unplayable,
  createFilePlayer: unplayable,
} satisfies VideoPlayerFactory;

/** Nothing to show outside a device or a browser. */
export function VideoSurface(_props: VideoSurfaceProps) {
  return null;
}
