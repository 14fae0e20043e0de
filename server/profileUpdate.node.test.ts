/*
 * Sends username changes through the multipart profile route and compares both the answer and the
 * name stored in the server's state. The cases build on each other and run as one sequence for the
 * demo user.
 */
import { createServer, type RunningServer } from './createServer';
import { DEMO_PHONE, DEMO_USER_ID } from './seed/seedPeople';
import { signIn } from './test/signIn';

let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await createServer({ port: 0, settings: { development: true } });
  ({ token } = await signIn(server.url, DEMO_PHONE));
});
afterAll(async () => {
  await server.close();
});

async function putProfile(fields: Record<string, string>) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const reply = await fetch(`${server.url}/api/social/profile`, { method: 'PUT', headers: { authorization: `Bearer ${token}` }, body: form });
  return { status: reply.status, body: (await reply.json()) as { message?: string; flags?: Record<string, boolean> } };
}

describe('the username through the profile update', () => {
  // The order of the rows matters: the first stores `renamed.demo`, the two refused names must
  // leave it in place, and the last changes only its capitals.
  test.each([
    ['a free name is stored', 'renamed.demo', 200, 'renamed.demo'],
    ["another user's name is refused", 'user-02', 409, 'renamed.demo'],
    ['a name with a slash is refused', 'a/b', 400, 'renamed.demo'],
    ['the own name in capitals is kept as typed', 'RENAMED.demo', 200, 'RENAMED.demo'],
  ])('%s', async (_case, username, status, stored) => {
    // The id in the table is swapped for that user's actual username, which is known only once the
    // server is running.
    const taken = username === 'user-02' ? server.state.users.get('user-02')!.username : username;
    const reply = await putProfile({ username: taken });
    expect(reply.status).toBe(status);
    if (status === 409) expect(reply.body.message).toBe('Username is already taken');
    if (status === 200) expect(reply.body.flags?.usernameSet).toBe(true);
    expect(server.state.users.get(DEMO_USER_ID)?.username).toBe(stored);
  });
});
