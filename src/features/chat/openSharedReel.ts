import type { ReelViewerParams } from '../../core/ui/routes';

export const SHARED_REEL_TITLE = 'Shared reel';
export const SHARED_VIDEO_TITLE = 'Shared Video';

/** What a chat knows of a reel it opens; the counters and flags default to 0 and false. */
export interface SharedReelTarget {
  readonly title: string;
  readonly videoUrl: string | null;
  readonly videoId: string | null;
  readonly username?: string | null;
  readonly avatarUrl?: string | null;
  readonly creatorId?: string | null;
  readonly likeCount?: number;
  readonly commentCount?: number;
  readonly shareCount?: number;
  readonly diamondCount?: number;
  readonly isLiked?: boolean;
  readonly isFollowing?: boolean;
}

const orUndefined = (value: string | null | undefined) => value ?? undefined;

/**
 * The single-reel viewer's params for a shared reel or a video link: the given address, else the
 * stream address of the video id; none when neither gives one.
 */
export function sharedReelViewerParams(target: SharedReelTarget, streamUrlFor: (videoId: string) => string, myUserId: string | undefined): ReelViewerParams | undefined {
  const address = target.videoUrl ?? (target.videoId ? streamUrlFor(target.videoId) : null);
  if (!address) return undefined;
  return {
    videoUrl: address,
    title: target.title === '' ? SHARED_REEL_TITLE : target.title,
    videoId: orUndefined(target.videoId),
    username: orUndefined(target.username),
    avatarUrl: orUndefined(target.avatarUrl),
    creatorId: orUndefined(target.creatorId),
    likeCount: target.likeCount ?? 0,
    commentCount: target.commentCount ?? 0,
    shareCount: target.shareCount ?? 0,
    diamondCount: target.diamondCount ?? 0,
    isLiked: target.isLiked ?? false,
    isFollowing: target.isFollowing ?? false,
    currentUserId: myUserId,
  };
}
