/*
 * Starts a real backend with `seedNotifications` set, checks that the option is refused without
 * development settings, and reads the seeded list back over HTTP as the demo user.
 */
import { createServer } from './createServer';
import { DEMO_PHONE } from './seed/seedPeople';
import { signIn } from './test/signIn';

test('development mode seeds the demo user up to that many notifications, newest first; without it the setting is refused', async () => {
  await expect(createServer({ port: 0, seedNotifications: 10 })).rejects.toThrow('development settings');
  const server = await createServer({ port: 0, seedNotifications: 2000, settings: { development: true } });
  try {
    const { token } = await signIn(server.url, DEMO_PHONE);
    const reply = (await (await fetch(`${server.url}/api/notifications`, { headers: { authorization: `Bearer ${token}` } })).json()) as { data: { createdAt: string }[] };
    // All 2000 must come back, so the default answer limit may not cut below that.
    expect(reply.data).toHaveLength(2000);
    const times = reply.data.map((n) => n.createdAt);
    // ISO times of one format sort as text in time order.
    expect([...times].sort().reverse()).toEqual(times);
  } finally {
    await server.close();
  }
});
