import type { Preferences } from '../../platform/preferences';
import { asStringMap } from '../util/jsonLookup';
import type { JsonMap } from '../util/jsonMap';
import { textOf } from '../util/textOf';
import type { ProfileViewData } from './profileViewData';

/** Uploads the backend accepted that this device still shows on the own profile, newest first. */
export const PENDING_UPLOADS_LIMIT = 24;

export const pendingUploadsKey = (userPart: string) => `pendingProfileUploads:${userPart}`;

/** The key part for a stored user id; "anonymous" without one. */
export const pendingUploadsUserPart = (userId: string | undefined) => (userId && userId !== '' ? userId : 'anonymous');

type PendingPrefs = Pick<Preferences, 'open' | 'getStringList' | 'setStringList' | 'update'>;
type ReadPrefs = Pick<Preferences, 'open' | 'getStringList'>;
type WritePrefs = Pick<Preferences, 'open' | 'setStringList'>;

/** A text that does not decode to a JSON object counts as an empty map. */
export function decodePendingRecord(text: string): JsonMap {
  try {
    return asStringMap(JSON.parse(text)) ?? {};
  } catch {
    return {};
  }
}

function decodeList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.map((text) => decodePendingRecord(String(text))) : [];
}

/** Every stored record, undecodable ones as empty maps. Storage failures pass on. */
export async function readPendingUploads(prefs: ReadPrefs, userPart: string): Promise<JsonMap[]> {
  await prefs.open();
  return decodeList(prefs.getStringList(pendingUploadsKey(userPart)));
}

/** Replaces the list, keeping the first records up to the limit. */
export async function writePendingUploads(prefs: WritePrefs, userPart: string, records: readonly JsonMap[]): Promise<void> {
  await prefs.open();
  await prefs.setStringList(
    pendingUploadsKey(userPart),
    records.slice(0, PENDING_UPLOADS_LIMIT).map((record) => JSON.stringify(record)),
  );
}

/**
 * Puts a record first, dropping older records of the same local file, in one read-modify-write
 * so that a profile load pruning the list at the same time loses neither change.
 */
export async function addPendingUpload(prefs: PendingPrefs, userPart: string, record: JsonMap): Promise<void> {
  await prefs.open();
  const localPath = String(record.localPath);
  await prefs.update(pendingUploadsKey(userPart), (current) => {
    const kept = decodeList(current).filter((old) => !('localPath' in old) || String(old.localPath) !== localPath);
    return [record, ...kept].slice(0, PENDING_UPLOADS_LIMIT).map((entry) => JSON.stringify(entry));
  });
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as ISO 8601 without a zone ("2026-03-04T09:05:07.123"); the record's readers take it as local. */
export function localIsoTimestamp(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The first non-blank text (not "null") under the keys, in the reply, then its "data", then its "video". */
export function uploadResponseValue(reply: unknown, keys: readonly string[]): string | undefined {
  const candidates = isMap(reply) ? [reply, reply.data, reply.video].filter(isMap) : [];
  for (const candidate of candidates) {
    for (const key of keys) {
      if (!(key in candidate) || candidate[key] === undefined || candidate[key] === null) continue;
      const text = textOf(candidate[key]).trim();
      if (text !== '' && text !== 'null') return text;
    }
  }
  return undefined;
}

const PLACEHOLDER_NAME = 'kivo user';
const usableName = (name: string | undefined) => (name && name !== '' && name.toLowerCase() !== PLACEHOLDER_NAME ? name : undefined);

/** The username, else the full name, skipping empty and placeholder names; "User" otherwise. */
export function creatorDisplayName(profile: Pick<ProfileViewData, 'username' | 'fullName'> | undefined): string {
  return usableName(profile?.username) ?? usableName(profile?.fullName) ?? 'User';
}

export interface PendingUploadInput {
  reply: unknown;
  caption: string;
  localPath: string;
  eventId: string | null;
  profile: Pick<ProfileViewData, 'username' | 'fullName' | 'imageUrl'> | undefined;
  now: Date;
}

/** A pending-upload record; every key is written, in the order the readers expect. */
export function buildPendingUploadRecord({ reply, caption, localPath, eventId, profile, now }: PendingUploadInput): JsonMap {
  const name = creatorDisplayName(profile);
  return {
    id: uploadResponseValue(reply, ['id', '_id', 'videoId']) ?? `local-${now.getTime()}`,
    caption,
    name: localPath.slice(localPath.lastIndexOf('/') + 1),
    localPath,
    videoUrl: uploadResponseValue(reply, ['videoUrl', 'mediaUrl', 'fileUrl', 'url', 'path']) ?? null,
    status: 'ACTIVE',
    isPendingApproval: false,
    creatorName: name,
    username: name,
    user: {
      username: profile ? profile.username : null,
      fullName: profile ? profile.fullName : null,
      profileImage: profile ? profile.imageUrl : null,
    },
    eventId,
    uploadType: eventId !== null ? 'event' : 'normal',
    createdAt: localIsoTimestamp(now),
  };
}
