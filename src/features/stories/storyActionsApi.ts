/*
 * A narrow contract over the backend in which mutations resolve to an unchecked reply that the
 * caller must inspect, while the two fetches resolve to lists of records.
 */
import type { NewHighlight } from '../../core/api/storyChatEndpoints';
import type { JsonMap } from '../../core/util/jsonMap';

/** The story and highlight calls the own-story viewer and its highlight picker make. */
export interface StoryActionsApi {
  /**
   * Serves liking and unliking alike; the viewer reads the outcome from `liked` and `likesCount`
   * in the reply's data.
   */
  likeStory(storyId: string): Promise<unknown>;
  deleteStory(storyId: string): Promise<unknown>;
  archiveStory(storyId: string): Promise<unknown>;
  fetchMyStories(): Promise<JsonMap[]>;
  fetchHighlights(userId: string): Promise<JsonMap[]>;
  addHighlight(highlight: NewHighlight): Promise<unknown>;
  addStoryToHighlight(highlightId: string, storyId: string): Promise<unknown>;
  removeStoryFromHighlight(highlightId: string, storyId: string): Promise<unknown>;
  removeHighlight(highlightId: string): Promise<unknown>;
}
