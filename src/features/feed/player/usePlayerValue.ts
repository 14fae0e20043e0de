/*
 * Mirrors a player's value into React state through an effect whose cleanup, the remover from
 * addListener, ends the subscription when the player changes or the component unmounts.
 */
import { useEffect, useState } from 'react';

import type { VideoPlayerHandle, VideoPlayerValue } from '../../../platform/videoPlayerTypes';
import { UNINITIALIZED_VALUE } from '../../../platform/videoPlayerTypes';

/** The player's current value, re-read on each change the player reports. */
export function usePlayerValue(player: VideoPlayerHandle | undefined): VideoPlayerValue {
  const [value, setValue] = useState<VideoPlayerValue>(() => player?.value ?? UNINITIALIZED_VALUE);
  useEffect(() => {
    if (!player) {
      setValue(UNINITIALIZED_VALUE);
      return undefined;
    }
    // Picks up changes made between rendering and this effect, before the listener exists.
    setValue(player.value);
    return player.addListener(() => setValue(player.value));
  }, [player]);
  return value;
}
