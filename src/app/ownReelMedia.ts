import { ApiService } from '../core/api/apiService';
import { localVideoPathOf, reelCoverUrlOf, videoIdOf, videoUrlCandidates } from '../features/feed/records/reelMediaReaders';
import type { OwnReelMedia } from '../features/profile/ownReelMedia';

/** The feed's reel readers as the own profile's grid reads them. */
export const ownReelMedia: OwnReelMedia = {
  videoIdOf,
  videoUrlCandidates: (reel) => videoUrlCandidates(reel, ApiService.instance),
  localVideoPathOf,
  reelCoverUrlOf,
};
