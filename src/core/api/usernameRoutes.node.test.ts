/*
 * Starts a server and calls it through ApiService, checking that a username which resembles part
 * of a URL still leads to its own user. The setup signs in one account for the client; each table
 * row then signs in another phone and gives it the awkward name. All tests share the one server
 * and client, so users made by one test are still there for the next.
 */
import { createServer, type RunningServer } from '../../../server/createServer';
import { signIn } from '../../../server/test/signIn';
import { memorySession } from '../../test/memorySession';
import { MemoryKeyValueBackend } from '../../platform/keyValueBackend';
import { Preferences } from '../../platform/preferences';
import { FollowStore } from '../session/followStore';
import { ProfileViewStore } from '../session/profileViewStore';
import { isJsonMap } from '../util/jsonMap';
import { ApiService } from './apiService';

let server: RunningServer;
let api: ApiService;

/** Signs a phone in and gives that account the username. */
async function userNamed(phone: string, username: string): Promise<string> {
  const { userId } = await signIn(server.url, phone);
  // The name goes straight into the server's user state, so no request has to accept it first.
  const user = server.state.users.get(userId);
  if (!user) throw new Error('signed-in user missing');
  user.username = username;
  return userId;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why later code reads the address from
  // server.url.
  server = await createServer({ port: 0, settings: { development: true } });
  const { token } = await signIn(server.url, '7710000001');
  const { session } = memorySession({ token });
  api = new ApiService({
    baseUrl: `${server.url}/api`,
    session,
    purgeSession: async () => undefined,
    showLogin: () => true,
    profileView: new ProfileViewStore(new Preferences(new MemoryKeyValueBackend())),
    follows: new FollowStore(new Preferences(new MemoryKeyValueBackend()), session),
  });
});
afterAll(async () => {
  await server.close();
});

function profileIdOf(reply: unknown): unknown {
  const data = isJsonMap(reply) && isJsonMap(reply.data) ? reply.data : {};
  return isJsonMap(data.user) ? data.user.id : undefined;
}

describe('usernames that look like routes', () => {
  test.each([
    ['search', '7710000002'],
    ['a/b', '7710000003'],
    ['50%', '7710000004'],
  ])('the profile of "%s" reaches that user', async (username, phone) => {
    const id = await userNamed(phone, username);
    expect(profileIdOf(await api.fetchUser(username))).toBe(id);
  });

  test('a search by username still searches, also for the name "search"', async () => {
    // The user expected here was created by the "search" row above, so this test relies on that
    // row having run.
    const reply = await api.searchUsers('searc');
    const users = isJsonMap(reply) && Array.isArray(reply.users) ? reply.users : [];
    expect(users.map((user: { username?: string }) => user.username)).toContain('search');
  });
});
