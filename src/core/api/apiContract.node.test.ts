/**
 * The contract between the client and the local backend. Every endpoint method is called
 * against the real server, which records each request as its routes read it; a row states
 * the requests the method must send and what its reply must hold for the client's readers.
 *
 * Rows run in order against one signed-in account: writes come before the reads that list
 * them, and ids learnt from one reply are used by later rows (":name" in a request).
 */
import { memorySession } from '../../test/memorySession';
import { nodeMultipartTransport } from '../../test/nodeMultipartTransport';
import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { createServer, MEDIA_DIR, type ObservedRequest, type RunningServer } from '../../../server/createServer';
import { signIn } from '../../../server/test/signIn';
import { MemoryKeyValueBackend } from '../../platform/keyValueBackend';
import { Preferences } from '../../platform/preferences';
import type { PushMessaging } from '../../platform/pushMessaging';
import { FollowStore } from '../session/followStore';
import { buildProfileViewData } from '../session/profileViewData';
import { ProfileViewStore } from '../session/profileViewStore';
import { SessionStore } from '../session/sessionStore';
import { isJsonMap, type JsonMap } from '../util/jsonMap';
import { textOf } from '../util/textOf';
import { localMediaPathFor } from '../util/uploadedMediaPaths';
import { ApiService, ENDPOINT_FAMILIES, tokenFromAuthResponse, userIdFromLogin } from './apiService';
import { ApiServiceCore, clearApiCaches } from './apiServiceCore';
import { participantToReel } from './eventWalletEndpoints';
import { isOwnedByUserId } from './socialEndpoints';

/**
 * Three separate accounts: the one under test, a follower of it, and a number for the OTP rows.
 * Keeping the OTP sign-in on its own number means it never touches the account whose token the
 * other rows are compared with.
 */
const MY_PHONE = '7700000001';
const FAN_PHONE = '7700000002';
const NEWCOMER_PHONE = '7700000003';
const USERNAME = 'contract.tester';

// ---- What a request looks like in a row

interface Sent {
  /** Verb, path below "/api" and query in the order sent; ":name" is an id learnt earlier, a query value "*" is any. */
  request: string;
  /** Whether it carried the signed-in user's bearer token. */
  bearer: boolean | 'another token';
  /** The keys of the JSON body, in order; absent when no JSON body was sent. */
  json?: string[];
  /** The text fields and file fields of a multipart form, in order. */
  form?: { fields: string[]; files: string[] };
}

/**
 * What a request carries besides its address. The helpers json and form below build one of these,
 * and authed or open spreads it into the expected request, so a row without a body leaves both
 * keys absent.
 */
type Body = Pick<Sent, 'json' | 'form'>;
/**
 * Shorthand for a request that must carry the token of the account under test. Its counterpart
 * open demands that no authorization header is sent at all, even though the default session holds
 * a token.
 */
const authed = (request: string, body: Body = {}): Sent => ({ request, bearer: true, ...body });
const open = (request: string, body: Body = {}): Sent => ({ request, bearer: false, ...body });
/**
 * Lists body keys in the order they must appear. Values are not compared here; a row that cares
 * about a value checks its effect through the reply.
 */
const json = (...keys: string[]): Body => ({ json: keys });
const form = (fields: string[], files: string[]): Body => ({ form: { fields, files } });

interface Row {
  /** The method, and the case where one method has two. */
  name: string;
  /** Prepares what the row needs and no earlier row made; its requests are not recorded. */
  setup?: () => Promise<void>;
  /** The session behind the service; the signed-in user's by default. */
  session?: () => SessionStore;
  /**
   * May also ask the server's "/__dev" routes for a code or signature while it runs. Those
   * requests lie outside "/api/", so they are left out of the comparison with "sends".
   */
  call: (api: ApiService) => Promise<unknown>;
  /**
   * The complete list, in order: one request too many fails the row just as a missing one does,
   * unless sessionFlowFollows is set.
   */
  sends: Sent[];
  /** The sign-in bookkeeping may send more requests after these. */
  sessionFlowFollows?: boolean;
  /** What the client's readers need from the reply; may learn ids for later rows. */
  reply: (reply: unknown) => void | Promise<void>;
}

// ---- Test state

let server: RunningServer;
let dir: string;
let photo: string;
let clip: string;
/**
 * Read when a recorded request is translated, not when the rows are built, so the value assigned
 * in beforeAll is the one compared.
 */
let token: string;
let me: string;
let fan: string;
let mySession: SessionStore;
/**
 * Holds the token but no user id, which makes the "my followers" and "my following" methods take
 * their other path.
 */
let tokenOnlySession: SessionStore;
/**
 * Created while the module loads, which works because newSession is a hoisted function
 * declaration. It starts empty, so the verifyOtp row can prove that the token it later holds came
 * from that sign-in.
 */
const newcomerSession = newSession();
/**
 * The server's callback pushes into this very array, so it is emptied in place between rows and
 * must not be replaced by a new one.
 */
const observed: ObservedRequest[] = [];
/** Ids learnt from replies, for the ":name" parts of later requests. */
const ids: Record<string, string> = {};
/**
 * Pairs of bytes sent and total, in the order the upload reported them. Filled by the first
 * uploadVideo row.
 */
const progress: [number, number][] = [];

/**
 * A push service that yields no device token, so the session flows have none to register and need
 * no real messaging platform. The FCM rows pass their token in directly.
 */
const noPush: PushMessaging = {
  initialize: async () => undefined,
  requestPermission: async () => undefined,
  getToken: async () => undefined,
  deleteToken: async () => undefined,
};

/**
 * Each call gives an independent session, so saving a token in one leaves the others signed out.
 */
function newSession(): SessionStore {
  return memorySession().session;
}

/** A new service per row, so the short memos of one row never answer another. */
function service(session: SessionStore = mySession): ApiService {
  // Reads server.url at call time, so it works only once beforeAll has started the server. The
  // stores get fresh in-memory backends, which keeps cached profile or follow state from leaking
  // between rows; what rows do share is the session and the server's data.
  return new ApiService({
    baseUrl: `${server.url}/api`,
    session,
    multipartTransport: nodeMultipartTransport(),
    // Purging the session and showing the login screen are replaced by stubs, so the service can
    // be built without any app around it.
    purgeSession: async () => undefined,
    showLogin: () => true,
    push: noPush,
    profileView: new ProfileViewStore(new Preferences(new MemoryKeyValueBackend())),
    follows: new FollowStore(new Preferences(new MemoryKeyValueBackend()), session),
  });
}

/**
 * Calls the server outside the client, with a path from the server's root rather than below
 * "/api". It returns the reply's "data" without checking the status, so a failed lookup surfaces
 * later as a missing field.
 */
async function devData(pathAndQuery: string, body?: unknown): Promise<JsonMap> {
  // Without a body fetch falls back to GET; with one it becomes a JSON POST. The OTP lookup uses
  // the first form, the payment signature the second.
  const init = body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
  const reply = (await (await fetch(server.url + pathAndQuery, init)).json()) as { data: JsonMap };
  return reply.data;
}

/**
 * Looks up the code the server holds for a phone, so a code must have been requested for that
 * phone first. The verifyOtp row therefore depends on the sendOtp row before it.
 */
const devOtp = async (phone: string) => textOf((await devData(`/__dev/otp?phone=${phone}`)).otp);
/**
 * Stands in for the payment checkout: the server signs the pair of order id and payment id, and
 * the verify methods then send that signature back. The same two ids must be used in both steps.
 */
const devSignature = async (orderId: string, paymentId: string) =>
  textOf((await devData('/__dev/payment-signature', { orderId, paymentId })).signature);

/**
 * Runs a whole purchase through the client: open an order, obtain its signature, verify it. The
 * balance depends on the last step, so the order id from the first reply is carried through all
 * three.
 */
async function buyDiamonds(amount: number, diamondType: 'gold' | 'silver'): Promise<void> {
  const orderId = textOf(data(await service().initiateDiamondPurchase(amount, diamondType)).orderId);
  // Includes the diamond type so that the two setup purchases, gold and silver, do not share a
  // payment id.
  const paymentId = `pay_setup_${diamondType}`;
  await service().verifyCustomPurchase({ orderId, paymentId, signature: await devSignature(orderId, paymentId), diamondType });
}

// ---- Reading requests and replies

function seen(request: ObservedRequest): Sent {
  // Turns a recorded request into the shape the rows use. "GET /api/cart" with the account's token
  // becomes request "GET /cart" and bearer true; another authorization value is reported as
  // "another token", so a mix-up of sessions is told apart from a missing header.
  const authorization = request.headers.authorization;
  const sent: Sent = {
    request: `${request.method} ${request.url.replace(/^\/api(?=\/)/, '')}`,
    bearer: authorization === undefined ? false : authorization === `Bearer ${token}` ? true : 'another token',
  };
  // A form takes precedence over a body. A JSON body that is not a map gets a marker text in place
  // of keys, so it cannot match a row's key list; with neither, both properties stay absent, as in
  // the expected request.
  if (request.form) sent.form = { fields: Object.keys(request.form.fields), files: request.form.files };
  else if (request.body !== undefined) sent.json = isJsonMap(request.body) ? Object.keys(request.body) : ['(not a JSON object)'];
  // Key order is kept from the received body or form, and the comparison is between arrays, so
  // reordering the fields in a client method fails its row.
  return sent;
}

/**
 * Fills in learnt ids: with ids.reel "r7", "POST /social/video/:reel/like" becomes "POST
 * /social/video/r7/like". A colon followed by a letter is always taken as a name, so a row cannot
 * hold such text literally.
 */
function withIds(request: string): string {
  return request.replace(/:([A-Za-z]\w*)/g, (_, name: string) => {
    // Fails with the name that is missing, which is what happens when a row is run alone or moved
    // ahead of the row that learns its id.
    if (!(name in ids)) throw new Error(`No id "${name}" was learnt before this row`);
    // The id is encoded as a URL part, so the expected text matches the client only if the client
    // encodes ids too.
    return encodeURIComponent(ids[name]);
  });
}

/** The actual request text with the values that the expected one leaves open ("*") made "*". */
function openValues(actual: string, expected: string): string {
  // For an expected "GET /addresses?_cb=*", an actual "GET /addresses?_cb=123" becomes "GET
  // /addresses?_cb=*" and the two compare equal. The path is never altered.
  const [actualPath, actualQuery] = actual.split('?');
  const [, expectedQuery] = expected.split('?');
  // If either side has no query, the actual text is left as it is, so a missing or unexpected
  // query still shows up as a difference.
  if (actualQuery === undefined || expectedQuery === undefined) return actual;
  // Pairs are matched by position, not by key. A parameter that moved keeps its real value and the
  // comparison fails, which is how the order of the query is enforced.
  const wanted = expectedQuery.split('&').map((pair) => pair.split('='));
  const pairs = actualQuery.split('&').map((pair, i) => {
    const [key] = pair.split('=');
    return wanted[i]?.[0] === key && wanted[i]?.[1] === '*' ? `${key}=*` : pair;
  });
  return `${actualPath}?${pairs.join('&')}`;
}

/** The value at a dotted path of nested maps ("user.id"). */
function at(value: unknown, dotted: string): unknown {
  // Walks one key at a time and turns into undefined as soon as a step is not a map, so a wrong
  // reply shape gives a failed expectation instead of an exception. For "user.id" on a reply
  // without "user", the second step already sees undefined.
  return dotted.split('.').reduce<unknown>((holder, key) => (isJsonMap(holder) ? holder[key] : undefined), value);
}

/** Text as the readers take it: trimmed, with "null" counting as missing (""). */
function textAt(value: unknown, dotted: string): string {
  // undefined and null are settled before textOf is called, so the result does not depend on how
  // textOf treats them.
  const raw = at(value, dotted);
  const text = raw === undefined || raw === null ? '' : textOf(raw).trim();
  return text === 'null' ? '' : text;
}

/** A map with a text at every path. */
function filled(value: unknown, ...paths: string[]): JsonMap {
  // Checked first so that a reply of the wrong kind is reported as such, rather than as a list of
  // missing paths.
  expect(isJsonMap(value)).toBe(true);
  // Compares the list of empty paths with an empty list, not a yes or no, so a failure names
  // exactly the fields the reply lacks.
  expect(paths.filter((p) => textAt(value, p) === '')).toEqual([]);
  return value as JsonMap;
}

/** A non-empty list of maps, each with a text at every path. */
function records(list: unknown, ...paths: string[]): JsonMap[] {
  // Returns the same list it was given, now typed as maps, so rows can go on reading items or pick
  // the first one for an id.
  expect(Array.isArray(list)).toBe(true);
  const items = list as unknown[];
  // An empty list must fail here: the loop below would pass it without checking anything, and a
  // row taking the first item would learn no id.
  expect(items.length).toBeGreaterThan(0);
  for (const item of items) filled(item, ...paths);
  return items as JsonMap[];
}

/** The reply's "data" map. */
function data(reply: unknown): JsonMap {
  // Used where a method returns the server's whole envelope. Methods that already unwrap their
  // list are checked with records on the reply directly, so choosing the wrong helper also tests
  // the wrong shape.
  const value = at(reply, 'data');
  expect(isJsonMap(value)).toBe(true);
  return value as JsonMap;
}

const idsOf = (list: JsonMap[]) => list.map((item) => textOf(item.id));
/**
 * Rejects relative paths and text with white space: the client shows these addresses as they come,
 * without a base URL to add.
 */
const isAbsoluteUrl = (text: string) => /^https?:\/\/\S+$/.test(text);

/** The wallet kinds as the server holds them for the signed-in user. */
function expectMyBalances(wallet: unknown): void {
  // Reads the running server's own state, since it lives in this process. The state is taken when
  // the check runs, so it already includes the spending or purchase that the row has just made.
  const { gold, silver } = server.state.walletOf(me);
  // The profile part is left empty so that the balances can only come from the wallet reply. The
  // results are texts: with gold 995 and silver 500 held by the server, the expected values are
  // "995", "500" and "1495".
  const summary = buildProfileViewData({}, wallet);
  expect([summary.goldDiamonds, summary.silverDiamonds, summary.diamonds]).toEqual([`${gold}`, `${silver}`, `${gold + silver}`]);
}

const ADDRESS = {
  fullName: 'Contract Tester',
  phone: '7700000001',
  addressLine1: '12 MG Road',
  addressLine2: '',
  city: 'Mumbai',
  state: 'Maharashtra',
  postalCode: '400001',
  isDefault: true,
};
/**
 * Derived from the sample address, so adding a field there updates the expected request too. It
 * includes addressLine2: an empty line must still be sent, not dropped.
 */
const ADDRESS_KEYS = Object.keys(ADDRESS);
/**
 * Both spellings of the three payment fields, in sending order, as the two diamond payment methods
 * send them. The order payment in the shop rows sends just the first spelling, in a different
 * order, and lists its keys itself.
 */
const PAYMENT_KEYS = ['razorpayOrderId', 'razorpayPaymentId', 'razorpaySignature', 'razorpay_order_id', 'razorpay_payment_id', 'razorpay_signature'];

// ---- The rows

const signInRows: Row[] = [
  {
    name: 'sendOtp',
    // Runs on the default session, which holds a token, yet the expected request is open: asking
    // for a code must not send the current user's token.
    call: (api) => api.sendOtp(NEWCOMER_PHONE),
    sends: [open('POST /auth/send-otp', json('identifier', 'type'))],
    reply: (reply) => expect(reply).toBeUndefined(),
  },
  {
    name: 'verifyOtp',
    // Uses the empty session because signing in writes the new token into the session behind the
    // service. On the shared session it would switch account for the rows that follow.
    session: () => newcomerSession,
    call: async (api) => api.verifyOtp(NEWCOMER_PHONE, await devOtp(NEWCOMER_PHONE)),
    sends: [open('POST /auth/verify-otp', json('identifier', 'type', 'otp'))],
    sessionFlowFollows: true,
    reply: async (reply) => {
      expect(tokenFromAuthResponse(reply)).toMatch(/\S/);
      expect(userIdFromLogin(reply)).toMatch(/\S/);
      // Checks the side effect as well as the reply: once the method has resolved, the token must
      // already be stored.
      expect(await newcomerSession.getAccessToken()).toBe(tokenFromAuthResponse(reply));
    },
  },
  {
    name: 'saveOnboardingProfile',
    call: (api) =>
      api.saveOnboardingProfile(
        { fullName: 'Contract Tester', firstName: 'Contract', lastName: 'Tester', username: USERNAME, dob: '1999-04-12', email: 'contract@kivo.test' },
        photo,
      ),
    sends: [authed('POST /onboarding/profile', form(['fullName', 'firstName', 'lastName', 'username', 'dob', 'email'], ['profileImage']))],
    reply: (reply) => {
      expect(at(reply, 'data.flags.basicInfoComplete')).toBe(true);
      expect(isAbsoluteUrl(textAt(reply, 'data.user.profileImage'))).toBe(true);
    },
  },
  {
    name: 'fetchOnboardingProfile',
    call: (api) => api.fetchOnboardingProfile(),
    sends: [authed('GET /onboarding/profile')],
    reply: (reply) => {
      // The routing after sign-in reads the flags, the profile's "hasCategories" and the user.
      expect([at(reply, 'data.flags.basicInfoComplete'), at(reply, 'data.profile.hasCategories')]).toEqual([true, false]);
      filled(at(reply, 'data.user'), 'fullName', 'username', 'dob', 'email');
    },
  },
  {
    name: 'checkUsername',
    call: (api) => api.checkUsername(USERNAME),
    sends: [authed(`GET /onboarding/username/check?username=${USERNAME}`)],
    // The name was saved to this same account two rows earlier and is still reported as available,
    // so a user keeping their own name is not turned away.
    reply: (reply) => expect(at(reply, 'available')).toBe(true),
  },
  {
    name: 'fetchCategories',
    call: (api) => api.fetchCategories(),
    sends: [authed('GET /onboarding/categories')],
    reply: (reply) => {
      // Remembers the first category, which the next row selects and both video uploads send as
      // categoryId.
      ids.category = idsOf(records(reply, 'id', 'name'))[0];
    },
  },
  {
    name: 'saveOnboardingCategories',
    call: (api) => api.saveOnboardingCategories([ids.category]),
    sends: [authed('POST /onboarding/categories', json('categoryIds'))],
    reply: (reply) => expect(at(reply, 'data.flags.allStepsComplete')).toBe(true),
  },
  {
    name: 'fetchSocialProfile',
    call: (api) => api.fetchSocialProfile(),
    sends: [authed('GET /social/profile')],
    reply: (reply) => {
      const summary = buildProfileViewData(reply);
      expect([summary.id, summary.username, summary.fullName, summary.phone]).toEqual([me, USERNAME, 'Contract Tester', MY_PHONE]);
      expect(isAbsoluteUrl(summary.imageUrl)).toBe(true);
      // Exactly one follower, the fan who followed this account in beforeAll. The view data holds
      // counts as text, hence "1".
      expect(summary.followers).toBe('1');
    },
  },
  {
    name: 'updateSocialProfile',
    call: (api) => api.updateSocialProfile({ bio: 'Testing the contract', city: 'Pune' }, photo),
    sends: [authed('PUT /social/profile', form(['bio', 'city'], ['profileImage']))],
    reply: (reply) => {
      const summary = buildProfileViewData(reply);
      // The "city" sent in the form comes back to readers as the summary's location.
      expect([summary.bio, summary.location]).toEqual(['Testing the contract', 'Pune']);
    },
  },
  {
    name: 'postFcmToken',
    call: (api) => api.postFcmToken('device-token-1', 'android'),
    sends: [authed('POST /notifications/fcm-token', json('fcmToken', 'deviceType'))],
    reply: (reply) => expect(at(reply, 'success')).toBe(true),
  },
  {
    name: 'clearFcmTokenOnServer',
    // Same verb and path as registering the token; the request differs by leaving out deviceType.
    call: (api) => api.clearFcmTokenOnServer('device-token-1'),
    sends: [authed('POST /notifications/fcm-token', json('fcmToken'))],
    reply: (reply) => expect(at(reply, 'success')).toBe(true),
  },
  {
    name: 'fetchNotifications',
    call: (api) => api.fetchNotifications(),
    sends: [authed('GET /notifications')],
    reply: (reply) => {
      // The list is not empty because the fan's follow in beforeAll produced a notification. This
      // row must stay ahead of the two deletions below.
      ids.notification = idsOf(records(reply, 'id', 'title', 'message', 'createdAt'))[0];
    },
  },
  {
    name: 'deleteNotification',
    call: (api) => api.deleteNotification(ids.notification),
    sends: [authed('DELETE /notifications/:notification')],
    reply: (reply) => expect(at(reply, 'success')).toBe(true),
  },
  {
    name: 'clearNotifications',
    call: (api) => api.clearNotifications(),
    sends: [authed('DELETE /notifications')],
    reply: (reply) => expect(at(reply, 'success')).toBe(true),
  },
  {
    name: 'createSupportTicket',
    call: (api) =>
      api.createSupportTicket({ subject: 'Contract check', message: 'Hello', description: 'Hello', category: 'GENERAL' }, photo),
    sends: [authed('POST /support/tickets', form(['subject', 'message', 'description', 'category'], ['image']))],
    reply: (reply) => {
      // The ticket id carries the next three rows, which find the ticket in the list, open it and
      // reply to it.
      ids.ticket = textOf(filled(at(reply, 'data.ticket'), 'id', 'subject', 'status', 'imageUrl').id);
    },
  },
  {
    name: 'fetchMyTickets',
    call: (api) => api.fetchMyTickets(),
    sends: [authed('GET /support/my-tickets')],
    reply: (reply) => expect(idsOf(records(reply, 'id', 'subject', 'status', 'createdAt'))).toContain(ids.ticket),
  },
  {
    name: 'fetchTicket',
    call: (api) => api.fetchTicket(ids.ticket),
    sends: [authed('GET /support/tickets/:ticket')],
    reply: (reply) => expect(filled(at(reply, 'data.ticket'), 'id', 'subject', 'message').id).toBe(ids.ticket),
  },
  {
    name: 'replyToTicket',
    call: (api) => api.replyToTicket(ids.ticket, 'Any news?', photo),
    sends: [authed('POST /support/tickets/:ticket/messages', form(['message'], ['image']))],
    reply: (reply) => records(at(reply, 'data.ticket.messages'), 'id', 'message', 'imageUrl', 'createdAt'),
  },
  {
    name: 'fetchAppVersion',
    call: (api) => api.fetchAppVersion(),
    sends: [open('GET /app/version')],
    reply: (reply) => expect(textAt(reply, 'data.latestVersion')).toMatch(/^\d+\.\d+\.\d+$/),
  },
];

const socialRows: Row[] = [
  {
    name: 'uploadVideo',
    // The third argument is the event id. Left undefined, it selects the plain upload path and
    // adds no eventId field to the form.
    call: (api) => api.uploadVideo('Contract reel', ids.category, undefined, 'male', (sent, total) => progress.push([sent, total]), clip),
    sends: [authed('POST /social/video/upload', form(['caption', 'categoryId', 'gender'], ['video']))],
    reply: (reply) => {
      ids.ownReel = textOf(filled(data(reply), 'id', 'videoUrl').id);
      // If the upload never reported progress there is no last pair, and the destructuring throws.
      // Otherwise the final report must reach the total, so a progress bar ends at full.
      const [lastSent, total] = progress[progress.length - 1];
      expect(lastSent).toBe(total);
    },
  },
  {
    name: 'uploadVideo (event entry)',
    // The same method with an event id, given with spaces around it on purpose: the trimmed id
    // must appear in the path, and the form gains eventId as its last field. This upload also
    // makes the account a participant of event-01, which later event rows expect.
    call: (api) => api.uploadVideo('Contract entry', ids.category, ' event-01 ', 'male', () => undefined, clip),
    sends: [authed('POST /events/event-01/video/upload', form(['caption', 'categoryId', 'gender', 'eventId'], ['video']))],
    reply: (reply) => expect(filled(data(reply), 'id', 'videoUrl', 'eventId').eventId).toBe('event-01'),
  },
  {
    name: 'fetchFeed',
    call: (api) => api.fetchFeed(5, ids.ownReel),
    sends: [authed('GET /social/feed?limit=5&cursor=:ownReel')],
    reply: (reply) => {
      const reels = records(reply, 'id', 'videoUrl', 'userId', 'user.id', 'user.username', 'likesCount', 'commentsCount');
      expect(reels.every((reel) => isAbsoluteUrl(textOf(reel.videoUrl)))).toBe(true);
      // The cursor is the newest reel, the own upload: the page starts after it.
      expect(idsOf(reels)).not.toContain(ids.ownReel);
      // The first reel of this page, its owner and the owner's name serve the like, comment,
      // diamond and profile rows, and the streaming test at the end.
      ids.reel = textOf(reels[0].id);
      ids.creator = textOf(reels[0].userId);
      ids.creatorName = textAt(reels[0], 'user.username');
    },
  },
  {
    name: 'loadOwnRecentReels',
    // There is no request for reels here: the client takes them out of the profile reply, so the
    // profile is the one request expected.
    call: (api) => api.loadOwnRecentReels(12),
    sends: [authed('GET /social/profile')],
    reply: (reply) => expect(idsOf(records(reply, 'id', 'videoUrl'))).toContain(ids.ownReel),
  },
  {
    name: 'fetchUserReels',
    call: (api) => api.fetchUserReels(ids.creator),
    sends: [authed('GET /social/reels/user/:creator?limit=60')],
    reply: (reply) => expect(records(reply, 'id', 'videoUrl').every((reel) => isOwnedByUserId(reel, ids.creator))).toBe(true),
  },
  {
    name: 'fetchVideo',
    call: (api) => api.fetchVideo(ids.reel),
    sends: [authed('GET /social/video/:reel')],
    reply: (reply) => expect(filled(data(reply), 'id', 'videoUrl', 'user.username').id).toBe(ids.reel),
  },
  {
    name: 'toggleVideoLike',
    call: (api) => api.toggleVideoLike(ids.reel),
    sends: [authed('POST /social/video/:reel/like')],
    // A toggle, so the true depends on this account not having liked the reel before. The pattern
    // asks for a count of at least 1 without fixing it, because the reel may already have likes
    // from others.
    reply: (reply) => expect([at(reply, 'data.isLiked'), textAt(reply, 'data.likesCount')]).toEqual([true, expect.stringMatching(/^[1-9]\d*$/)]),
  },
  {
    name: 'fetchVideoLikes',
    call: (api) => api.fetchVideoLikes(ids.reel),
    sends: [open('GET /social/video/:reel/like')],
    // Sent without a token although the session has one. The count must be at least 1 because the
    // row before added a like.
    reply: (reply) => expect(textAt(reply, 'data.likesCount')).toMatch(/^[1-9]\d*$/),
  },
  {
    name: 'postVideoView',
    call: (api) => api.postVideoView(ids.reel),
    sends: [authed('POST /social/video/:reel/view')],
    reply: (reply) => expect(textAt(reply, 'viewCount')).toMatch(/^[1-9]\d*$/),
  },
  {
    name: 'fetchShareCount',
    call: (api) => api.fetchShareCount(ids.reel),
    sends: [authed('GET /social/video/:reel/share-count')],
    // The feed and the viewer read "shareCount" of the reply map itself.
    reply: (reply) => expect(textAt(reply, 'shareCount')).toMatch(/^\d+$/),
  },
  {
    name: 'sendVideoDiamonds',
    call: (api) => api.sendVideoDiamonds(ids.reel, 5, 'gold'),
    sends: [authed('POST /social/video/:reel/diamonds', json('diamonds', 'diamondType', 'type'))],
    reply: (reply) => expectMyBalances(at(reply, 'data.wallet')),
  },
  {
    name: 'addComment',
    // Without a parent id the body must hold "text" alone; the next row shows that parentId is
    // added only for a reply.
    call: (api) => api.addComment(ids.reel, 'Lovely moves'),
    sends: [authed('POST /social/video/:reel/comment', json('text'))],
    reply: (reply) => {
      ids.comment = textOf(filled(data(reply), 'id', 'text', 'user.username').id);
    },
  },
  {
    name: 'addComment (a reply)',
    call: (api) => api.addComment(ids.reel, 'Agreed', ids.comment),
    sends: [authed('POST /social/video/:reel/comment', json('text', 'parentId'))],
    reply: (reply) => {
      ids.replyComment = textOf(filled(data(reply), 'id', 'text', 'parentId').id);
    },
  },
  {
    name: 'fetchComments',
    call: (api) => api.fetchComments(ids.reel),
    sends: [authed('GET /social/video/:reel/comment')],
    reply: (reply) => {
      // The row's own comment is searched by id rather than by position, since the reel may have
      // other comments. If it is absent, mine is undefined and the records check below fails.
      const mine = records(reply, 'id', 'text', 'user.username', 'likesCount', 'createdAt').find((c) => c.id === ids.comment);
      expect(idsOf(records(mine?.replies, 'id', 'text'))).toEqual([ids.replyComment]);
    },
  },
  {
    name: 'likeComment',
    call: (api) => api.likeComment(ids.comment),
    sends: [authed('POST /social/comment/:comment/like')],
    reply: (reply) => expect([at(reply, 'data.isLiked'), at(reply, 'data.likesCount')]).toEqual([true, 1]),
  },
  {
    name: 'removeComment',
    // Removes the reply and not its parent, after the row above has proved that replies are nested
    // in the "replies" of their comment.
    call: (api) => api.removeComment(ids.replyComment),
    sends: [authed('DELETE /social/comment/:replyComment')],
    reply: (reply) => expect(at(reply, 'success')).toBe(true),
  },
  {
    name: 'followUser',
    call: (api) => api.followUser('user-03'),
    sends: [authed('POST /social/follow/user-03')],
    reply: (reply) => expect(at(reply, 'data.isFollowing')).toBe(true),
  },
  {
    name: 'fetchFollowCounts',
    call: (api) => api.fetchFollowCounts('user-03'),
    sends: [open('GET /social/follow/user-03/counts')],
    reply: (reply) => expect(textAt(reply, 'data.followersCount')).toMatch(/^[1-9]\d*$/),
  },
  {
    name: 'fetchFollowers',
    call: (api) => api.fetchFollowers(me),
    sends: [authed('GET /social/followers/:me')],
    reply: (reply) => expect(idsOf(records(reply, 'id', 'username'))).toEqual([fan]),
  },
  {
    name: 'fetchFollowing',
    call: (api) => api.fetchFollowing(me),
    sends: [authed('GET /social/following/:me')],
    // user-02 was followed in beforeAll and user-03 two rows of writes earlier. Both sides are in
    // sorted order because the server's order is not part of the contract.
    reply: (reply) => expect(idsOf(records(reply, 'id', 'username')).sort()).toEqual(['user-02', 'user-03']),
  },
  {
    name: 'fetchMyFollowers',
    call: (api) => api.fetchMyFollowers(),
    sends: [authed('GET /social/followers/:me')],
    reply: (reply) => expect(idsOf(records(reply, 'id', 'username'))).toEqual([fan]),
  },
  {
    name: 'fetchMyFollowers (no stored user id)',
    // Without a stored user id the client cannot put one in the path, so it asks for the followers
    // of the token's owner instead. The resulting list must be the same as above.
    session: () => tokenOnlySession,
    call: (api) => api.fetchMyFollowers(),
    sends: [authed('GET /social/profile/followers')],
    reply: (reply) => expect(idsOf(records(reply, 'id', 'username'))).toEqual([fan]),
  },
  {
    name: 'fetchMyFollowing',
    call: (api) => api.fetchMyFollowing(),
    sends: [authed('GET /social/following/:me')],
    reply: (reply) => expect(idsOf(records(reply, 'id', 'username')).sort()).toEqual(['user-02', 'user-03']),
  },
  {
    name: 'fetchMyFollowing (no stored user id)',
    session: () => tokenOnlySession,
    call: (api) => api.fetchMyFollowing(),
    sends: [authed('GET /social/profile/following')],
    reply: (reply) => expect(idsOf(records(reply, 'id', 'username')).sort()).toEqual(['user-02', 'user-03']),
  },
  {
    name: 'unfollowUser',
    call: (api) => api.unfollowUser('user-03'),
    sends: [authed('DELETE /social/unfollow/user-03')],
    reply: (reply) => expect(at(reply, 'data.isFollowing')).toBe(false),
  },
  {
    name: 'fetchUser',
    call: (api) => api.fetchUser(ids.creatorName),
    sends: [authed('GET /social/users/:creatorName')],
    reply: (reply) => expect(filled(at(reply, 'data.user'), 'id', 'username', 'fullName', 'followersCount', 'postsCount').id).toBe(ids.creator),
  },
  {
    name: 'searchUsers',
    setup: async () => {
      // The prefix is stored as an id rather than computed inside "call", because the expected
      // request also needs it: for a name "dancer.one" both use "danc".
      ids.creatorPrefix = ids.creatorName.slice(0, 4);
    },
    call: (api) => api.searchUsers(ids.creatorPrefix),
    sends: [authed('GET /social/users/search?username=:creatorPrefix')],
    // The user search and the new-chat screen read the "users" list of the reply.
    reply: (reply) => expect(idsOf(records(at(reply, 'users'), 'id', 'username'))).toContain(ids.creator),
  },
  {
    name: 'fetchFollowSuggestions',
    call: (api) => api.fetchFollowSuggestions(),
    sends: [authed('GET /social/video/follow-suggestions')],
    reply: (reply) => expect(idsOf(records(reply, 'id', 'username', 'fullName'))).not.toContain(me),
  },
  {
    name: 'fetchShareableUsers',
    call: (api) => api.fetchShareableUsers(),
    sends: [authed('GET /social/video/shareable-users')],
    // Holds the accounts connected by a follow in either direction: the fan who follows and
    // user-02 who is followed. user-03 is gone because it was unfollowed earlier. Both lists are
    // sorted, as the fan's id is not known in advance.
    reply: (reply) => expect(idsOf(records(reply, 'id', 'username')).sort()).toEqual([fan, 'user-02'].sort()),
  },
  {
    name: 'deleteVideo',
    // Kept at the end of this group because the own upload is the feed's cursor and an expected
    // item in the rows above.
    call: (api) => api.deleteVideo(ids.ownReel),
    sends: [authed('DELETE /social/video/:ownReel/delete')],
    reply: (reply) => expect(at(reply, 'success')).toBe(true),
  },
];

const storyChatRows: Row[] = [
  {
    name: 'postStory',
    call: (api) => api.postStory('First story', photo),
    sends: [authed('POST /stories', form(['caption'], ['media']))],
    reply: async (reply) => {
      const story = filled(data(reply), 'id', 'mediaUrl', 'mediaType');
      ids.story = textOf(story.id);
      ids.storyMedia = textOf(story.mediaUrl);
      // The fresh story is drawn from the local file it was uploaded from.
      expect(await localMediaPathFor(ids.storyMedia)).toBe(photo);
    },
  },
  {
    name: 'fetchMyStories',
    call: (api) => api.fetchMyStories(),
    sends: [authed('GET /stories/me')],
    // Expects a single story, so the second one is created later, in the setup of
    // addStoryToHighlight.
    reply: (reply) => expect(idsOf(records(reply, 'id', 'userId', 'mediaUrl', 'mediaType', 'likeCount'))).toEqual([ids.story]),
  },
  {
    name: 'fetchStoryFeed',
    call: (api) => api.fetchStoryFeed(),
    sends: [authed('GET /stories/feed')],
    reply: (reply) => expect(records(reply, 'id', 'userId', 'user.username', 'mediaUrl', 'mediaType').every((s) => s.userId === 'user-02')).toBe(true),
  },
  {
    name: 'likeStory',
    call: (api) => api.likeStory(ids.story),
    sends: [authed('POST /stories/:story/like')],
    reply: (reply) => expect([at(reply, 'data.isLiked'), at(reply, 'data.likeCount')]).toEqual([true, 1]),
  },
  {
    name: 'addHighlight',
    // No cover is passed here, yet the expected body includes coverImage: the client sends the key
    // in any case.
    call: (api) => api.addHighlight({ title: 'Contract', storyIds: [ids.story] }),
    sends: [authed('POST /highlights', json('title', 'coverImage', 'storyIds'))],
    reply: (reply) => {
      ids.highlight = textOf(filled(data(reply), 'id', 'title').id);
    },
  },
  {
    name: 'fetchHighlights',
    call: (api) => api.fetchHighlights(me),
    sends: [authed('GET /highlights/:me')],
    reply: (reply) => {
      const [highlight] = records(reply, 'id', 'title');
      expect(highlight.id).toBe(ids.highlight);
      records(highlight.stories, 'id', 'storyId', 'story.id', 'story.mediaUrl', 'story.mediaType');
    },
  },
  {
    name: 'editHighlight',
    // The highlight's id goes into the path and must not be repeated in the body. The cover is the
    // uploaded story's address, which the reply has to return unchanged.
    call: (api) => api.editHighlight({ highlightId: ids.highlight, title: 'Contract days', coverImage: ids.storyMedia }),
    sends: [authed('PATCH /highlights/:highlight', json('title', 'coverImage'))],
    reply: (reply) => expect([textAt(reply, 'data.title'), textAt(reply, 'data.coverImage')]).toEqual(['Contract days', ids.storyMedia]),
  },
  {
    name: 'addStoryToHighlight',
    setup: async () => {
      // Uses a separate service and runs before the recorded requests are cleared, so this upload
      // does not count among the row's own requests.
      ids.secondStory = textAt(await service().postStory('Second story', photo), 'data.id');
    },
    call: (api) => api.addStoryToHighlight(ids.highlight, ids.secondStory),
    sends: [authed('POST /highlights/:highlight/stories', json('storyId'))],
    // The order matters here: the added story comes after the one the highlight was created with.
    reply: (reply) => expect(records(at(reply, 'data.stories'), 'storyId').map((s) => s.storyId)).toEqual([ids.story, ids.secondStory]),
  },
  {
    name: 'removeStoryFromHighlight',
    call: (api) => api.removeStoryFromHighlight(ids.highlight, ids.secondStory),
    sends: [authed('DELETE /highlights/:highlight/stories/:secondStory')],
    reply: (reply) => expect(records(at(reply, 'data.stories'), 'storyId').map((s) => s.storyId)).toEqual([ids.story]),
  },
  {
    name: 'archiveStory',
    call: (api) => api.archiveStory(ids.story),
    sends: [authed('PATCH /stories/:story/archive')],
    reply: (reply) => expect(at(reply, 'data.isArchived')).toBe(true),
  },
  {
    name: 'getStoryArchive',
    call: (api) => api.getStoryArchive(),
    sends: [authed('GET /stories/archive')],
    // The second story still exists but was not archived, so its absence shows that the archive
    // lists archived stories alone.
    reply: (reply) => expect(idsOf(records(reply, 'id', 'mediaUrl', 'createdAt'))).toEqual([ids.story]),
  },
  {
    name: 'deleteStory',
    call: (api) => api.deleteStory(ids.secondStory),
    sends: [authed('DELETE /stories/:secondStory')],
    reply: (reply) => expect(at(reply, 'success')).toBe(true),
  },
  {
    name: 'removeHighlight',
    call: (api) => api.removeHighlight(ids.highlight),
    sends: [authed('DELETE /highlights/:highlight')],
    reply: (reply) => expect(at(reply, 'success')).toBe(true),
  },
  {
    name: 'uploadChatMedia',
    // The form holds one file and no text fields, expressed by the empty first list.
    call: (api) => api.uploadChatMedia(photo),
    sends: [authed('POST /chat/upload', form([], ['file']))],
    reply: (reply) => {
      ids.chatMedia = textAt(reply, 'data.url');
      expect(isAbsoluteUrl(ids.chatMedia)).toBe(true);
    },
  },
  {
    name: 'sendChatMessage',
    // For an image the uploaded address is sent twice, as the text and as mediaUrl.
    call: (api) => api.sendChatMessage({ senderId: me, receiverId: fan, text: ids.chatMedia, mediaUrl: ids.chatMedia, type: 'IMAGE' }),
    sends: [authed('POST /chat/send', json('senderId', 'receiverId', 'text', 'mediaUrl', 'type'))],
    reply: (reply) => {
      const message = filled(data(reply), 'id', 'conversationId', 'senderId', 'receiverId', 'mediaUrl', 'type', 'createdAt');
      expect([message.senderId, message.type]).toEqual([me, 'IMAGE']);
      ids.message = textOf(message.id);
      // The conversation id is first learnt from the sent message; nothing before this row creates
      // or names the conversation.
      ids.conversation = textOf(message.conversationId);
    },
  },
  {
    name: 'fetchConversations',
    call: (api) => api.fetchConversations(me),
    sends: [authed('GET /chat/conversations/:me')],
    reply: (reply) => {
      const [conversation] = records(reply, 'conversationId', 'otherParticipant.id', 'otherParticipant.username', 'lastMessage.id');
      expect([conversation.conversationId, textAt(conversation, 'otherParticipant.id')]).toEqual([ids.conversation, fan]);
    },
  },
  {
    name: 'fetchChatMessages',
    call: (api) => api.fetchChatMessages(ids.conversation),
    sends: [authed('GET /chat/messages/:conversation')],
    reply: (reply) => expect(idsOf(records(reply, 'id', 'senderId', 'receiverId', 'conversationId', 'type', 'createdAt'))).toEqual([ids.message]),
  },
  {
    name: 'deleteChatMessage',
    // A DELETE request with a JSON body: the message goes in the path, the acting user's id in the
    // body.
    call: (api) => api.deleteChatMessage(ids.message, me),
    sends: [authed('DELETE /chat/message/:message', json('userId'))],
    reply: (reply) => expect(textAt(reply, 'data.messageId')).toBe(ids.message),
  },
];

const eventWalletRows: Row[] = [
  {
    name: 'fetchEvents',
    // The mode is given in lower case and must reach the server in upper case. The page is not
    // given, and the client adds page=1.
    call: (api) => api.fetchEvents(20, 'online'),
    sends: [authed('GET /events?page=1&limit=20&mode=ONLINE')],
    // Collapses the modes into a set, so one comparison proves both that there are events and that
    // none has another mode.
    reply: (reply) => expect(new Set(records(reply, 'id', 'title', 'mode', 'banner', 'lastDate').map((e) => e.mode))).toEqual(new Set(['ONLINE'])),
  },
  {
    name: 'fetchEvent',
    call: (api) => api.fetchEvent('event-01'),
    sends: [authed('GET /events/event-01')],
    // True because the event entry uploaded in the social rows counts as taking part. Without that
    // upload this row would fail.
    reply: (reply) => expect(filled(data(reply), 'id', 'title', 'mode', 'status', 'openDate', 'lastDate').hasParticipated).toBe(true),
  },
  {
    name: 'fetchEventReels',
    call: (api) => api.fetchEventReels('event-01'),
    sends: [authed('GET /events/event-01/reels')],
    reply: (reply) => {
      // Any reel entered in the event will do; submitVote uses it as the video that receives the
      // diamonds.
      ids.entry = idsOf(records(reply, 'id', 'videoUrl', 'user.username', 'eventId'))[0];
    },
  },
  {
    name: 'fetchEventReels (an event without entry reels)',
    call: (api) => api.fetchEventReels('event-05'),
    // The server offers neither of the two fallback lists; its participants without a video give no reels.
    sends: [
      authed('GET /events/event-05/reels'),
      authed('GET /events/event-05/videos'),
      authed('GET /events/event-05/top-videos'),
      open('GET /events/event-05/participants'),
    ],
    // An event without reels must end in an empty list, not an error, even though the two fallback
    // requests in between find nothing to read.
    reply: (reply) => expect(reply).toEqual([]),
  },
  {
    name: 'fetchEventParticipants',
    call: (api) => api.fetchEventParticipants('event-01'),
    sends: [open('GET /events/event-01/participants')],
    reply: (reply) => {
      const participants = records(reply, 'id', 'user.id', 'status');
      // Event reels fall back to the participants' videos.
      records(participants.flatMap((p) => participantToReel(p) ?? []), 'id', 'videoUrl', 'participant.id', 'user.id');
    },
  },
  {
    name: 'getEventWinner',
    call: (api) => api.getEventWinner('event-03'),
    sends: [open('GET /events/event-03/winner')],
    reply: (reply) => filled(at(reply, 'data.winner'), 'user.fullName', 'user.profileImage', 'rank'),
  },
  {
    name: 'participateInEvent',
    call: (api) => api.participateInEvent(' event-05 '),
    sends: [authed('POST /events/event-05/participate')],
    reply: (reply) => expect(filled(data(reply), 'id', 'eventId', 'status').status).toBe('ACCEPTED'),
  },
  {
    name: 'fetchMyParticipations',
    call: (api) => api.fetchMyParticipations(),
    sends: [authed('GET /events/user/participations')],
    // event-01 comes from the video entry and event-05 from the row above. The ids are sorted
    // because the order of the list is left open.
    reply: (reply) => expect(records(reply, 'id', 'eventId', 'status', 'event.id', 'event.title').map((p) => p.eventId).sort()).toEqual(['event-01', 'event-05']),
  },
  {
    name: 'submitVote',
    call: (api) => api.submitVote({ eventId: 'event-01', videoId: ids.entry, diamondType: 'gold', diamonds: 5 }),
    sends: [authed('POST /votes', json('eventId', 'videoId', 'diamondType', 'diamonds'))],
    reply: (reply) => expectMyBalances(at(reply, 'data.wallet')),
  },
  {
    name: 'fetchLeaderboard',
    call: (api) => api.fetchLeaderboard({ eventId: 'event-01', metric: 'gold', page: 1 }),
    sends: [open('GET /votes/events/event-01/leaderboard?metric=GOLD&page=1&limit=20')],
    reply: (reply) => {
      records(at(reply, 'data'), 'rank', 'score', 'participant.user.fullName', 'participant.user.profileImage');
      filled(at(reply, 'pagination'), 'page', 'total');
    },
  },
  {
    name: 'getEventSelections',
    // The id is trimmed for the path, and the stage is both trimmed and put in upper case, so "
    // top_10 " is sent as TOP_10.
    call: (api) => api.getEventSelections(' event-03 ', ' top_10 '),
    sends: [open('GET /votes/events/event-03/selections?stage=TOP_10')],
    reply: (reply) => expect(records(reply, 'rank', 'user.fullName', 'video.id').length).toBeLessThanOrEqual(10),
  },
  {
    name: 'fetchWallet',
    call: (api) => api.fetchWallet(),
    sends: [authed('GET /wallet')],
    reply: (reply) => expectMyBalances(reply),
  },
  {
    name: 'fetchWalletDirect',
    call: (api) => api.fetchWalletDirect(),
    sends: [authed('GET /wallet')],
    reply: (reply) => expectMyBalances(reply),
  },
  {
    name: 'fetchDiamondPrices',
    call: (api) => api.fetchDiamondPrices(),
    sends: [authed('GET /subscription/diamond-prices/active')],
    reply: (reply) => expect(records(at(reply, 'data'), 'type', 'pricePerDiamond').map((p) => p.type)).toEqual(['GOLD', 'SILVER']),
  },
  {
    name: 'initiateDiamondPurchase',
    call: (api) => api.initiateDiamondPurchase(50, 'silver'),
    sends: [authed('POST /subscription/custom-purchase/initiate', json('amount', 'diamondType', 'paymentMethod'))],
    reply: (reply) => {
      const order = filled(data(reply), 'orderId', 'keyId', 'amount', 'totalAmount', 'currency');
      // The checkout charges "amount" as it comes, in paise; "totalAmount" is the price in rupees (50 silver at 1 rupee).
      expect(order).toMatchObject({ amount: 5000, totalAmount: 50 });
      // The order is only opened here; the next row pays for it and checks the balance.
      ids.purchaseOrder = textOf(order.orderId);
    },
  },
  {
    name: 'verifyCustomPurchase',
    call: async (api) =>
      api.verifyCustomPurchase({
        orderId: ids.purchaseOrder,
        paymentId: 'pay_contract_1',
        signature: await devSignature(ids.purchaseOrder, 'pay_contract_1'),
        diamondType: 'silver',
      }),
    sends: [authed('POST /subscription/custom-purchase/verify', json(...PAYMENT_KEYS, 'diamondType', 'type'))],
    reply: (reply) => expectMyBalances(reply),
  },
  {
    name: 'verifyWalletPayment',
    setup: async () => {
      // Opens an order of its own, because the earlier one has already been verified. The
      // follow-up differs from verifyCustomPurchase in its path and in sending neither diamondType
      // nor type.
      ids.walletOrder = textAt(await service().initiateDiamondPurchase(30, 'gold'), 'data.orderId');
    },
    call: async (api) =>
      api.verifyWalletPayment({ orderId: ids.walletOrder, paymentId: 'pay_contract_2', signature: await devSignature(ids.walletOrder, 'pay_contract_2') }),
    sends: [authed('POST /wallet/verify', json(...PAYMENT_KEYS))],
    reply: (reply) => expectMyBalances(reply),
  },
  {
    name: 'fetchConversionPreview',
    call: (api) => api.fetchConversionPreview(20),
    sends: [authed('GET /wallet/conversion-preview?silverAmount=20&amount=20')],
    reply: (reply) => {
      const preview = filled(data(reply), 'rate.silverAmount', 'rate.goldAmount', 'silverDiamonds', 'goldDiamonds', 'silverToDeduct');
      // The sample fixes the rate in use at ten silver for one gold: 20 silver are deducted and 2
      // gold received.
      expect([preview.silverToDeduct, preview.goldToReceive]).toEqual([20, 2]);
    },
  },
  {
    name: 'convertSilverToGold',
    // The amount travels both in the query and in the body, under the same three names.
    call: (api) => api.convertSilverToGold(20),
    sends: [authed('POST /wallet/convert-silver-to-gold?silverAmount=20&amount=20&silver=20', json('silverAmount', 'amount', 'silver'))],
    reply: (reply) => expectMyBalances(reply),
  },
  {
    name: 'fetchPurchaseHistory',
    call: (api) => api.fetchPurchaseHistory(),
    sends: [authed('GET /subscription/history')],
    // Four verified purchases have been made by now: 1000 gold and 500 silver in beforeAll, then
    // 50 silver and 30 gold in the rows above. Another purchase anywhere earlier changes this
    // count.
    reply: (reply) => expect(records(reply, 'id', 'purchasedAt', 'description', 'plan.name', 'diamonds', 'amount').length).toBe(4),
  },
  {
    name: 'fetchSpentHistory',
    call: (api) => api.fetchSpentHistory(),
    sends: [authed('GET /subscription/spent-history')],
    // One entry for each way of spending used so far: the diamonds sent to a reel, the vote and
    // the conversion. The diamond order in the shop rows comes later and so is not counted.
    reply: (reply) =>
      expect(records(at(reply, 'history'), 'id', 'type', 'spentAt', 'diamonds').map((s) => s.type).sort()).toEqual(['EVENT_VOTE', 'SILVER_TO_GOLD', 'VIDEO_DIAMOND']),
  },
];

const shopRows: Row[] = [
  {
    name: 'fetchProducts',
    call: (api) => api.fetchProducts({ limit: 20, categoryId: 'pcat-fashion', sort: 'price_asc' }),
    sends: [open('GET /products?page=1&limit=20&categoryId=pcat-fashion&sort=price_asc')],
    reply: (reply) => {
      const products = records(reply, 'id', 'name', 'price', 'image', 'stock', 'categoryId');
      // Builds a list of the same length filled with the wanted category, so a failure shows which
      // product strayed.
      expect(products.map((p) => p.categoryId)).toEqual(products.map(() => 'pcat-fashion'));
      // Besides the ascending order this checks the type: a price sent as the text "499" would not
      // equal the number 499 on the right.
      expect(products.map((p) => p.price)).toEqual(products.map((p) => Number(p.price)).sort((a, b) => a - b));
    },
  },
  {
    name: 'searchProducts',
    call: (api) => api.searchProducts({ limit: 10, search: 'kurta' }),
    sends: [open('GET /products/search?search=kurta&page=1&limit=10')],
    reply: (reply) => expect(records(reply, 'id', 'name', 'price').map((p) => p.name)).toEqual(['Classic Cotton Kurta']),
  },
  {
    name: 'fetchProductCategories',
    call: (api) => api.fetchProductCategories(),
    sends: [open('GET /products/product-categories')],
    reply: (reply) => expect(idsOf(records(reply, 'id', 'name', 'image'))).toContain('pcat-fashion'),
  },
  {
    name: 'fetchProduct',
    call: (api) => api.fetchProduct('prod-01'),
    sends: [open('GET /products/prod-01')],
    reply: (reply) => filled(data(reply), 'id', 'name', 'description', 'price', 'goldPrice', 'silverPrice', 'image', 'stock'),
  },
  {
    name: 'fetchReviews',
    call: (api) => api.fetchReviews('prod-01'),
    sends: [open('GET /reviews/prod-01')],
    reply: (reply) => records(reply, 'id', 'rating', 'comment', 'user.fullName', 'createdAt'),
  },
  {
    name: 'addToCart',
    call: (api) => api.addToCart('prod-01'),
    sends: [authed('POST /cart', json('productId', 'quantity'))],
    // No quantity is passed, so the 1 is the client's default, sent explicitly in the body.
    reply: (reply) => expect(filled(data(reply), 'id', 'productId', 'quantity').quantity).toBe(1),
  },
  {
    name: 'fetchCart',
    call: (api) => api.fetchCart(),
    sends: [authed('GET /cart')],
    reply: (reply) => {
      const [line] = records(at(reply, 'items'), 'id', 'productId', 'quantity', 'total', 'product.name', 'product.image');
      // The cart is changed through the id of the line, not of the product, so the next two rows
      // need this one.
      ids.line = textOf(line.id);
      expect(textAt(reply, 'total')).toMatch(/^[1-9]\d*$/);
    },
  },
  {
    name: 'setCartQuantity',
    call: (api) => api.setCartQuantity(ids.line, 2),
    sends: [authed('PATCH /cart/:line', json('quantity'))],
    reply: (reply) => expect(at(reply, 'data.quantity')).toBe(2),
  },
  {
    name: 'removeFromCart',
    call: (api) => api.removeFromCart(ids.line),
    sends: [authed('DELETE /cart/:line')],
    reply: (reply) => expect(at(reply, 'success')).toBe(true),
  },
  {
    name: 'fetchCartCheckout',
    setup: async () => {
      // The row above emptied the cart, so a product is put back here. The same line is still in
      // the cart when checkoutCart places its order.
      await service().addToCart('prod-02');
    },
    call: (api) => api.fetchCartCheckout(),
    sends: [authed('GET /cart/checkout')],
    reply: (reply) => {
      records(at(reply, 'data.items'), 'id', 'quantity', 'total', 'product.name');
      filled(data(reply), 'itemsTotal', 'goldTotal', 'silverTotal', 'deliveryFee', 'total', 'itemCount');
    },
  },
  {
    name: 'createAddress',
    // Passes a copy, so the shared sample stays intact for the update row whatever the method does
    // with its argument.
    call: (api) => api.createAddress({ ...ADDRESS }),
    sends: [authed('POST /addresses', json(...ADDRESS_KEYS))],
    reply: (reply) => {
      ids.address = textOf(filled(data(reply), 'id', 'fullName', 'addressLine1', 'city', 'postalCode').id);
    },
  },
  {
    name: 'fetchAddresses',
    call: (api) => api.fetchAddresses(),
    sends: [authed('GET /addresses?_cb=*')],
    reply: (reply) => {
      const [address] = records(reply, 'id', 'fullName', 'phone', 'addressLine1', 'city', 'state', 'postalCode');
      expect([address.id, address.isDefault]).toEqual([ids.address, true]);
    },
  },
  {
    name: 'updateAddress',
    call: (api) => api.updateAddress(ids.address, { ...ADDRESS, city: 'Pune' }),
    sends: [authed('PATCH /addresses/:address', json(...ADDRESS_KEYS))],
    reply: (reply) => expect(textAt(reply, 'data.city')).toBe('Pune'),
  },
  {
    name: 'setDefaultAddress',
    call: (api) => api.setDefaultAddress(ids.address),
    sends: [authed('PATCH /addresses/:address/default')],
    reply: (reply) => expect(at(reply, 'data.isDefault')).toBe(true),
  },
  {
    name: 'checkoutCart',
    call: (api) => api.checkoutCart({ addressId: ids.address, paymentMethod: 'RAZORPAY' }),
    sends: [authed('POST /cart/checkout', json('addressId', 'paymentMethod'))],
    reply: (reply) => {
      // The Razorpay options take the key, the payment order id and "amount", which from 1000 up is sent as paise.
      const order = filled(data(reply), 'keyId', 'orderId', 'amount', 'order.id', 'order.total');
      // For an order total of 799 rupees the amount must be 79900. This is checked against the
      // reply's own total, so a change of prices or delivery fee does not break the row.
      expect(order.amount).toBe(Number(at(order, 'order.total')) * 100);
      ids.paymentOrder = textOf(order.orderId);
    },
  },
  {
    name: 'verifyOrderPayment',
    // Pays for the checkout order, which is why fetchOrders later finds it PAID. The id signed is
    // the payment order's, not the id of the shop order.
    call: async (api) =>
      api.verifyOrderPayment({ orderId: ids.paymentOrder, paymentId: 'pay_contract_3', signature: await devSignature(ids.paymentOrder, 'pay_contract_3') }),
    sends: [authed('POST /orders/verify', json('razorpayPaymentId', 'razorpayOrderId', 'razorpaySignature'))],
    reply: (reply) => expect(at(reply, 'success')).toBe(true),
  },
  {
    name: 'createOrder',
    // Paid from the gold bought in beforeAll, with no verification step in between.
    call: (api) => api.createOrder({ productId: 'prod-01', addressId: ids.address, quantity: 1, paymentMethod: 'WALLET', diamondType: 'gold' }),
    sends: [authed('POST /orders', json('productId', 'addressId', 'quantity', 'paymentMethod', 'diamondType'))],
    reply: (reply) => {
      ids.diamondOrder = textOf(filled(at(reply, 'data.order'), 'id', 'orderNumber', 'status').id);
    },
  },
  {
    name: 'fetchOrders',
    call: (api) => api.fetchOrders(),
    sends: [authed('GET /orders')],
    reply: (reply) => {
      const orders = records(reply, 'id', 'orderNumber', 'status', 'createdAt', 'expectedDelivery', 'total', 'address.addressLine1');
      // Two orders exist, the verified cart checkout and the diamond order, and both are paid. The
      // cancellation row has to stay after this one.
      expect(orders.map((o) => o.paymentStatus).sort()).toEqual(['PAID', 'PAID']);
      for (const order of orders) records(order.items, 'productId', 'quantity', 'price', 'product.name');
    },
  },
  {
    name: 'requestOrderCancellation',
    call: (api) => api.requestOrderCancellation(ids.diamondOrder),
    sends: [authed('PATCH /orders/:diamondOrder/cancel')],
    reply: (reply) => expect(textAt(reply, 'data.status')).toBe('CANCELLED'),
  },
  {
    name: 'addToWishlist',
    call: (api) => api.addToWishlist('prod-03'),
    sends: [authed('POST /wishlist', json('productId'))],
    reply: (reply) => expect(at(reply, 'success')).toBe(true),
  },
  {
    name: 'fetchWishlist',
    call: (api) => api.fetchWishlist(),
    sends: [authed('GET /wishlist')],
    reply: (reply) => expect(records(reply, 'id', 'product.id', 'product.name', 'product.price', 'product.image').map((w) => textAt(w, 'product.id'))).toEqual(['prod-03']),
  },
  {
    name: 'removeFromWishlist',
    call: (api) => api.removeFromWishlist('prod-03'),
    sends: [authed('DELETE /wishlist/prod-03')],
    reply: (reply) => expect(at(reply, 'success')).toBe(true),
  },
  {
    name: 'removeAddress',
    // Comes last among the address rows because both orders were placed with this address, and
    // fetchOrders reads it from them.
    call: (api) => api.removeAddress(ids.address),
    sends: [authed('DELETE /addresses/:address')],
    reply: (reply) => expect(at(reply, 'success')).toBe(true),
  },
];

/**
 * The flat list serves the coverage test. The groups are executed separately below, in this same
 * order, which the learnt ids rely on.
 */
const rows = [...signInRows, ...socialRows, ...storyChatRows, ...eventWalletRows, ...shopRows];

// ---- Running them

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Port 0 lets the system choose a free port, so parallel test runs do not collide; server.url
  // then holds the actual address. The callback records every request reported by the server,
  // including those of this setup, which the rows clear away.
  server = await createServer({ port: 0, settings: { development: true }, onRequest: (request) => observed.push(request) });
  dir = await mkdtemp(path.join(os.tmpdir(), 'kivo-contract-'));
  photo = path.join(dir, 'photo.jpg');
  clip = path.join(dir, 'clip.mp4');
  // The uploads use copies in a temporary directory, so nothing a test does with the files can
  // touch the server's own media.
  await copyFile(path.join(MEDIA_DIR, 'story-1.jpg'), photo);
  await copyFile(path.join(MEDIA_DIR, 'clip-2.mp4'), clip);

  // Signs in directly against the server, not through the client, so the account is ready even
  // before the sign-in methods have been tested.
  ({ token, userId: me } = await signIn(server.url, MY_PHONE));
  mySession = newSession();
  await mySession.saveAccessToken(token);
  await mySession.saveUserId(me);
  tokenOnlySession = newSession();
  await tokenOnlySession.saveAccessToken(token);

  // A follower with a name (a notification and a chat partner), a followed user with stories, and diamonds to spend.
  const fanSignIn = await signIn(server.url, FAN_PHONE);
  fan = fanSignIn.userId;
  const fanSession = newSession();
  await fanSession.saveAccessToken(fanSignIn.token);
  // The fan gets a name before following, so the notification and the user lists have a name to
  // show.
  await service(fanSession).saveOnboardingProfile({ fullName: 'Contract Fan', username: 'contract.fan' });
  await service(fanSession).followUser(me);
  await service().followUser('user-02');
  await buyDiamonds(1000, 'gold');
  await buyDiamonds(500, 'silver');
  // Makes ":me" usable in the rows' requests; unlike the other ids it is known before the first
  // row.
  ids.me = me;
});

afterAll(async () => {
  // The server is closed before the temporary files are removed, so nothing is still using them.
  await server.close();
  await rm(dir, { recursive: true, force: true });
  jest.restoreAllMocks();
});

test('every endpoint method has a row', () => {
  // Collects the names from the prototypes, so a newly added endpoint method is noticed without
  // being registered here. The test then fails and names it until a row exists.
  const methods = new Set<string>();
  for (const { prototype } of [ApiServiceCore, ...ENDPOINT_FAMILIES, ApiService]) {
    for (const name of Object.getOwnPropertyNames(prototype)) methods.add(name);
  }
  // Every family method is reachable on the service under its own name.
  const api = service();
  // Looks up each name on a real service. A family whose methods were not joined to the service,
  // or a property that is not a function, is listed by name.
  expect([...methods].filter((name) => typeof Reflect.get(api, name) !== 'function')).toEqual([]);
  // Names exempt from needing a row. streamUrlFor builds an address without sending a request and
  // has its own test at the end; the session flows combine several steps and are not single
  // endpoints.
  const notEndpoints = ['constructor', 'streamUrlFor'];
  const sessionFlows = ['saveAuthSession', 'saveUserIdFromLogin', 'fetchProfileAfterLogin', 'validateSession', 'logout', 'registerFcmToken', 'unregisterFcmToken'];
  const endpoints = [...methods].filter((name) => ![...notEndpoints, ...sessionFlows].includes(name));
  // The method is the part of a row's name before the first space, so "uploadVideo (event entry)"
  // counts for uploadVideo. A row's name must therefore begin with the exact method name.
  const covered = new Set(rows.map((row) => row.name.split(' ')[0]));
  expect(endpoints.filter((name) => !covered.has(name)).sort()).toEqual([]);
});

describe.each<[string, Row[]]>([
  ['sign-in, onboarding, account, notifications, support', signInRows],
  ['social', socialRows],
  ['stories, highlights and chat', storyChatRows],
  ['events, votes and wallet', eventWalletRows],
  ['shop', shopRows],
])('%s', (_family, familyRows) => {
  // The cases run one after another and share the ids, so picking out a single row usually fails
  // for want of an id from an earlier one.
  test.each(familyRows)('$name', async (row) => {
    // A new service alone is not enough, because some caches are kept outside the instance.
    // Without this, a remembered reply could leave a row with no request to record.
    clearApiCaches();
    await row.setup?.();
    // Cleared after the setup and right before the call, so only the requests of the method under
    // test remain.
    observed.length = 0;

    // For a row without a session the argument is undefined, and the default parameter then
    // supplies the signed-in user's session.
    const reply = await row.call(service(row.session?.()));

    // Ids are filled in after the call but before the reply is read. A request may thus use ids
    // from earlier rows or from its own setup, but not one learnt from its own reply.
    const wanted = row.sends.map((sent) => ({ ...sent, request: withIds(sent.request) }));
    const sent = observed.filter((request) => request.url.startsWith('/api/')).map(seen);
    // For the sign-in row just the leading requests are compared, since the bookkeeping may add
    // more. Elsewhere the whole list counts, so an unexpected extra request fails the row.
    const compared = row.sessionFlowFollows ? sent.slice(0, wanted.length) : sent;
    // When more requests were sent than expected, the surplus ones have no counterpart and are
    // compared with their text unchanged, so the failure shows what they were.
    expect(compared.map((s, i) => ({ ...s, request: openValues(s.request, wanted[i]?.request ?? '') }))).toEqual(wanted);
    await row.reply(reply);
  });
});

test('the stream URL the client builds is the video URL the server lists, and it plays', async () => {
  // Needs the reel id learnt by the fetchFeed row, so this test has to run after the groups above.
  const api = service();
  const reel = data(await api.fetchVideo(ids.reel));
  expect(api.streamUrlFor(ids.reel)).toBe(reel.videoUrl);
  // Fetched as a media player would, with a range and without an authorization header. Bytes 0 to
  // 99 include both ends, which makes 100 bytes, and status 206 shows that the range was honoured.
  const stream = await fetch(api.streamUrlFor(ids.reel), { headers: { range: 'bytes=0-99' } });
  expect([stream.status, stream.headers.get('content-type')]).toEqual([206, 'video/mp4']);
  expect((await stream.arrayBuffer()).byteLength).toBe(100);
});
