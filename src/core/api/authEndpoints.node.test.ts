/*
 * Runs `AuthEndpoints` against a local server and checks what arrives there: method, path, body,
 * authorization header and form parts. The server answers with the module-level `reply` and
 * collects what it receives in `local.requests`; both are reset before each test, so a test that
 * needs another answer sets `reply` before its call. The session step handed to the constructor is
 * a recorder, which lets the `verifyOtp` tests check order and failure without storing a session.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseMultipartBody, sendJson, startLocalServer, type ParsedForm } from '../../test/localServer';
import { testCore } from '../../test/testCore';
import { ATTACHED_IMAGE_GONE, AuthEndpoints } from './authEndpoints';


/**
 * Status and body of the next answer. The handler reads the variable on each request, so a plain
 * reassignment inside a test is enough.
 */
let reply: [number, unknown] = [200, { ok: true }];
let local: Awaited<ReturnType<typeof startLocalServer>>;
/**
 * The upload tests need a file that exists on disk. Its bytes need not form an image, since the
 * tests compare the names of the form parts and not their content.
 */
const photo = join(mkdtempSync(join(tmpdir(), 'kivo-auth-')), 'me.jpg');
writeFileSync(photo, Buffer.alloc(64, 1));

beforeAll(async () => {
  local = await startLocalServer((_req, res) => sendJson(res, ...reply));
});
afterAll(() => local.close());
beforeEach(() => {
  reply = [200, { ok: true }];
  local.requests.length = 0;
});

/** The family with a session step that records what it saw and when it finished; `failWith` makes it fail. */
function service() {
  // The callback below and the test share this one object, so `failWith` can still be set after
  // the service is built, as long as it happens before the call.
  const step = { replies: [] as unknown[], done: false, failWith: undefined as Error | undefined };
  const api = new AuthEndpoints(testCore(`${local.origin}/api`), async (stepReply) => {
    step.replies.push(stepReply);
    // Finishes the step in a later turn of the event loop. If `verifyOtp` did not await it, `done`
    // would still be false when the reply came back.
    await new Promise((r) => setImmediate(r));
    if (step.failWith) throw step.failWith;
    step.done = true;
  });
  return Object.assign(api, { step });
}

/**
 * Drops the `/api` base, so a request for `/api/auth/send-otp` is compared as `POST
 * /auth/send-otp`.
 */
const sent = () => local.requests.map((r) => `${r.method} ${r.url.replace(/^\/api/, '')}`);

function parseMultipart(i = 0): Promise<ParsedForm> {
  const { headers, body } = local.requests[i];
  return parseMultipartBody(headers, body);
}

describe('verifyOtp', () => {
  test('awaits the session step with the reply before handing the reply back', async () => {
    reply = [200, { token: 't1', user: { id: 'u1' } }];
    const api = service();
    const result = await api.verifyOtp('+919876543210', '1234');
    expect(result).toEqual({ token: 't1', user: { id: 'u1' } });
    expect(api.step.replies).toEqual([result]);
    expect(api.step.done).toBe(true);
    expect(local.requests[0].body.toString()).toBe(JSON.stringify({ identifier: '+919876543210', type: 'PHONE', otp: '1234' }));
    // The test core does hold a token, as the `Bearer tok` checks further down show, so a missing
    // header means the call is sent as public.
    expect(local.requests[0].headers.authorization).toBeUndefined();
  });

  test('a failing session step fails the call', async () => {
    const api = service();
    api.step.failWith = new Error('could not store the session');
    // Compares by identity: the step's own error reaches the caller unwrapped.
    await expect(api.verifyOtp('+91', '1234')).rejects.toBe(api.step.failWith);
  });

  test('a wrong code fails with the server message before the hook runs', async () => {
    reply = [400, { message: 'Invalid OTP' }];
    const api = service();
    await expect(api.verifyOtp('+91', '0000')).rejects.toMatchObject({ statusCode: 400, message: 'Invalid OTP' });
    expect(api.step.replies).toEqual([]);
  });
});

// Each row gives the call, the expected method and path, the JSON body, and whether the bearer
// token goes along. Registering and clearing the push token share one endpoint and differ in the
// body: clearing leaves out `deviceType`.
test.each<[string, (api: AuthEndpoints) => Promise<unknown>, string, unknown, boolean]>([
  ['sending a code is public', (api) => api.sendOtp('+91 98'), 'POST /auth/send-otp', { identifier: '+91 98', type: 'PHONE' }, false],
  ['the app version is public', (api) => api.fetchAppVersion(), 'GET /app/version', undefined, false],
  ['registering the push token', (api) => api.postFcmToken('fcm-1', 'android'), 'POST /notifications/fcm-token', { fcmToken: 'fcm-1', deviceType: 'android' }, true],
  ['clearing the push token', (api) => api.clearFcmTokenOnServer('fcm-1'), 'POST /notifications/fcm-token', { fcmToken: 'fcm-1' }, true],
  ['the username check', (api) => api.checkUsername('neo'), 'GET /onboarding/username/check?username=neo', undefined, true],
  ['saving categories', (api) => api.saveOnboardingCategories(['c1', 'c2']), 'POST /onboarding/categories', { categoryIds: ['c1', 'c2'] }, true],
  ['an id is one path segment', (api) => api.deleteNotification('n/1'), 'DELETE /notifications/n%2F1', undefined, true],
])('request shape: %s', async (_name, call, request, body, bearer) => {
  const api = service();
  await call(api);
  // Comparing the whole list also proves that the call made no second request.
  expect(sent()).toEqual([request]);
  // Compared as text: key order is part of the request.
  expect(local.requests[0].body.toString()).toBe(body === undefined ? '' : JSON.stringify(body));
  expect(local.requests[0].headers.authorization).toBe(bearer ? 'Bearer tok' : undefined);
});

test('sendOtp hides the reply', async () => {
  // The server's answer contains the code itself; the undefined result shows that it does not
  // reach the caller.
  reply = [200, { otp: '1234' }];
  expect(await service().sendOtp('+91')).toBeUndefined();
});

// Each row gives the call, the request line and the decoded form, where `files` holds part names:
// `profileImage` for the profile, `image` for tickets. In the first row the empty path counts as
// no image, 30 becomes '30', and the null `email` has no field at all.
test.each<[string, (api: AuthEndpoints) => Promise<unknown>, string, ParsedForm]>([
  [
    'onboarding profile without an image: fields only, lists as JSON, numbers as text, absent values dropped',
    (api) => api.saveOnboardingProfile({ username: 'neo', interests: ['a', 'b'], age: 30, email: null }, ''),
    'POST /onboarding/profile',
    { fields: { username: 'neo', interests: '["a","b"]', age: '30' }, files: [] },
  ],
  ['social profile with an image', (api) => api.updateSocialProfile({ bio: 'hi' }, photo), 'PUT /social/profile', { fields: { bio: 'hi' }, files: ['profileImage'] }],
  ['a ticket with an image', (api) => api.createSupportTicket({ subject: 's' }, photo), 'POST /support/tickets', { fields: { subject: 's' }, files: ['image'] }],
  ['a ticket reply with an image', (api) => api.replyToTicket('t1', 'thanks', photo), 'POST /support/tickets/t1/messages', { fields: { message: 'thanks' }, files: ['image'] }],
  ['a ticket reply without one', (api) => api.replyToTicket('t1', 'thanks'), 'POST /support/tickets/t1/messages', { fields: { message: 'thanks' }, files: [] }],
])('multipart: %s', async (_name, call, request, expected) => {
  await call(service());
  expect(sent()).toEqual([request]);
  expect(local.requests[0].headers.authorization).toBe('Bearer tok');
  expect(await parseMultipart()).toEqual(expected);
});

test.each<[string, (api: AuthEndpoints, gone: string) => Promise<unknown>]>([
  ['a ticket', (api, gone) => api.createSupportTicket({ subject: 's', message: 'm' }, gone)],
  ['a ticket reply', (api, gone) => api.replyToTicket('t1', 'thanks', gone)],
])('%s whose picked image is gone by the time it is sent fails, and nothing is sent', async (_name, call) => {
  // The parent directory is not created here, so the path points at nothing, like a picked file
  // removed before sending.
  const gone = join(tmpdir(), 'kivo-auth-missing', 'picked.jpg');
  await expect(call(service(), gone)).rejects.toMatchObject({ message: ATTACHED_IMAGE_GONE });
  // The failure has to come before any request: the text must not go out without its image.
  expect(sent()).toEqual([]);
});
