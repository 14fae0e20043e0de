/*
 * Checks that deleting a top comment also takes its reply, and the reply to that reply, out of the
 * reel's count. One server on a free port and one signed-in demo user serve the test. Comments are
 * posted and deleted over HTTP, while the count is read straight from the server's state in the
 * same process.
 */
import { createServer, type RunningServer } from './createServer';
import { DEMO_PHONE } from './seed/seedPeople';
import { commentCountOf } from './views/reelView';
import { signIn } from './test/signIn';

let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await createServer({ port: 0, settings: { development: true } });
  ({ token } = await signIn(server.url, DEMO_PHONE));
});
afterAll(() => server.close());

async function call(method: string, path: string, body?: unknown): Promise<{ data: { id: string } }> {
  const reply = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(reply.status).toBe(200);
  return (await reply.json()) as { data: { id: string } };
}

test('deleting a comment takes its whole thread, replies to replies included, out of the reel count', async () => {
  // The test measures against this starting count, so it holds whatever comments the reel was
  // seeded with: three posts raise it by 3, and one delete must bring it back.
  const before = commentCountOf(server.state, 'reel-009');
  const top = await call('POST', '/social/video/reel-009/comment', { text: 'Top' });
  const reply = await call('POST', '/social/video/reel-009/comment', { text: 'Reply', parentId: top.data.id });
  await call('POST', '/social/video/reel-009/comment', { text: 'Reply to the reply', parentId: reply.data.id });
  expect(commentCountOf(server.state, 'reel-009')).toBe(before + 3);
  await call('DELETE', `/social/comment/${top.data.id}`);
  expect(commentCountOf(server.state, 'reel-009')).toBe(before);
});
