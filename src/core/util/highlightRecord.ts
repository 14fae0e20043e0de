import { isJsonMap, type JsonMap } from './jsonMap';
import { normalizeMediaUrl, type ImageSource } from './mediaUrl';
import { textOf } from './textOf';
import { localMediaPathFor } from './uploadedMediaPaths';

/**
 * Readers of the backend's highlight map: {"id", "title", "coverImage", "stories": [{"id",
 * "storyId", "story": story record}]}. Entries that are not maps are skipped everywhere.
 */

export const DEFAULT_HIGHLIGHT_TITLE = 'Highlight';

export function highlightIdOf(highlight: JsonMap): string {
  return textOf(highlight.id);
}

/** The title readers show: "Highlight" when missing; an empty title stays empty. */
export function highlightTitleOf(highlight: JsonMap): string {
  const title = highlight.title;
  return title === undefined || title === null ? DEFAULT_HIGHLIGHT_TITLE : textOf(title);
}

/** The entries of "stories" that are maps, in order; none when "stories" is not a list. */
export function highlightEntries(highlight: JsonMap): JsonMap[] {
  return Array.isArray(highlight.stories) ? highlight.stories.filter(isJsonMap) : [];
}

/** The story records of a highlight, in order: each entry's "story" map. */
export function highlightStoriesOf(highlight: JsonMap): JsonMap[] {
  return highlightEntries(highlight).flatMap((entry) => (isJsonMap(entry.story) ? [{ ...entry.story }] : []));
}

/** "coverImage" when not empty, else the first entry's story "mediaUrl"; "" for none. */
export function highlightCoverOf(highlight: JsonMap): string {
  const cover = textOf(highlight.coverImage);
  if (cover !== '') return cover;
  const first: unknown = Array.isArray(highlight.stories) ? highlight.stories[0] : undefined;
  return isJsonMap(first) && isJsonMap(first.story) ? textOf(first.story.mediaUrl) : '';
}

/** The story id an entry stands for: "storyId" as text, "" without it. */
export function entryStoryIdOf(entry: JsonMap): string {
  return textOf(entry.storyId);
}

/** A story belongs to a highlight when an entry's "storyId" equals the story's id as text. */
export function isInHighlight(highlight: JsonMap, storyId: string): boolean {
  return storyId !== '' && highlightEntries(highlight).some((entry) => entryStoryIdOf(entry) === storyId);
}

/** The ids of every story that stands in one of the highlights. */
export function highlightedStoryIds(highlights: readonly JsonMap[]): Set<string> {
  const ids = new Set<string>();
  for (const highlight of highlights) {
    for (const entry of highlightEntries(highlight)) {
      if (entry.storyId !== undefined && entry.storyId !== null) ids.add(textOf(entry.storyId));
    }
  }
  return ids;
}

/** The tile rule of the highlight screens: "VIDEO", or a URL ending in ".mp4" in any case. */
export function isVideoStoryTile(story: JsonMap): boolean {
  return textOf(story.mediaType) === 'VIDEO' || textOf(story.mediaUrl).toLowerCase().endsWith('.mp4');
}

/**
 * How a highlight's cover is drawn. The cover is free text that its owner typed and other
 * people's devices show, so from the record only web addresses are accepted; a local file only
 * when this app recorded it as the source of its own upload. None means "draw the icon".
 */
export async function highlightCoverSource(cover: string): Promise<ImageSource | undefined> {
  const trimmed = cover.trim();
  if (trimmed === '' || trimmed === 'null') return undefined;
  const location = normalizeMediaUrl(trimmed);
  const localPath = await localMediaPathFor(location);
  if (localPath) return { kind: 'file', path: localPath.startsWith('file://') ? localPath.slice('file://'.length) : localPath };
  return /^https?:\/\//i.test(location) ? { kind: 'network', url: location } : undefined;
}
