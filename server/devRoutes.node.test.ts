/*
 * Starts real servers on free ports and calls them over HTTP to check that the `/__dev/` routes
 * answer 404 by default, and that the development setting is refused on hosts other than loopback.
 * The last test turns the setting on and gets a 200 from the OTP route.
 */
import { createServer } from './createServer';

describe('development routes', () => {
  it.each([
    ['GET', '/__dev/otp?phone=9876543210'],
    ['POST', '/__dev/app-version'],
    ['POST', '/__dev/revoke'],
    ['POST', '/__dev/payment-signature'],
  ])('%s %s is not there outside development mode', async (method, route) => {
    const server = await createServer({ port: 0 });
    try {
      // `fetch` rejects a GET that carries a body, so only the POST cases send the empty JSON
      // object.
      const reply = await fetch(server.url + route, { method, headers: { 'content-type': 'application/json' }, body: method === 'POST' ? '{}' : undefined });
      expect(reply.status).toBe(404);
    } finally {
      await server.close();
    }
  });

  it.each(['0.0.0.0', '::', '192.168.1.20'])('refuses to start in development mode on %s', async (host) => {
    await expect(createServer({ port: 0, host, settings: { development: true } })).rejects.toThrow(/only runs on a loopback address/);
  });

  it('answers in development mode on loopback', async () => {
    const server = await createServer({ port: 0, settings: { development: true } });
    try {
      await fetch(`${server.url}/api/auth/send-otp`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"identifier":"9100000001"}' });
      expect((await fetch(`${server.url}/__dev/otp?phone=9100000001`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
