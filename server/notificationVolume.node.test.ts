/*
 * Runs one backend for the whole file and checks how follower notices are collapsed and how the
 * list is cut. The tests act through the HTTP routes as several signed-in users, and reach into
 * `server.state` where no request is made for a change. Each group signs in its own phone numbers,
 * so notices of one group do not show up in the other's list.
 */
import { createServer, type RunningServer } from './createServer';
import { callJson } from './test/api';
import { signIn } from './test/signIn';

let server: RunningServer;

beforeAll(async () => {
  server = await createServer({ port: 0, settings: { development: true, notificationAnswerLimit: 50 } });
});
afterAll(() => server.close());

interface NotificationReply {
  id: string;
  title: string;
  message: string;
}

const listOf = async (token: string) => {
  const reply = await callJson(server.url, 'GET', '/api/notifications', { token });
  expect(reply.status).toBe(200);
  return reply.body.data as unknown as NotificationReply[];
};
const follow = (token: string, userId: string) => callJson(server.url, 'POST', `/api/social/follow/${userId}`, { token });
const unfollow = (token: string, userId: string) => callJson(server.url, 'DELETE', `/api/social/unfollow/${userId}`, { token });
/**
 * Filters by title, so a notice of another kind for the same user does not disturb the counts.
 */
const followerNotices = async (token: string) => (await listOf(token)).filter((n) => n.title === 'New follower');

describe('follower notifications', () => {
  it('tell the followed user once per follower until that notice is deleted or read', async () => {
    const target = await signIn(server.url, '9440000001');
    const fan = await signIn(server.url, '9440000002');
    const other = await signIn(server.url, '9440000003');
    // Thirty rounds of follow and unfollow would leave 30 notices if each follow told the target
    // again.
    for (let n = 0; n < 30; n += 1) {
      expect((await follow(fan.token, target.userId)).status).toBe(200);
      expect((await unfollow(fan.token, target.userId)).status).toBe(200);
    }
    await follow(other.token, target.userId);
    const notices = await followerNotices(target.token);
    // One notice for the fan's 30 follows plus one for the other user.
    expect(notices).toHaveLength(2);

    // Deleted: the next follow tells again, once.
    // Newest first: the fan's notice is the older one.
    const fans = notices[1];
    expect((await callJson(server.url, 'DELETE', `/api/notifications/${fans.id}`, { token: target.token })).status).toBe(200);
    await follow(fan.token, target.userId);
    await unfollow(fan.token, target.userId);
    await follow(fan.token, target.userId);
    const afterDelete = await followerNotices(target.token);
    // The other user's untouched notice plus a single new one for the fan's two follows.
    expect(afterDelete).toHaveLength(2);

    // Read: the next follow tells again, once.
    for (const notice of afterDelete) server.state.notifications.get(notice.id)!.isRead = true;
    // The fan still follows at this point, so an unfollow has to come first for the next follow to
    // be a new one.
    await unfollow(fan.token, target.userId);
    await follow(fan.token, target.userId);
    await unfollow(fan.token, target.userId);
    await follow(fan.token, target.userId);
    // The two read notices stay in the list, and the fan's two new follows add one.
    expect(await followerNotices(target.token)).toHaveLength(3);
  });
});

describe('the notification list', () => {
  it('answers the newest 50, newest first', async () => {
    const { token, userId } = await signIn(server.url, '9440000011');
    const start = Date.parse('2026-01-01T00:00:00Z');
    for (let n = 1; n <= 120; n += 1) {
      const id = `bulk-${n}`;
      // Written straight into the state, one minute apart, so that no two share a time and the
      // expected order is exact.
      server.state.notifications.set(id, { id, userId, title: `Update ${n}`, message: 'Something happened', type: 'EVENT', isRead: false, createdAt: new Date(start + n * 60_000).toISOString() });
    }
    const titles = (await listOf(token)).map((n) => n.title);
    // Runs from `Update 120` down to `Update 71`; the 70 older ones are left out.
    expect(titles).toEqual(Array.from({ length: 50 }, (_none, k) => `Update ${120 - k}`));
  });
});
