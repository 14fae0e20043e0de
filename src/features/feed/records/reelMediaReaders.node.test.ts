/*
 * Checks how reel records are turned into ids, playable URLs, images and a local file path, mostly
 * with tables of a record and its exact result. Playback lists are compared whole, so their order
 * and the absence of repeats are part of what is fixed here. Only the local file test touches the
 * disk, in a temporary directory that it creates and removes.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { apiOrigin } from '../../../core/config';
import type { JsonMap } from '../../../core/util/jsonMap';
import {
  findUrlInContainers,
  isLikelyVideoUrl,
  localVideoPathOf,
  playbackCandidates,
  reelCoverUrlOf,
  reelIdOf,
  thumbnailOf,
  videoIdOf,
  videoUrlCandidates,
} from './reelMediaReaders';

/**
 * Expected URLs are built from the configured origin, so the tables hold whatever that origin is.
 */
const O = apiOrigin();
/**
 * Builds a text and sends no request. The id ends the URL, so an expected list also shows which id
 * the reader picked.
 */
const api = { streamUrlFor: (id: string) => `${O}/api/social/stream/${id}` };
const feed = (qualityCap: number) => ({ ...api, qualityCap });

describe('reel ids', () => {
  // The last two columns are the library id and the feed id. They part where the id sits in a
  // holder only the library searches: 'upload' gives 'u1' for one and the empty string for the
  // other.
  test.each<[string, JsonMap, string | undefined, string]>([
    ['top-level id', { id: 'r1', _id: 'x' }, 'r1', 'r1'],
    ['"null" skipped, number as text', { id: 'null', videoId: 42 }, '42', '42'],
    ['"_id" inside "video"', { video: { _id: 'v9' } }, 'v9', 'v9'],
    ['only inside "upload": library only', { upload: { id: 'u1' } }, 'u1', ''],
    ['holder that is not a map', { video: 'v.mp4', reel: ['r'] }, undefined, ''],
    ['blank ids', { id: '  ', _id: '' }, undefined, ''],
  ])('%s', (_name, record, videoId, reelId) => {
    expect(videoIdOf(record)).toBe(videoId);
    expect(reelIdOf(record)).toBe(reelId);
  });
});

// 'a/UPLOADS/b' passes because the text is lower-cased first, while 'mp4' fails because the
// extension needs its dot. A map fails even with a good URL inside; opening maps is the job of the
// holder search.
test.each<[unknown, boolean]>([
  ['https://cdn.x/v', true],
  ['  /stream/1  ', true],
  ['uploads/a.mp4', true],
  ['a/UPLOADS/b', true],
  ['clip.M3U8', true],
  ['media/clip', false],
  ['null', false],
  ['mp4', false],
  [42, false],
  [{ url: 'https://x/a.mp4' }, false],
])('isLikelyVideoUrl(%j) is %s', (value, expected) => {
  expect(isLikelyVideoUrl(value)).toBe(expected);
});

test.each<[string, JsonMap, string | undefined]>([
  ['a map skips keys that fail', { video: { url: 'media/clip', path: ' /v.mp4 ' } }, '/v.mp4'],
  ['a map without a hit goes on to the next holder', { video: { url: 'x' }, media: 'https://m/a' }, 'https://m/a'],
  ['a list of maps and texts', { file: [{ url: 'no' }, 7, ' b.webm '] }, 'b.webm'],
  ['a text holder', { source: 'https://s/a' }, 'https://s/a'],
  ['nothing', { video: 1, media: null }, undefined],
])('findUrlInContainers: %s', (_name, record, expected) => {
  expect(findUrlInContainers(record, ['video', 'media', 'file', 'source'])).toBe(expected);
});

describe('playbackCandidates', () => {
  const qualities = {
    videoQualities: [
      { height: 1080, url: '/h.mp4' },
      { label: '480p', url: '/m.mp4' },
      { quality: '240', url: '/l.mp4' },
    ],
  };

  // With cap 720 the levels sort to 240, 480, 1080; 480 is the highest that fits and goes first,
  // then the rest follow in rising order. With cap 200 nothing fits, so 240 leads. These records
  // have no id, hence no stream URL at the end.
  test.each<[string, JsonMap, number, string[]]>([
    ['best within the cap first', qualities, 720, [`${O}/m.mp4`, `${O}/l.mp4`, `${O}/h.mp4`]],
    ['nothing within the cap: the lowest first', qualities, 200, [`${O}/l.mp4`, `${O}/m.mp4`, `${O}/h.mp4`]],
    [
      'level without digits is dropped; its URL may come later',
      { id: 'r1', qualities: [{ label: 'auto', url: '/auto.mp4' }, { height: 360.7, url: '/s.mp4' }], videoUrl: '/auto.mp4' },
      720,
      [`${O}/s.mp4`, `${O}/auto.mp4`, `${O}/api/social/stream/r1`],
    ],
    ['placeholder host leaves the stream URL only', { id: 'r2', videoUrl: 'https://media.kivo.local/a.mp4' }, 720, [`${O}/api/social/stream/r2`]],
    ['relative path by its extension', { videoUrl: 'uploads/a.mp4' }, 360, [`${O}/uploads/a.mp4`]],
    [
      'feed order puts "hlsUrl" before "videoUrl", then holders, then sources, no repeats',
      { videoUrl: 'https://c/v.mp4', hlsUrl: 'https://c/v.m3u8', media: { url: 'https://c/v.mp4' }, sources: [' https://c/s.mp4 ', { path: '/p.mp4' }] },
      360,
      ['https://c/v.m3u8', 'https://c/v.mp4', 'https://c/s.mp4', `${O}/p.mp4`],
    ],
    ['nothing playable', { title: 'x' }, 720, []],
  ])('%s', (_name, record, cap, expected) => {
    expect(playbackCandidates(record, feed(cap))).toEqual(expected);
  });

  // 'hlsUrl' is missing from the result because the top-level keys give one URL at most, and
  // 'videoUrl' is met first. The id 'u7' is found because 'upload' is among the library's id
  // holders.
  test('the library order starts with "videoUrl" and searches upload holders', () => {
    const record = { hlsUrl: 'https://c/v.m3u8', videoUrl: 'https://c/v.mp4', upload: { id: 'u7', url: '/u.mp4' } };
    expect(videoUrlCandidates(record, api)).toEqual(['https://c/v.mp4', `${O}/u.mp4`, `${O}/api/social/stream/u7`]);
  });
});

// 'images/a.jpg' has no scheme, no leading slash and no video extension, so it fails the URL test
// that thumbnails share with videos.
test.each<[string, JsonMap, string | undefined]>([
  ['direct key', { thumbnailUrl: '/t.jpg' }, `${O}/t.jpg`],
  ['relative path without a slash is not a thumbnail', { thumbnail: 'images/a.jpg' }, undefined],
  ['placeholder direct, holder used', { posterUrl: 'https://example.com/p.jpg', cover: { url: 'https://c/c.jpg' } }, 'https://c/c.jpg'],
  ['placeholder everywhere', { thumbnail: 'blob:abc' }, undefined],
])('thumbnailOf: %s', (_name, record, expected) => {
  expect(thumbnailOf(record)).toBe(expected);
});

// The same relative path is accepted here, since covers take any non-empty text.
test.each<[string, JsonMap, string | undefined]>([
  ['direct key without a placeholder test', { image: 'images/a.jpg' }, `${O}/images/a.jpg`],
  ['inside a holder', { participation: { coverImageUrl: 'https://c/c.jpg' } }, 'https://c/c.jpg'],
  ['none', { video: { url: '/v.mp4' } }, undefined],
])('reelCoverUrlOf: %s', (_name, record, expected) => {
  expect(reelCoverUrlOf(record)).toBe(expected);
});

describe('localVideoPathOf', () => {
  let dir: string;
  // The reader looks at the real disk, so the file must exist before the test asks for it.
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'reel-local-'));
    await writeFile(join(dir, 'clip.mp4'), 'x');
  });
  // With force set, cleanup does not fail if the directory has already gone.
  afterAll(() => rm(dir, { recursive: true, force: true }));

  test('an existing file only, never a network URL', async () => {
    const file = join(dir, 'clip.mp4');
    expect(await localVideoPathOf({ localPath: 'null', localVideoPath: file })).toBe(file);
    expect(await localVideoPathOf({ localPath: join(dir, 'gone.mp4') })).toBeUndefined();
    expect(await localVideoPathOf({ localPath: 'https://c/clip.mp4' })).toBeUndefined();
  });
});
