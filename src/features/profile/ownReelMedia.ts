import { ApiService } from '../../core/api/apiService';
import { firstNonEmpty } from '../../core/util/jsonLookup';
import type { JsonMap } from '../../core/util/jsonMap';
import { normalizeMediaUrl } from '../../core/util/mediaUrl';

/** What a grid tile reads of a reel to draw it and to open it. */
export interface OwnReelMedia {
  videoIdOf(reel: JsonMap): string | undefined;
  videoUrlCandidates(reel: JsonMap): string[];
  localVideoPathOf(reel: JsonMap): Promise<string | undefined>;
  reelCoverUrlOf(reel: JsonMap): string | undefined;
}

/**
 * Stand-in readers until the feed's reel readers are shared: the top-level id, video URL and
 * cover only, and the stream address of the id last.
 */
export const ownReelMedia: OwnReelMedia = {
  videoIdOf: (reel) => firstNonEmpty(reel, ['id', '_id', 'videoId', 'reelId', 'postId', 'mediaId']),
  videoUrlCandidates(reel) {
    const urls: string[] = [];
    const direct = normalizeMediaUrl(firstNonEmpty(reel, ['videoUrl', 'mediaUrl', 'fileUrl', 'url']));
    if (direct.startsWith('http')) urls.push(direct);
    const id = this.videoIdOf(reel);
    if (id !== undefined) {
      const stream = ApiService.instance.streamUrlFor(id);
      if (!urls.includes(stream)) urls.push(stream);
    }
    return urls;
  },
  localVideoPathOf: async () => undefined,
  reelCoverUrlOf: (reel) => normalizeMediaUrl(firstNonEmpty(reel, ['thumbnail', 'thumbnailUrl', 'coverImage', 'coverImageUrl', 'image', 'imageUrl'])) || undefined,
};
