import type { JsonMap } from '../../../core/util/jsonMap';

/**
 * The reel record readers the overlay and its sheets need, handed in by the feed that owns
 * them, so these pieces read a reel exactly as the feed's pages do.
 */
export interface ReelReaders {
  reelIdOf(reel: JsonMap): string;
  creatorIdOf(reel: JsonMap): string;
  /** Never empty. */
  creatorNameOf(reel: JsonMap): string;
  creatorHandleOf(reel: JsonMap): string | undefined;
  creatorAvatarOf(reel: JsonMap): string | undefined;
  /** A plain integer text, "0" when no key holds one. */
  countText(reel: JsonMap | undefined, keys: readonly string[]): string;
  /** Changes the record's follower counts in place. */
  adjustFollowerCount(reel: JsonMap, delta: number): JsonMap;
  /** The signed-in user's own reel, by its own marks or its creator id. */
  isOwnReel(reel: JsonMap): boolean;
}

/** A count text as an integer; 0 when it is not one. */
export function countValue(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}
