/*
 * Checks that an uploaded file goes offline once the content showing it is deleted or replaced,
 * and stays while other content still shows it. The second block checks that a user cannot name
 * someone else's upload as media, so that the owner's delete still takes the file away. The tests
 * share one server, one signed-in uploader and one picture. They act through the API, then look at
 * the media URL's status, the upload folder or the server's state.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { io } from 'socket.io-client';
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
/**
 * Sends a request as the uploader and leaves the status to the caller, unlike `upload`, which
 * insists on 200.
 */
const call = (method: string, route: string, body?: unknown) => callJson(server.url, method, `/api${route}`, { token, body });
/** What anyone, signed in or not, gets for a media URL. */
const statusOf = async (url: string) => (await fetch(url)).status;

async function upload(method: string, route: string, field: string, file: Buffer<ArrayBuffer>, type: string, name: string) {
  const form = new FormData();
  form.append(field, new Blob([file], { type }), name);
  // The headers hold no content type on purpose: fetch writes the multipart one itself, with the
  // boundary that separates the form's parts.
  const reply = await fetch(`${server.url}/api${route}`, { method, headers: auth(), body: form });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}
const postStory = async () => (await upload('POST', '/stories', 'media', picture, 'image/jpeg', 'story.jpg')) as { id: string; mediaUrl: string };

describe('media of deleted content', () => {
  it('stops serving a deleted story\'s media', async () => {
    const story = await postStory();
    // Proves that the link worked before the delete, so the 404 below cannot come from a wrong
    // URL.
    expect(await statusOf(story.mediaUrl)).toBe(200);
    expect((await call('DELETE', `/stories/${story.id}`)).status).toBe(200);
    expect(await statusOf(story.mediaUrl)).toBe(404);
  });

  it('keeps a deleted story\'s picture while a highlight shows it as its cover, and drops it with the highlight', async () => {
    const story = await postStory();
    const highlight = await call('POST', '/highlights', { title: 'Trip', coverImage: story.mediaUrl, storyIds: [story.id] });
    expect(highlight.status).toBe(200);
    expect((await call('DELETE', `/stories/${story.id}`)).status).toBe(200);
    // The story is gone, and the highlight's cover now keeps the file online until the highlight
    // is deleted too.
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
    // Both links are checked after the second upload: a cleanup that removed too much would take
    // the new photo offline as well.
    expect([await statusOf(first), await statusOf(second)]).toEqual([404, 200]);
  });

  it('removes a deleted reel\'s video file and a deleted chat message\'s picture', async () => {
    // Other tests use the same folder, so the reel's file is found by difference: the names there
    // after the upload that were not there before. Exactly one is expected.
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

describe('media another user names', () => {
  // The whole refusal for one request field, for comparison with `toEqual`. The server's own media
  // is allowed, as the `/media/story-2.jpg` cover below shows.
  const notTheirs = (field: string) => ({ status: 400, body: { message: `${field} must be a file you uploaded or this server's own media` } });

  it('refuses another user\'s story media as chat media or a highlight cover, so deleting the story takes its file offline', async () => {
    const story = await postStory();
    const other = await signIn(server.url, '9620000002');
    const as = (method: string, route: string, body: unknown) => callJson(server.url, method, `/api${route}`, { token: other.token, body });
    const ownHighlight = await as('POST', '/highlights', { title: 'Mine', coverImage: '/media/story-2.jpg' });
    expect(ownHighlight.status).toBe(200);
    const highlightId = (ownHighlight.body.data as { id: string }).id;
    // Taken after the second user's own highlight was made, so any growth would come from the
    // refused requests.
    const before = { messages: server.state.messages.size, highlights: server.state.highlights.size };

    // Tries the link as a full URL and as its path alone, since a check that knew one form would
    // let the other through.
    for (const link of [story.mediaUrl, new URL(story.mediaUrl).pathname]) {
      expect(await as('POST', '/chat/send', { receiverId: 'user-02', mediaUrl: link, type: 'IMAGE' })).toEqual(notTheirs('mediaUrl'));
      expect(await as('POST', '/highlights', { title: 'Borrowed', coverImage: link })).toEqual(notTheirs('coverImage'));
      expect(await as('PATCH', `/highlights/${highlightId}`, { coverImage: link })).toEqual(notTheirs('coverImage'));
    }
    expect({ messages: server.state.messages.size, highlights: server.state.highlights.size }).toEqual(before);
    // The counts cannot reveal a PATCH that changed the highlight in place, so its cover is read
    // as well.
    expect(server.state.highlights.get(highlightId)?.coverImage).toBe('/media/story-2.jpg');

    expect((await call('DELETE', `/stories/${story.id}`)).status).toBe(200);
    expect(await statusOf(story.mediaUrl)).toBe(404);
  });

  it('refuses a received chat picture sent on by its receiver, over REST and the socket', async () => {
    const file = (await upload('POST', '/chat/upload', 'file', picture, 'image/jpeg', 'photo.jpg')) as { url: string };
    const receiver = await signIn(server.url, '9620000003');
    // The receiver gets the link in a proper message, but receiving a file does not make it theirs
    // to send.
    expect((await call('POST', '/chat/send', { receiverId: receiver.userId, mediaUrl: file.url, type: 'IMAGE' })).status).toBe(200);

    const forwarded = await callJson(server.url, 'POST', '/api/chat/send', { token: receiver.token, body: { receiverId: 'user-02', mediaUrl: file.url, type: 'IMAGE' } });
    expect(forwarded).toEqual(notTheirs('mediaUrl'));
    // Without reconnection a lost connection stays lost instead of being quietly replaced during
    // the test.
    const socket = io(server.url, { path: '/socket.io', transports: ['websocket'], reconnection: false, auth: { token: receiver.token } });
    try {
      // Waits for the server's own CONNECTED event before sending. The listener is added in the
      // same turn as the socket is made, so the event cannot slip by.
      await new Promise((resolve) => socket.once('CONNECTED', resolve));
      const ack = await socket.emitWithAck('sendMessage', { receiverId: 'user-02', mediaUrl: file.url });
      // The socket has no status code: the refusal arrives in the acknowledgement, with the same
      // message as over REST.
      expect(ack).toEqual({ ok: false, message: notTheirs('mediaUrl').body.message });
    } finally {
      // Runs after a failed expectation too, so no connection is left behind for the server's
      // shutdown.
      socket.disconnect();
    }
  });
});
