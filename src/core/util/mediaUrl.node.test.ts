/*
 * Checks how a record's media value becomes a location and then something to draw, using a real
 * temporary file and a configured test host. Values pass through normalizeMediaUrl first; the
 * image functions then choose between a shipped asset, a local file and a network URL. Remembered
 * uploads are state shared by the tests, so they are cleared after each one. The host variable
 * must be set before any call that builds an address on the API origin.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { apiOrigin } from '../config';
import {
  absoluteMediaUrl,
  imageProviderFor,
  isPlaceholderMediaUrl,
  normalizeMediaUrl,
  safeImageProvider,
} from './mediaUrl';
import { clearUploadedMediaPaths, localMediaPathFor, rememberUploadedMedia } from './uploadedMediaPaths';

const HOST = 'media-test.kivo.example:8443';
const ORIGIN = `https://${HOST}`;
const savedHost = process.env.EXPO_PUBLIC_API_HOST;

let dir: string;
let existingFile: string;

beforeAll(async () => {
  // Setting the host here, after the imports have run, works because apiOrigin reads it on each
  // call; a value captured at import would make the ORIGIN expectations fail.
  process.env.EXPO_PUBLIC_API_HOST = HOST;
  dir = await mkdtemp(join(tmpdir(), 'media-url-'));
  // The blank in the name makes the plain path and the file URI differ: the URI spells it "%20".
  // Without it, a mix-up of the two forms would go unnoticed.
  existingFile = join(dir, 'story shot.jpg');
  await writeFile(existingFile, 'x');
});

afterAll(async () => {
  process.env.EXPO_PUBLIC_API_HOST = savedHost;
  await rm(dir, { recursive: true, force: true });
});

// An upload remembered in one test would otherwise turn a later test's expected network image into
// a file.
afterEach(clearUploadedMediaPaths);

test('the origin is read at call time from the configured host', () => {
  expect(apiOrigin()).toBe(ORIGIN);
});

describe('normalizeMediaUrl', () => {
  test.each<[string, unknown, string]>([
    ['none', undefined, ''],
    ['null', null, ''],
    ['the text "null"', ' null ', ''],
    ['a blank text', '   ', ''],
    ['a map path on the server', { path: '/uploads/a.jpg' }, `${ORIGIN}/uploads/a.jpg`],
    ['a map: the first present key wins even when empty', { url: '', path: '/a.jpg' }, ''],
    ['a map: null keys are skipped', { url: null, src: 'https://cdn.test/a.png' }, 'https://cdn.test/a.png'],
    ['a map without media keys', { name: 'x' }, ''],
    [
      'a list: skips absent, "null", blank and empty-map elements',
      [null, 'null', '  ', { url: '' }, { url: 'https://cdn.test/a.png' }, 'later.jpg'],
      'https://cdn.test/a.png',
    ],
    ['a list without usable elements', [null, 'null', ''], ''],
    ['an empty list', [], ''],
    ['http unchanged', 'http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['assets unchanged', 'assets/images/kivo1.png', 'assets/images/kivo1.png'],
    ['file unchanged', 'file:///data/x.png', 'file:///data/x.png'],
    ['data unchanged', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['protocol-relative', '//cdn.test/a.png', 'https://cdn.test/a.png'],
    ['www host', 'www.pics.test/a.png', 'https://www.pics.test/a.png'],
    ['s3 host', 's3.region.test/bucket/a.png', 'https://s3.region.test/bucket/a.png'],
    ['cloud storage host', 'bucket.s3.amazonaws.com/a.png', 'https://bucket.s3.amazonaws.com/a.png'],
    ['CDN host', 'd111.cloudfront.net/a.png', 'https://d111.cloudfront.net/a.png'],
    ['bare host by its ending', 'cdn.kivo.in/a.png', 'https://cdn.kivo.in/a.png'],
    ['bare host alone', 'pics.shop', 'https://pics.shop'],
    ['a dotted first segment with another ending is a path', 'photo.jpg/x', `${ORIGIN}/photo.jpg/x`],
    ['a first segment with a blank is a path', 'my pics.com/a.png', `${ORIGIN}/my pics.com/a.png`],
    ['relative path', 'images/a.jpg', `${ORIGIN}/images/a.jpg`],
    ['server path', '/images/a.jpg', `${ORIGIN}/images/a.jpg`],
    ['a number is its text', 42, `${ORIGIN}/42`],
  ])('%s', (_name, value, expected) => {
    expect(normalizeMediaUrl(value)).toBe(expected);
  });
});

test.each([
  ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
  ['/uploads/a.png', `${ORIGIN}/uploads/a.png`],
  ['uploads/a.png', `${ORIGIN}/uploads/a.png`],
  ['www.pics.test/a.png', `${ORIGIN}/www.pics.test/a.png`],
  ['//cdn.test/a.png', `${ORIGIN}//cdn.test/a.png`],
])('absoluteMediaUrl(%p) → %p', (text, expected) => {
  expect(absoluteMediaUrl(text)).toBe(expected);
});

// The two hosts match anywhere in the text and in any case, but "blob:" counts only at the start.
test.each([
  ['https://media.kivo.local/r/1.mp4', true],
  ['HTTPS://MEDIA.KIVO.LOCAL/r/1.mp4', true],
  ['https://cdn.example.com/a.png', true],
  ['BLOB:https://app.test/123', true],
  ['https://cdn.test/blob:1', false],
  ['https://cdn.test/a.png', false],
])('isPlaceholderMediaUrl(%p) → %p', (text, expected) => {
  expect(isPlaceholderMediaUrl(text)).toBe(expected);
});

describe('imageProviderFor', () => {
  test.each<[string, unknown, string | undefined, object]>([
    ['empty gives the default asset', '', undefined, { kind: 'asset', path: 'assets/images/image1.jpg' }],
    ['empty gives the given fallback', null, 'assets/images/image2.jpg', { kind: 'asset', path: 'assets/images/image2.jpg' }],
    ['an asset path', 'assets/images/kivo1.png', undefined, { kind: 'asset', path: 'assets/images/kivo1.png' }],
    ['a file URI reads the path without "file://"', 'file:///data/x.png', undefined, { kind: 'file', path: '/data/x.png' }],
    ['a URL is a network image', { url: '/a.png' }, undefined, { kind: 'network', url: `${ORIGIN}/a.png` }],
  ])('%s', async (_name, value, fallback, expected) => {
    expect(await imageProviderFor(value, fallback)).toEqual(expected);
  });
});

describe('uploaded media and safeImageProvider', () => {
  const url = 'https://cdn.test/stories/1.jpg';

  // The lookup matches the whole URL, so "?v=2" misses, and the stored text comes back in the form
  // it was given, path or URI. A missing file, an empty path and a directory all count as no local
  // copy.
  test('localMediaPathFor answers only for a remembered URL whose file still exists', async () => {
    rememberUploadedMedia(url, existingFile);
    rememberUploadedMedia('https://cdn.test/gone.jpg', join(dir, 'gone.jpg'));
    rememberUploadedMedia('https://cdn.test/empty.jpg', '');
    rememberUploadedMedia('https://cdn.test/dir.jpg', dir);
    rememberUploadedMedia('https://cdn.test/uri.jpg', pathToFileURL(existingFile).href);

    expect(await localMediaPathFor(url)).toBe(existingFile);
    expect(await localMediaPathFor('https://cdn.test/uri.jpg')).toBe(pathToFileURL(existingFile).href);
    for (const other of ['https://cdn.test/gone.jpg', 'https://cdn.test/empty.jpg', 'https://cdn.test/dir.jpg', `${url}?v=2`, '', null, undefined]) {
      expect(await localMediaPathFor(other)).toBeUndefined();
    }
    // The same URL was found a moment ago and its file still exists, so the miss below can come
    // only from the clearing.
    clearUploadedMediaPaths();
    expect(await localMediaPathFor(url)).toBeUndefined();
  });

  test.each([[undefined], [null], [''], ['  null  ']])('%p gives the shipped image', async (value) => {
    expect(await safeImageProvider(value)).toEqual({ kind: 'asset', path: 'assets/images/image1.jpg' });
  });

  // The first call runs with nothing remembered and sets the baseline. The second passes the URL
  // with blanks around it, which must be trimmed before the lookup or the local copy would be
  // missed.
  test('prefers the local copy of an uploaded image, else the network image', async () => {
    expect(await safeImageProvider(url)).toEqual({ kind: 'network', url });
    rememberUploadedMedia(url, existingFile);
    expect(await safeImageProvider(` ${url} `)).toEqual({ kind: 'file', path: existingFile });
  });

  test('looks the remembered copy up under the normalised URL', async () => {
    rememberUploadedMedia(`${ORIGIN}/uploads/s.jpg`, pathToFileURL(existingFile).href);
    expect(await safeImageProvider('/uploads/s.jpg')).toEqual({ kind: 'file', path: pathToFileURL(existingFile).pathname });
  });
});
