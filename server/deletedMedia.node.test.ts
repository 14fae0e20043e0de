import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { createServer, MEDIA_DIR, type RunningServer } from './createServer';
import { callJson } from './test/api';
import { signIn } from './test/signIn';

let server: RunningServer;
let token: string;
let picture: Buffer<ArrayBuffer>;

beforeAll(async () => {
  server = await createServer({ port: 0, settings: { development: true } });
  ({ token } = await signIn(server.url, '9620000001'));
  picture = await readFile(path.join(MEDIA_DIR, 'story-1.jpg'));
});
afterAll(() => server.close());

const auth = () => ({ authorization: `Bearer ${token}` });
const call = (method: string, route: string, body?: unknown) => callJson(server.url, method, `/api${route}`, { token, body });
/** What anyone, signed in or not, gets for a media URL. */
const statusOf = async (url: string) => (await fetch(url)).status;

async function upload(method: string, route: string, field: string, file: Buffer<ArrayBuffer>, type: string, name: string) {
  const form = new FormData();
  form.append(field, new Blob([file], { type }), name);
  const reply = await fetch(`${server.url}/api${route}`, { method, headers: auth(), body: form });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}
const postStory = async () => (await upload('POST', '/stories', 'media', picture, 'image/jpeg', 'story.jpg')) as { id: string; mediaUrl: string };

describe('media of deleted content', () => {
  it('stops serving a deleted story\'s media', async () => {
    const story = await postStory();
    expect(await statusOf(story.mediaUrl)).toBe(200);
    expect((await call('DELETE', `/stories/${story.id}`)).status).toBe(200);
    expect(await statusOf(story.mediaUrl)).toBe(404);
  });

  it('keeps a deleted story\'s picture while a highlight shows it as its cover, and drops it with the highlight', async () => {
    const story = await postStory();
    const highlight = await call('POST', '/highlights', { title: 'Trip', coverImage: story.mediaUrl, storyIds: [story.id] });
    expect(highlight.status).toBe(200);
    expect((await call('DELETE', `/stories/${story.id}`)).status).toBe(200);
    expect(await statusOf(story.mediaUrl)).toBe(200);
    expect((await call('DELETE', `/highlights/${(highlight.body.data as { id: string }).id}`)).status).toBe(200);
    expect(await statusOf(story.mediaUrl)).toBe(404);
  });

  it('stops serving a profile photo once another replaces it', async () => {
    const photoOf = async (bytes: Buffer<ArrayBuffer>) =>
      ((await upload('PUT', '/social/profile', 'profileImage', bytes, 'image/jpeg', 'me.jpg')) as { user: { profileImage: string } }).user.profileImage;
    const first = await photoOf(picture);
    expect(await statusOf(first)).toBe(200);
    const second = await photoOf(await readFile(path.join(MEDIA_DIR, 'avatar-1.jpg')));
    expect([await statusOf(first), await statusOf(second)]).toEqual([404, 200]);
  });

  it('removes a deleted reel\'s video file and a deleted chat message\'s picture', async () => {
    const before = new Set(await readdir(server.uploadDir));
    const reel = (await upload('POST', '/social/video/upload', 'video', await readFile(path.join(MEDIA_DIR, 'clip-2.mp4')), 'video/mp4', 'clip.mp4')) as { id: string };
    const stored = (await readdir(server.uploadDir)).filter((name) => !before.has(name));
    expect(stored).toHaveLength(1);
    expect((await call('DELETE', `/social/video/${reel.id}/delete`)).status).toBe(200);
    expect(await readdir(server.uploadDir)).not.toContain(stored[0]);

    const file = (await upload('POST', '/chat/upload', 'file', picture, 'image/jpeg', 'photo.jpg')) as { url: string };
    const sent = await call('POST', '/chat/send', { receiverId: 'user-02', mediaUrl: file.url, type: 'IMAGE' });
    expect(sent.status).toBe(200);
    expect(await statusOf(file.url)).toBe(200);
    expect((await call('DELETE', `/chat/message/${(sent.body.data as { id: string }).id}`)).status).toBe(200);
    expect(await statusOf(file.url)).toBe(404);
  });
});
