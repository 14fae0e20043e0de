import type { FeedPlayback } from '../reelsFeedController';

/**
 * For measuring what preloading buys: a web page opened with "?preloadWindow=0" keeps no
 * neighbour players; the neighbour pages are still rendered, they only ask for a player once shown.
 * Nothing else changes; devices never see it.
 */
export const preloadDisabled = typeof location !== 'undefined' && /[?&]preloadWindow=0(&|$)/.test(String(location.search));

/** The pool with the neighbours' URLs left out when preloading is off. */
export function withPreloadSwitch(playback: FeedPlayback): FeedPlayback {
  if (!preloadDisabled) return playback;
  return {
    preloadAround: (index, urls) => playback.preloadAround(index, urls.map((url, i) => (i === index ? url : ''))),
    playOnly: (url, muted) => playback.playOnly(url, muted),
    pauseAll: () => playback.pauseAll(),
  };
}
