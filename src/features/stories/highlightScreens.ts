import type { NewHighlight, HighlightEdit } from '../../core/api/storyChatEndpoints';
import type { JsonMap } from '../../core/util/jsonMap';

export const ACCENT = '#2F6BFF';
export const SUCCESS_GREEN = '#4CAF50';
export const FAILURE_RED = '#FF5252';
export const HIGHLIGHT_TITLE_MAX = 15;

/** The highlight calls of the service these screens use. */
export interface HighlightApi {
  getStoryArchive(): Promise<JsonMap[]>;
  addHighlight(highlight: NewHighlight): Promise<unknown>;
  editHighlight(edit: HighlightEdit): Promise<unknown>;
  removeHighlight(highlightId: string): Promise<unknown>;
  addStoryToHighlight(highlightId: string, storyId: string): Promise<unknown>;
  removeStoryFromHighlight(highlightId: string, storyId: string): Promise<unknown>;
}

/** Messages on the app's snack bar: a plain one, or on a colour of the caller's. */
export type Notify = (message: string, backgroundColor?: string) => void;

export interface ConfirmQuestion {
  title: string;
  message: string;
  confirmLabel: string;
  confirmColor: string;
}
