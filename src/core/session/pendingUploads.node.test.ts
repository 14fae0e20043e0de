/*
 * Checks how an upload reply becomes a stored pending-upload record and how the stored list is
 * kept. The first tests call the pure helpers for the id, creator name, timestamp and whole
 * record; the last one adds records through preferences held in memory and reads them back.
 */
import { MemoryKeyValueBackend } from '../../platform/keyValueBackend';
import { Preferences } from '../../platform/preferences';
import {
  addPendingUpload,
  buildPendingUploadRecord,
  creatorDisplayName,
  localIsoTimestamp,
  pendingUploadsKey,
  pendingUploadsUserPart,
  readPendingUploads,
  uploadResponseValue,
} from './pendingUploads';

const profile = (username: string, fullName: string) => ({ username, fullName, imageUrl: 'http://img/u.jpg' });

describe('the pending-upload record', () => {
  it.each<[string, unknown, string | undefined]>([
    ['an id at the top', { id: 'a1', data: { id: 'b' } }, 'a1'],
    ['an id only under "data"', { success: true, data: { _id: 'd1' } }, 'd1'],
    ['an id only under "video"', { video: { videoId: 7 } }, '7'],
    ['"null" and blanks are skipped', { id: 'null', _id: '  ', data: { id: ' x ' } }, 'x'],
    ['not a map', ['id'], undefined],
  ])('finds %s', (_name, reply, id) => {
    // The reply itself is searched before its "data" and "video" maps, so a1 wins over b, and the
    // number 7 comes back as text.
    expect(uploadResponseValue(reply, ['id', '_id', 'videoId'])).toBe(id);
  });

  it.each([
    ['the username', profile('asha', 'Asha K'), 'asha'],
    ['the full name when the username is the placeholder', profile('KIVO User', 'Asha K'), 'Asha K'],
    ['"User" when both are placeholders or empty', profile('kivo user', ''), 'User'],
    ['"User" without a profile', undefined, 'User'],
  ])('names the creator by %s', (_name, p, name) => {
    expect(creatorDisplayName(p)).toBe(name);
  });

  it('stamps local time without a zone and falls back to a local id', () => {
    // Month 0 is January. The date is built from local parts and printed from local parts, so the
    // expected text holds in every time zone.
    const now = new Date(2026, 0, 5, 3, 4, 5, 6);
    expect(localIsoTimestamp(now)).toBe('2026-01-05T03:04:05.006');
    const record = buildPendingUploadRecord({ reply: {}, caption: 'c', localPath: '/a/b.mp4', eventId: null, profile: undefined, now });
    expect(record).toMatchObject({ id: `local-${now.getTime()}`, videoUrl: null, name: 'b.mp4', user: { username: null, fullName: null, profileImage: null } });
  });

  it('keeps one record per file, newest first, at most 24, under the anonymous key without a user', async () => {
    const prefs = new Preferences(new MemoryKeyValueBackend());
    const user = pendingUploadsUserPart(undefined);
    expect(pendingUploadsKey(user)).toBe('pendingProfileUploads:anonymous');
    // None of these seeds has a local path, so adding a record never replaces them; they only move
    // back and fall off the end by the 24th addition.
    await prefs.setStringList(pendingUploadsKey(user), ['not json', '[1]', JSON.stringify({ id: 'no-path' })]);
    // Thirty additions over 26 paths end with r29 down to r6, which are 24 records with 24
    // different paths.
    for (let i = 0; i < 30; i++) await addPendingUpload(prefs, user, { id: `r${i}`, localPath: `/v/${i % 26}.mp4` });
    const list = await readPendingUploads(prefs, user);
    expect(list).toHaveLength(24);
    expect(list.slice(0, 3).map((r) => r.id)).toEqual(['r29', 'r28', 'r27']);
    expect(new Set(list.map((r) => r.localPath)).size).toBe(24);
  });
});
