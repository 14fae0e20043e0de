import type { JsonMap } from '../../core/util/jsonMap';

/**
 * What a grid tile reads of a reel to draw it and to open it. The reel readers belong to the
 * feed, so the composition root hands them in.
 */
export interface OwnReelMedia {
  videoIdOf(reel: JsonMap): string | undefined;
  videoUrlCandidates(reel: JsonMap): string[];
  localVideoPathOf(reel: JsonMap): Promise<string | undefined>;
  reelCoverUrlOf(reel: JsonMap): string | undefined;
}
