import { errorText } from '../../core/api/apiException';
import type { NewHighlight, HighlightEdit } from '../../core/api/storyChatEndpoints';
import type { JsonMap } from '../../core/util/jsonMap';

export const ACCENT = '#2F6BFF';
export const SUCCESS_GREEN = '#4CAF50';
export const FAILURE_RED = '#FF5252';
export const HIGHLIGHT_TITLE_MAX = 15;

/** A load as a screen draws it. */
export type Loaded<T> = { readonly status: 'waiting' } | { readonly status: 'done'; readonly value: T } | { readonly status: 'failed'; readonly error: string };

export const WAITING: Loaded<never> = Object.freeze({ status: 'waiting' });

export async function loaded<T>(load: Promise<T>): Promise<Loaded<T>> {
  try {
    return { status: 'done', value: await load };
  } catch (error) {
    return { status: 'failed', error: errorText(error) };
  }
}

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
