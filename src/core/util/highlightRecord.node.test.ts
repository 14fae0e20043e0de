/*
 * Covers what screens read from a highlight record and how its cover turns into something
 * drawable. The readers are fed loosely shaped maps, with missing, null or wrongly typed fields,
 * to fix their fallbacks. The cover tests use real files in a temporary folder, because whether a
 * local path may be drawn depends on the record of uploads. A last table checks how a mutation
 * reply is accepted or turned into an error.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { requireSuccess } from '../api/mutationReply';
import {
  highlightCoverOf,
  highlightCoverSource,
  highlightedStoryIds,
  highlightIdOf,
  highlightStoriesOf,
  highlightTitleOf,
  isInHighlight,
  isVideoStoryTile,
} from './highlightRecord';
import type { JsonMap } from './jsonMap';
import { clearUploadedMediaPaths, rememberUploadedMedia } from './uploadedMediaPaths';

/**
 * Leaves the `story` key out entirely when no story is given, so an entry can name a story without
 * carrying it.
 */
const entry = (storyId: unknown, story?: JsonMap): JsonMap => ({ id: storyId, storyId, ...(story ? { story } : {}) });

describe('highlight readers', () => {
  test.each<[string, JsonMap, string]>([
    ['the cover field wins', { coverImage: 'https://c/x.jpg', stories: [entry('1', { mediaUrl: 'https://c/s.jpg' })] }, 'https://c/x.jpg'],
    ['an empty cover falls back to the first story', { coverImage: '', stories: [entry('1', { mediaUrl: 'https://c/s.jpg' })] }, 'https://c/s.jpg'],
    ['a first entry without a story map gives none', { stories: [entry('1'), entry('2', { mediaUrl: 'https://c/2.jpg' })] }, ''],
    ['no stories gives none', { coverImage: null }, ''],
  ])('cover: %s', (_name, highlight, cover) => {
    // Only the first entry is consulted: in the third row the second story has an image, yet the
    // cover stays empty.
    expect(highlightCoverOf(highlight)).toBe(cover);
  });

  test.each<[JsonMap, string]>([
    [{}, 'Highlight'],
    [{ title: null }, 'Highlight'],
    [{ title: '' }, ''],
    [{ title: 42 }, '42'],
  ])('title of %j reads %j', (highlight, title) => {
    // Only an absent or null title falls back; an empty one is kept as it is.
    expect(highlightTitleOf(highlight)).toBe(title);
  });

  test('ids, membership and the story list skip what is not a map', () => {
    // One entry of each kind: a full story under a numeric id, a value that is no map, an id
    // without its story, and a null id.
    const highlight: JsonMap = { id: 7, stories: [entry(3, { id: 3, mediaUrl: 'a' }), 'junk', entry('4'), { storyId: null }] };
    expect(highlightIdOf(highlight)).toBe('7');
    expect(isInHighlight(highlight, '3')).toBe(true);
    expect(isInHighlight(highlight, '5')).toBe(false);
    // A missing story id must not read as "" and so match an empty id.
    expect(isInHighlight({ stories: [{}] }, '')).toBe(false);
    expect(highlightStoriesOf(highlight)).toEqual([{ id: 3, mediaUrl: 'a' }]);
    expect(highlightStoriesOf({ stories: 'nope' })).toEqual([]);
    // Ids come from entries even where the story itself is absent, so "4" is listed here but has
    // no place in the story list above.
    expect([...highlightedStoryIds([highlight, { stories: [entry('9')] }, { stories: null }])]).toEqual(['3', '4', '9']);
  });

  test.each<[JsonMap, boolean]>([
    [{ mediaType: 'VIDEO', mediaUrl: 'https://c/a.jpg' }, true],
    [{ mediaUrl: 'https://c/a.MP4' }, true],
    [{ mediaType: 'video', mediaUrl: 'https://c/a.jpg' }, false],
    [{}, false],
  ])('video tile %j: %s', (story, video) => {
    // The media type matches only in upper case, whereas the file extension matches in either
    // case.
    expect(isVideoStoryTile(story)).toBe(video);
  });
});

describe('cover sources', () => {
  let dir: string;
  let recorded: string;
  let stranger: string;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'cover-'));
    recorded = join(dir, 'posted.jpg');
    stranger = join(dir, 'private.jpg');
    await writeFile(recorded, 'x');
    // This file exists but is never recorded as an upload, so its refusal below cannot be put down
    // to a missing file.
    await writeFile(stranger, 'x');
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));
  afterEach(clearUploadedMediaPaths);

  // Covers are functions because the table is built before `beforeAll` runs, when `stranger` has
  // no value yet.
  test.each<[string, () => string, string | undefined]>([
    ['a web address', () => ' https://cdn.test/c.jpg ', 'network'],
    ['plain http', () => 'http://cdn.test/c.jpg', 'network'],
    ['a server path goes to the API host', () => '/uploads/c.jpg', 'network'],
    ['a local file named in the record', () => `file://${stranger}`, undefined],
    ['a data address', () => 'data:image/png;base64,AAAA', undefined],
    ['a shipped asset', () => 'assets/images/image1.jpg', undefined],
    ['blank', () => '  ', undefined],
  ])('%s', async (_name, cover, kind) => {
    expect((await highlightCoverSource(cover()))?.kind).toBe(kind);
  });

  test('the local copy of this app\'s own upload is drawn from disk', async () => {
    rememberUploadedMedia('https://cdn.test/posted.jpg', recorded);
    // The same kind of web address gives a network source when nothing is remembered for it; the
    // recorded path is what switches it to a file.
    expect(await highlightCoverSource('https://cdn.test/posted.jpg')).toEqual({ kind: 'file', path: recorded });
  });
});

test.each<[string, unknown, string | undefined]>([
  ['success false with a message', { success: false, message: 'Title taken' }, 'Title taken'],
  ['success false without one', { success: false }, 'Request failed'],
  ['success true', { success: true }, undefined],
  ['no flag', { data: 1 }, undefined],
  ['not a map', 'ok', undefined],
])('requireSuccess: %s', (_name, reply, failure) => {
  // An accepted reply comes back as the very same value, even when it is not a map; only an
  // explicit `success: false` throws.
  if (failure === undefined) expect(requireSuccess(reply)).toBe(reply);
  else expect(() => requireSuccess(reply)).toThrow(failure);
});
