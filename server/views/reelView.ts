/*
 * Shapes reel records into JSON in two sizes: a full view with counts and viewer-specific flags,
 * and a brief one for embedding in other records. Both derive the video address from the reel's id
 * and take the author from the user summary. Likes, comments, category and event are read from the
 * shared state on each call, while shares, views and diamonds come from the reel itself.
 */
import type { Reel } from '../state/model';
import type { ServerState } from '../state/serverState';
import { summaryById, type Json } from './userView';

/**
 * Server-relative and built from the id alone, so reel `r1` gives `/api/social/stream/r1`. The id
 * is inserted without URL encoding.
 */
export function streamPath(reelId: string): string {
  return `/api/social/stream/${reelId}`;
}

export function commentCountOf(state: ServerState, reelId: string): number {
  return state.comments.countOn(reelId);
}

/** A reel record as the feed, profiles and event tabs read it. */
export function reelView(state: ServerState, reel: Reel, viewerId = ''): Json {
  // One set serves both the like count and the test for whether the viewer is in it.
  const likes = state.likesOf(reel.id);
  const category = state.reelCategories.find((c) => c.id === reel.categoryId);
  const event = reel.eventId ? state.events.get(reel.eventId) : undefined;
  const view: Json = {
    _id: reel.id,
    id: reel.id,
    caption: reel.caption,
    videoUrl: streamPath(reel.id),
    thumbnailUrl: reel.thumbnailUrl || null,
    duration: reel.duration,
    categoryId: reel.categoryId,
    category: category ? { id: category.id, name: category.name } : null,
    gender: reel.gender,
    userId: reel.userId,
    user: summaryById(state, reel.userId, viewerId),
    likesCount: likes.size,
    commentsCount: commentCountOf(state, reel.id),
    sharesCount: reel.shares,
    viewsCount: reel.views,
    diamondsCount: reel.diamonds,
    isLiked: viewerId ? likes.has(viewerId) : false,
    status: reel.status,
    isPendingApproval: reel.status === 'PENDING',
    createdAt: reel.createdAt,
  };
  // The three event keys exist only when the reel's event is found. Readers must expect them to be
  // absent, not null, for a reel without an event or with an unknown event id.
  if (event) {
    view.eventId = event.id;
    view.event = { id: event.id, _id: event.id, title: event.title, type: event.type };
    view.eventTitle = event.title;
  }
  return view;
}

/** The few reel fields that ride inside other records (messages, participations). */
export function reelBrief(state: ServerState, reel: Reel): Json {
  // No viewer is passed on, so the embedded user has no follow fields. The thumbnail is given
  // under two keys with the same value, null when empty.
  return {
    _id: reel.id,
    id: reel.id,
    caption: reel.caption,
    videoUrl: streamPath(reel.id),
    thumbnailUrl: reel.thumbnailUrl || null,
    thumbnail: reel.thumbnailUrl || null,
    userId: reel.userId,
    user: summaryById(state, reel.userId),
  };
}
