/*
 * Runs the sign-in API end to end against a live server, from asking for a one-time code, through
 * verifying it, to using the bearer token that comes back. The cases share one server and whatever
 * state earlier cases leave in it, so they use different phone numbers. Codes are read back over
 * HTTP from a development route, since the reply to the send request is checked only for its
 * status. Further groups check which routes demand a token, that a revoked token stops working,
 * and that a published app version is the one clients read.
 */
import { createServer, type RunningServer } from './createServer';
import { DEMO_PHONE, DEMO_USER_ID } from './seed/seedPeople';
import { signIn } from './test/signIn';

let server: RunningServer;

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the operating system, so requests must build on
  // server.url, which is known only once this has resolved.
  server = await createServer({ port: 0, settings: { development: true } });
});
afterAll(async () => {
  await server.close();
});

/**
 * Without a token the authorization header is left out, not sent empty. An undefined body
 * stringifies to undefined, so fetch sends none; the logout call below relies on that.
 */
const post = (path: string, body: unknown, token?: string) =>
  fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
const get = (path: string, token?: string) => fetch(server.url + path, { headers: token ? { authorization: `Bearer ${token}` } : {} });

describe('sign-in with a one-time code', () => {
  it('signs the demo number in and the token opens its profile', async () => {
    expect((await post('/api/auth/send-otp', { identifier: DEMO_PHONE, type: 'PHONE' })).status).toBe(200);
    const code = (await (await get(`/__dev/otp?phone=${DEMO_PHONE}`)).json()) as { data: { otp: string } };
    // The code is compared as text, because a code such as 0042 would shrink to 42 as a number.
    expect(code.data.otp).toMatch(/^\d{4}$/);

    const verify = await post('/api/auth/verify-otp', { identifier: DEMO_PHONE, type: 'PHONE', otp: code.data.otp });
    expect(verify.status).toBe(200);
    const reply = (await verify.json()) as { data: { token: string; user: { id: string } } };
    expect(reply.data.user.id).toBe(DEMO_USER_ID);
    // 64 hexadecimal digits are 32 bytes.
    expect(reply.data.token).toMatch(/^[0-9a-f]{64}$/);

    const profile = await get('/api/social/profile', reply.data.token);
    expect(profile.status).toBe(200);
    const body = (await profile.json()) as { data: { user: { id: string; phone: string }; reels: unknown[] } };
    expect(body.data.user).toMatchObject({ id: DEMO_USER_ID, phone: DEMO_PHONE });
    expect(body.data.reels.length).toBeGreaterThan(0);

    // A code works once.
    const again = await post('/api/auth/verify-otp', { identifier: DEMO_PHONE, type: 'PHONE', otp: code.data.otp });
    // This replays the very code that got a 200 above, so the refusal shows that success used it
    // up.
    expect(again.status).toBe(400);
  });

  it('refuses a wrong code with a message, then still accepts the right one', async () => {
    const phone = '9123456780';
    await post('/api/auth/send-otp', { identifier: phone, type: 'PHONE' });
    const { data } = (await (await get(`/__dev/otp?phone=${phone}`)).json()) as { data: { otp: string } };
    // Adding one modulo 10,000 gives a code that is well formed yet certain to differ: 0041
    // becomes 0042, and 9999 wraps to 0, padded to 0000.
    const wrong = String((Number(data.otp) + 1) % 10_000).padStart(4, '0');

    const refused = await post('/api/auth/verify-otp', { identifier: phone, type: 'PHONE', otp: wrong });
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({ message: 'Invalid OTP. Please try again.' });

    // The same code is sent after the failed try, with no new request in between, so a wrong guess
    // must not use up the stored code.
    const accepted = await post('/api/auth/verify-otp', { identifier: phone, type: 'PHONE', otp: data.otp });
    expect(accepted.status).toBe(200);
    const reply = (await accepted.json()) as { data: { isNewUser: boolean; token: string } };
    // Holds only while no other case signs this number in on the shared server.
    expect(reply.data.isNewUser).toBe(true);
    const onboarding = (await (await get('/api/onboarding/profile', reply.data.token)).json()) as { data: { flags: Record<string, boolean> } };
    expect(onboarding.data.flags).toMatchObject({ basicInfoComplete: false, categoriesComplete: false });
  });

  it.each([
    ['a code for a number that never asked for one', { identifier: '9000011111', type: 'PHONE', otp: '1234' }, 'No OTP was requested for this number. Please request a new OTP.'],
    ['a number that is not an Indian mobile number', { identifier: '12345', type: 'PHONE', otp: '1234' }, 'Please enter a valid Indian mobile number.'],
  ])('refuses %s', async (_case, body, message) => {
    const reply = await post('/api/auth/verify-otp', body);
    // Both rows answer 400, so the message is what tells the two refusals apart.
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { message: string }).message).toBe(message);
  });

  it('gives each number its own random code', async () => {
    const codes = new Set<string>();
    for (const phone of ['9811111111', '9822222222', '9833333333', '9844444444', '9855555555', '9866666666']) {
      await post('/api/auth/send-otp', { identifier: phone, type: 'PHONE' });
      codes.add(((await (await get(`/__dev/otp?phone=${phone}`)).json()) as { data: { otp: string } }).data.otp);
    }
    // Two numbers may draw the same code by chance, so six distinct codes are not demanded. All
    // six matching by chance would be about 1 in 10^20.
    expect(codes.size).toBeGreaterThan(1);
  });
});

describe('bearer tokens', () => {
  it.each([
    ['GET', '/api/social/profile'],
    ['GET', '/api/social/feed?limit=10'],
    ['GET', '/api/wallet'],
    ['GET', '/api/onboarding/categories'],
    ['GET', '/api/chat/conversations/user-01'],
    ['POST', '/api/chat/send'],
    ['POST', '/api/social/video/reel-001/like'],
    ['POST', '/api/votes'],
    ['GET', '/api/cart'],
    ['DELETE', '/api/notifications'],
  ])('%s %s answers 401 without a token and with an unknown one', async (method, path) => {
    // A missing header and an unknown token must get the same answer.
    const attempts: Record<string, string>[] = [{}, { authorization: 'Bearer 0000' }];
    for (const headers of attempts) {
      // No body is sent even for POST and DELETE, so the 401 has to come before any check of the
      // input.
      const reply = await fetch(server.url + path, { method, headers: { 'content-type': 'application/json', ...headers } });
      expect(reply.status).toBe(401);
      expect(await reply.json()).toEqual({ message: 'Unauthorized' });
    }
  });

  it.each([
    '/api/app/version',
    '/api/products?page=1&limit=20',
    '/api/products/search?search=mat',
    '/api/products/product-categories',
    '/api/products/prod-01',
    '/api/reviews/prod-01',
    '/api/social/video/reel-001/like',
    '/api/social/follow/user-02/counts',
    '/api/events/event-01/participants',
    '/api/events/event-03/winner',
    '/api/votes/events/event-01/leaderboard?metric=GOLD&page=1&limit=20',
    '/api/votes/events/event-03/selections?stage=TOP_10',
  ])('public read %s works without a token', async (path) => {
    // The ids in these paths are not created here, so they must already exist when the server
    // starts.
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(((await reply.json()) as { success: boolean }).success).toBe(true);
  });

  it('stops working once revoked, by logout or by the development route', async () => {
    // Logout names the session by its authorization header, while the development route takes the
    // token in the body and gets no header.
    for (const revoke of [
      (token: string) => post('/api/auth/logout', undefined, token),
      (token: string) => post('/__dev/revoke', { token }),
    ]) {
      const { token } = await signIn(server.url, '9898989898');
      // The 200 before revoking proves the token worked, so the 401 afterwards can only come from
      // the revocation.
      expect((await get('/api/wallet', token)).status).toBe(200);
      expect((await revoke(token)).status).toBe(200);
      expect((await get('/api/wallet', token)).status).toBe(401);
    }
  });
});

describe('published app version', () => {
  it('reads the version a test publishes', async () => {
    // This changes the shared server's published version for any case that runs later.
    await post('/__dev/app-version', { version: '9.1.0', updateUrl: 'https://example.org/app' });
    const reply = (await (await get('/api/app/version')).json()) as { data: Record<string, string> };
    expect(reply.data).toEqual({ latestVersion: '9.1.0', version: '9.1.0', updateUrl: 'https://example.org/app' });
  });
});
