import { rmSync } from 'node:fs';
import path from 'node:path';
import type { ServerState } from './serverState';

const UPLOAD_PATH = /^\/uploads\/([\w.-]+)$/;

/** Names of the upload files some record still shows. */
function uploadsInUse(state: ServerState): Set<string> {
  const links: (string | null)[] = [];
  for (const user of state.users.values()) links.push(user.profileImage);
  for (const story of state.stories.values()) links.push(story.mediaUrl);
  for (const highlight of state.highlights.values()) links.push(highlight.coverImage);
  for (const message of state.messages.values()) links.push(message.mediaUrl);
  for (const ticket of state.tickets.values()) links.push(ticket.imageUrl, ...ticket.messages.map((m) => m.imageUrl));
  const names = new Set<string>();
  for (const link of links) {
    const name = link ? UPLOAD_PATH.exec(link)?.[1] : undefined;
    if (name) names.add(name);
  }
  for (const reel of state.reels.values()) names.add(path.basename(reel.videoFile));
  return names;
}

/**
 * Deletes the upload files of records that are gone, so their media stops being served. A file
 * another record still shows (a highlight cover taken from a story) stays; seeded media never goes.
 */
export function releaseUploads(state: ServerState, links: (string | null | undefined)[]): void {
  if (!state.uploadDir) return;
  const names = links.flatMap((link) => (link ? (UPLOAD_PATH.exec(link)?.[1] ?? []) : []));
  if (names.length === 0) return;
  const inUse = uploadsInUse(state);
  for (const name of names) {
    if (inUse.has(name)) continue;
    rmSync(path.join(state.uploadDir, name), { force: true });
    state.uploadOwners.delete(name);
  }
}

/**
 * Whether a user may show a media path in a record of their own (a chat message, a highlight
 * cover): seed media, or a file they uploaded themselves. Another user's upload is refused, so no
 * one else's record keeps it online once its owner deletes what it belonged to.
 */
export function mayShowMedia(state: ServerState, userId: string, mediaPath: string): boolean {
  if (mediaPath.startsWith('/media/')) return true;
  const name = UPLOAD_PATH.exec(mediaPath)?.[1];
  return name !== undefined && state.uploadOwners.get(name) === userId;
}

/** Records the owner of every file an accepted upload request stored. */
export function recordUploadOwner(state: ServerState, userId: string, filePaths: readonly string[]): void {
  if (!userId) return;
  for (const filePath of filePaths) if (uploadPathOf(state, filePath)) state.uploadOwners.set(path.basename(filePath), userId);
}

/** The public path of an uploaded file, from where it lies; undefined for files outside the upload folder. */
export function uploadPathOf(state: ServerState, filePath: string): string | undefined {
  return state.uploadDir && path.dirname(filePath) === state.uploadDir ? `/uploads/${path.basename(filePath)}` : undefined;
}
