/*
 * Uploads a real clip as an event entry and checks that one user ends up with a single entry even
 * when requests overlap. One test sends five uploads together; the other holds an upload half sent
 * while a registration is answered. Both then call `entriesOf`, which counts what server state and
 * the leaderboard show and what lies in the upload folder. The server is shared, so each test
 * signs in with a phone of its own.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { createServer, MEDIA_DIR, type RunningServer } from './createServer';
import { callJson } from './test/api';
import { signIn } from './test/signIn';

let server: RunningServer;
let clip: Buffer<ArrayBuffer>;

beforeAll(async () => {
  server = await createServer({ port: 0, settings: { development: true } });
  clip = await readFile(path.join(MEDIA_DIR, 'clip-2.mp4'));
});
afterAll(() => server.close());

/** One entry upload, as a double tap in the app sends it. */
async function uploadEntry(token: string, eventId: string): Promise<{ status: number; body: { message?: string } }> {
  const form = new FormData();
  form.append('caption', 'My entry');
  form.append('video', new Blob([clip], { type: 'video/mp4' }), 'entry.mp4');
  const reply = await fetch(`${server.url}/api/events/${eventId}/video/upload`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  return { status: reply.status, body: (await reply.json()) as { message?: string } };
}

/** What the event shows of one user: their participations, entry reels, leaderboard rows, and the files on disk. */
async function entriesOf(userId: string, eventId: string) {
  // The leaderboard is read through the API while the other counts come from server state, so a
  // row missing or doubled only in the reply is noticed too. Rows may have a null user, hence the
  // `?.` in the filter.
  const board = await callJson(server.url, 'GET', `/api/votes/events/${eventId}/leaderboard?limit=100`);
  const rows = (board.body.data as unknown as { user: { id: string } | null }[]).filter((row) => row.user?.id === userId);
  const participations = [...server.state.participations.values()].filter((p) => p.eventId === eventId && p.userId === userId);
  const reels = [...server.state.reels.values()].filter((r) => r.eventId === eventId && r.userId === userId);
  // `linked` compares only the first participation with the first reel and is also true when both
  // are absent, so it means something only beside the counts. `files` covers the whole folder, not
  // just this user.
  return { participations: participations.length, reels: reels.length, leaderboardRows: rows.length, files: (await readdir(server.uploadDir)).length, linked: participations[0]?.videoId === reels[0]?.id };
}

describe('entering an online event with several uploads at once', () => {
  it.each([
    ['a user not yet registered', '9410000001', false],
    ['a registered user without an entry yet', '9410000002', true],
  ])('%s gets exactly one entry; the others are refused with 409 and leave no file', async (_who, phone, registered) => {
    const { token, userId } = await signIn(server.url, phone);
    if (registered) expect((await callJson(server.url, 'POST', '/api/events/event-01/participate', { token })).status).toBe(200);
    // Taken just before the uploads, since files of earlier tests may still lie in the folder;
    // only the growth by one counts.
    const filesBefore = (await readdir(server.uploadDir)).length;

    const replies = await Promise.all(Array.from({ length: 5 }, () => uploadEntry(token, 'event-01')));

    // Which of the five wins is not fixed, so the statuses are sorted before comparing.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409, 409, 409, 409]);
    for (const refused of replies.filter((r) => r.status === 409)) expect(refused.body).toEqual({ message: 'You have already participated in this event' });
    expect(await entriesOf(userId, 'event-01')).toEqual({ participations: 1, reels: 1, leaderboardRows: 1, files: filesBefore + 1, linked: true });
    // Once entered, a later upload is refused as before.
    expect((await uploadEntry(token, 'event-01')).status).toBe(409);
  });

  it('a registration that comes in while the entry\'s file is still arriving leaves one participation holding the entry', async () => {
    const { token, userId } = await signIn(server.url, '9410000003');
    const filesAtStart = (await readdir(server.uploadDir)).length;
    const boundary = 'EntryBoundary';
    // The multipart body is written by hand so that it can be cut in the middle of the file. The
    // boundary here, in the tail and in the content-type header must be the same.
    const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="video"; filename="entry.mp4"\r\nContent-Type: video/mp4\r\n\r\n`);
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    // A promise runs its executor at once, so `finish` already holds the real resolver when the
    // stream waits on `rest`.
    let finish: () => void = () => undefined;
    const rest = new Promise<void>((resolve) => (finish = resolve));
    // The first half of the file goes out, the registration is answered, then the rest follows.
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        // Both slices cut at the same rounded-down middle, so no byte is lost or repeated: 1001
        // bytes would go out as 500 and 501.
        controller.enqueue(Buffer.concat([head, clip.subarray(0, clip.length >> 1)]));
        await rest;
        controller.enqueue(Buffer.concat([clip.subarray(clip.length >> 1), tail]));
        controller.close();
      },
    });
    // Not awaited here, because the reply cannot come until `finish` releases the second half.
    // Node's `fetch` demands `duplex: 'half'` for a stream body.
    const upload = fetch(`${server.url}/api/events/event-01/video/upload`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
      duplex: 'half',
    } as RequestInit);
    // The route is reading the file once its first bytes are on disk.
    while ((await readdir(server.uploadDir)).length === filesAtStart) await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await callJson(server.url, 'POST', '/api/events/event-01/participate', { token })).status).toBe(200);
    finish();
    expect((await upload).status).toBe(200);
    const { participations, reels, linked } = await entriesOf(userId, 'event-01');
    expect({ participations, reels, linked }).toEqual({ participations: 1, reels: 1, linked: true });
  });
});
