import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { createServer, MEDIA_DIR, type RunningServer } from './createServer';
import { signIn } from './test/signIn';

let server: RunningServer;
let clip: Buffer;

beforeAll(async () => {
  server = await createServer({ port: 0, settings: { development: true } });
  // Every seeded reel plays one of the committed clips; reel-001 plays clip-1.
  clip = await readFile(path.join(MEDIA_DIR, 'clip-1.mp4'));
});
afterAll(async () => {
  await server.close();
});

describe('video stream', () => {
  it('sends the whole clip with its length when no range is asked', async () => {
    const reply = await fetch(`${server.url}/api/social/stream/reel-001`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('video/mp4');
    expect(reply.headers.get('accept-ranges')).toBe('bytes');
    expect(Number(reply.headers.get('content-length'))).toBe(clip.length);
    expect(Buffer.from(await reply.arrayBuffer()).equals(clip)).toBe(true);
  });

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=1000-', 1000, -1],
    ['bytes=-500', -500, -1],
    ['bytes=50-999999999', 50, -1],
  ])('answers %s with 206 and exactly those bytes', async (range, from, to) => {
    const start = from < 0 ? clip.length + from : from;
    const end = to < 0 ? clip.length - 1 : to;
    const reply = await fetch(`${server.url}/api/social/stream/reel-001`, { headers: { range } });
    expect(reply.status).toBe(206);
    expect(reply.headers.get('content-range')).toBe(`bytes ${start}-${end}/${clip.length}`);
    expect(Number(reply.headers.get('content-length'))).toBe(end - start + 1);
    expect(Buffer.from(await reply.arrayBuffer()).equals(clip.subarray(start, end + 1))).toBe(true);
  });

  it('refuses a range past the end with 416 and the size', async () => {
    const reply = await fetch(`${server.url}/api/social/stream/reel-001`, { headers: { range: 'bytes=999999999-' } });
    expect(reply.status).toBe(416);
    expect(reply.headers.get('content-range')).toBe(`bytes */${clip.length}`);
  });

  it.each([
    ['an invalid range (last before first)', { range: 'bytes=5-2' }],
    ['a range whose If-Range names another version', { range: 'bytes=0-99', 'if-range': '"not-this-version"' }],
    ['a range whose If-Range date is older than the file', { range: 'bytes=0-99', 'if-range': 'Mon, 01 Jan 1990 00:00:00 GMT' }],
  ])('sends the whole clip for %s', async (_case, headers) => {
    const reply = await fetch(`${server.url}/api/social/stream/reel-001`, { headers });
    expect(reply.status).toBe(200);
    expect(Buffer.from(await reply.arrayBuffer()).equals(clip)).toBe(true);
  });

  it('keeps a range whose If-Range matches the current version', async () => {
    const etag = (await fetch(`${server.url}/api/social/stream/reel-001`, { method: 'HEAD' })).headers.get('etag') ?? '';
    const reply = await fetch(`${server.url}/api/social/stream/reel-001`, { headers: { range: 'bytes=0-99', 'if-range': etag } });
    expect(reply.status).toBe(206);
    expect(Buffer.from(await reply.arrayBuffer()).equals(clip.subarray(0, 100))).toBe(true);
  });

  it.each([
    ['an unknown reel', '/api/social/stream/no-such-reel'],
    ['a media name that leaves the folder', '/media/..%2FcreateServer.ts'],
    ['a file of the media folder that is not media', '/media/make-media.sh'],
  ])('answers 404 for %s', async (_case, route) => {
    expect((await fetch(server.url + route)).status).toBe(404);
  });
});

describe('multipart uploads', () => {
  it('stores an uploaded reel, lists it for its owner and in the feed, and streams its bytes', async () => {
    const { token, userId } = await signIn(server.url, '9700000001');
    const auth = { authorization: `Bearer ${token}` };
    const video = await readFile(path.join(MEDIA_DIR, 'clip-2.mp4'));
    const form = new FormData();
    form.append('caption', 'My first reel');
    form.append('categoryId', 'cat-dancing');
    form.append('gender', 'all');
    form.append('video', new Blob([video], { type: 'video/mp4' }), 'VID_0001.mp4');

    const upload = await fetch(`${server.url}/api/social/video/upload`, { method: 'POST', headers: auth, body: form });
    expect(upload.status).toBe(200);
    const { data: reel } = (await upload.json()) as { data: { id: string; videoUrl: string; userId: string; caption: string } };
    expect(reel).toMatchObject({ userId, caption: 'My first reel', videoUrl: `${server.url}/api/social/stream/${reel.id}` });

    const own = (await (await fetch(`${server.url}/api/social/reels/user/${userId}?limit=60`, { headers: auth })).json()) as { data: { id: string }[] };
    expect(own.data.map((r) => r.id)).toEqual([reel.id]);
    const feed = (await (await fetch(`${server.url}/api/social/feed?limit=10`, { headers: auth })).json()) as { data: { id: string }[] };
    expect(feed.data[0].id).toBe(reel.id);

    const bytes = Buffer.from(await (await fetch(reel.videoUrl)).arrayBuffer());
    expect(bytes.equals(video)).toBe(true);
  });

  it('stores a story picture under /uploads and lists it among the own stories', async () => {
    const { token } = await signIn(server.url, '9700000002');
    const auth = { authorization: `Bearer ${token}` };
    const picture = await readFile(path.join(MEDIA_DIR, 'story-1.jpg'));
    const form = new FormData();
    form.append('caption', 'Hello');
    form.append('media', new Blob([picture], { type: 'image/jpeg' }), '../../etc/passwd.jpg');

    const posted = (await (await fetch(`${server.url}/api/stories`, { method: 'POST', headers: auth, body: form })).json()) as {
      success: boolean;
      data: { id: string; mediaUrl: string; mediaType: string };
    };
    expect(posted.success).toBe(true);
    expect(posted.data.mediaType).toBe('IMAGE');
    expect(posted.data.mediaUrl).toMatch(new RegExp(`^${server.url}/uploads/[0-9a-f-]+\\.jpg$`));

    const mine = (await (await fetch(`${server.url}/api/stories/me`, { headers: auth })).json()) as { success: boolean; data: { id: string }[] };
    expect(mine).toMatchObject({ success: true, data: [{ id: posted.data.id }] });
    const served = await fetch(posted.data.mediaUrl);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
  });

  it('refuses a reel upload without its video file', async () => {
    const { token } = await signIn(server.url, '9700000003');
    const form = new FormData();
    form.append('caption', 'no file');
    const reply = await fetch(`${server.url}/api/social/video/upload`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ message: 'Video file is required' });
  });
});
