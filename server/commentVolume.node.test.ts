/*
 * Checks how comments behave in large numbers: an answer holds the newest threads up to a limit,
 * work on one reel leaves another reel's comments unread, and a user who posts too often is
 * refused. The limits are startup settings, so each describe block starts its own server through
 * `withServer` and the helpers read it from the shared variable. Bulk comments go straight into
 * the server's state; the rest passes through the HTTP API.
 */
import type { BackendSettings } from './backendSettings';
import { createServer, type RunningServer } from './createServer';
import type { Comment } from './state/model';
import { callJson } from './test/api';
import { signIn } from './test/signIn';

let server: RunningServer;

/**
 * Call it inside a describe block: the hooks then belong to that block, so its server is closed
 * before the next block replaces `server`.
 */
function withServer(settings: Partial<BackendSettings>) {
  beforeAll(async () => {
    server = await createServer({ port: 0, settings: { development: true, ...settings } });
  });
  afterAll(() => server.close());
}

interface CommentReply {
  text: string;
  replies: CommentReply[];
}

/** A seeded reel nobody has commented on yet. */
function quietReel(skip = 0): string {
  // Worked out afresh on each call, so a reel that an earlier test filled no longer counts as
  // quiet and the next test gets another one.
  const commented = new Set([...server.state.comments.values()].map((c) => c.videoId));
  const id = [...server.state.reels.keys()].filter((reelId) => !commented.has(reelId))[skip];
  if (!id) throw new Error('no reel without comments');
  return id;
}

const START = Date.parse('2026-01-01T00:00:00Z');
/** A comment stored directly: what a long-lived reel gathers, far more than one answer carries. */
function stored(videoId: string, text: string, minute: number, parentId = ''): Comment {
  // The id joins reel and text, so a text can be used once per reel, and a reply can name its
  // parent before that parent is stored. Threads keep the empty `parentId`.
  return { id: `${videoId}-${text}`, videoId, userId: 'user-03', text, parentId, likes: new Set(), createdAt: new Date(START + minute * 60_000).toISOString() };
}

const readComments = async (token: string, reelId: string) => {
  const reply = await callJson(server.url, 'GET', `/api/social/video/${reelId}/comment`, { token });
  expect(reply.status).toBe(200);
  return reply.body.data as unknown as CommentReply[];
};
const post = (token: string, reelId: string, text: string, parentId?: string) =>
  callJson(server.url, 'POST', `/api/social/video/${reelId}/comment`, { token, body: { text, parentId } });

describe('a reel with more comments than one answer holds', () => {
  withServer({ commentAnswerLimit: 50 });

  it('answers the newest 50 threads oldest first, each with all its replies, and a new comment comes last', async () => {
    const { token } = await signIn(server.url, '9430000001');
    const reelId = quietReel();
    // Replies are stored before their threads, and out of time order, as a bulk load may hand them over.
    const replies = [stored(reelId, 'r100b', 300, `${reelId}-c100`), stored(reelId, 'r100a', 200, `${reelId}-c100`), stored(reelId, 'r100a-1', 250, `${reelId}-r100a`), stored(reelId, 'r1', 400, `${reelId}-c1`)];
    for (const comment of replies) server.state.comments.set(comment.id, comment);
    // Stored newest first, the reverse of the expected answer, so an answer in storage order would
    // fail.
    for (let n = 120; n >= 1; n -= 1) server.state.comments.set(`${reelId}-c${n}`, stored(reelId, `c${n}`, n));

    const threads = await readComments(token, reelId);
    // Of 120 threads the newest 50 are c71 (k = 0) to c120 (k = 49). The reply r1 is from minute
    // 400, yet c1 stays out: a thread's place depends on its own time, not on its latest reply.
    expect(threads.map((c) => c.text)).toEqual(Array.from({ length: 50 }, (_none, k) => `c${71 + k}`));
    const c100 = threads.find((c) => c.text === 'c100')!;
    // r100a (minute 200) comes before r100b (minute 300) although it was stored after it.
    expect(c100.replies.map((r) => [r.text, r.replies.map((rr) => rr.text)])).toEqual([['r100a', ['r100a-1']], ['r100b', []]]);

    const added = await post(token, reelId, 'Newest of all');
    expect(added.status).toBe(200);
    const after = await readComments(token, reelId);
    // The window moves on by one: the new comment takes the last place and c71 drops out.
    expect([after.length, after[0].text, after[49].text]).toEqual([50, 'c72', 'Newest of all']);
  });

  it('reads and posts without going through the comments of other reels', async () => {
    const { token } = await signIn(server.url, '9430000002');
    const [reelId, busyReel] = [quietReel(), quietReel(1)];
    let touched = 0;
    const watched = (comment: Comment) =>
      new Proxy(comment, {
        // Counts each property read, so even a scan that looked at `videoId` just to skip the
        // comment would show.
        get(target, key, receiver) {
          touched += 1;
          return Reflect.get(target, key, receiver) as unknown;
        },
      });
    for (let n = 1; n <= 1000; n += 1) {
      // Even numbers answer the odd one before them (busy2 replies to busy1), which makes 500
      // threads of one reply each.
      const comment = watched(stored(busyReel, `busy${n}`, n, n % 2 === 0 ? `${busyReel}-busy${n - 1}` : ''));
      server.state.comments.set(`${busyReel}-busy${n}`, comment);
    }
    // Drops any reads that storing the comments caused, so the count covers just the post and the
    // read below.
    touched = 0;
    expect((await post(token, reelId, 'Hello')).status).toBe(200);
    expect((await readComments(token, reelId)).length).toBeGreaterThan(0);
    expect(touched).toBe(0);
  });
});

describe('the comment rate', () => {
  withServer({ commentsPerMinute: 3 });

  it('refuses a user\'s comments past the rate with 429, replies included; others still comment', async () => {
    const alice = await signIn(server.url, '9430000011');
    const bob = await signIn(server.url, '9430000012');
    const reelId = quietReel();
    const first = await post(alice.token, reelId, 'one');
    expect(first.status).toBe(200);
    expect((await post(alice.token, reelId, 'two')).status).toBe(200);
    expect((await post(alice.token, reelId, 'reply', (first.body.data as { id: string }).id)).status).toBe(200);
    const tooFast = { status: 429, body: { message: 'You are commenting too fast. Please wait a moment and try again.' } };
    expect(await post(alice.token, reelId, 'four')).toEqual(tooFast);
    expect(await post(alice.token, reelId, 'five', (first.body.data as { id: string }).id)).toEqual(tooFast);
    expect((await post(bob.token, reelId, 'from bob')).status).toBe(200);
    const threads = await readComments(bob.token, reelId);
    // The refused texts are missing here, so a 429 also means that nothing was stored.
    expect(threads.map((c) => [c.text, c.replies.map((r) => r.text)])).toEqual([['one', ['reply']], ['two', []], ['from bob', []]]);
  });
});
