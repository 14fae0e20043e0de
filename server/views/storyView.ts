/*
 * Shapes stories and the highlights that group them into JSON. A highlight stores only story ids,
 * so its view resolves each one through the shared state and embeds the full story view, passing
 * the viewer along for the like flag.
 */
import type { Highlight, Story } from '../state/model';
import type { ServerState } from '../state/serverState';
import { summaryById, type Json } from './userView';

export function storyView(state: ServerState, story: Story, viewerId = ''): Json {
  return {
    _id: story.id,
    id: story.id,
    userId: story.userId,
    user: summaryById(state, story.userId),
    mediaUrl: story.mediaUrl,
    mediaType: story.mediaType,
    caption: story.caption,
    isLiked: viewerId ? story.likes.has(viewerId) : false,
    likeCount: story.likes.size,
    likesCount: story.likes.size,
    isArchived: story.archived,
    createdAt: story.createdAt,
    expiresAt: story.expiresAt,
  };
}

export function highlightView(state: ServerState, highlight: Highlight, viewerId = ''): Json {
  // Returning an empty array drops ids whose story no longer exists, so no null entries appear;
  // the remaining stories keep the highlight's order.
  const stories = highlight.storyIds.flatMap((storyId) => {
    const story = state.stories.get(storyId);
    return story ? [{ id: storyId, storyId, story: storyView(state, story, viewerId) }] : [];
  });
  return {
    _id: highlight.id,
    id: highlight.id,
    userId: highlight.userId,
    title: highlight.title,
    coverImage: highlight.coverImage,
    stories,
    createdAt: highlight.createdAt,
  };
}
