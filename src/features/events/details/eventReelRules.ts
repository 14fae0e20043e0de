import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { textOf } from '../../../core/util/textOf';
import { firstPresent } from '../eventRecordRules';

const text = (value: unknown): string | undefined => (value === undefined ? undefined : textOf(value));

/** "thumbnail", "thumbnailUrl", "coverImage", "coverUrl", "cover", "image"; undefined when none is present. */
export function eventReelThumbnailOf(reel: JsonMap): string | undefined {
  return text(firstPresent(reel, ['thumbnail', 'thumbnailUrl', 'coverImage', 'coverUrl', 'cover', 'image']));
}

/** "title", "caption", "description", "name" (an empty one stays empty), else "Event Reel". */
export function reelTitle(reel: JsonMap): string {
  return text(firstPresent(reel, ['title', 'caption', 'description', 'name'])) ?? 'Event Reel';
}

/**
 * The creator holder ("user", "creator", "participant") names the creator when it is a map; a
 * holder that is no map (an id text) sends the search to the reel's own name keys.
 */
export function reelCreatorName(reel: JsonMap): string {
  const holder = firstPresent(reel, ['user', 'creator', 'participant']);
  const name = isJsonMap(holder)
    ? firstPresent(holder, ['username', 'name', 'fullName', 'displayName'])
    : firstPresent(reel, ['username', 'userName', 'creatorName', 'participantName']);
  return text(name) ?? 'Participant';
}

/** "id", "_id", "videoId" as text; undefined when none gives a non-empty text. */
export function eventReelIdOf(reel: JsonMap): string | undefined {
  const id = textOf(firstPresent(reel, ['id', '_id', 'videoId']));
  return id === '' ? undefined : id;
}
