/*
 * Spends diamonds over HTTP against one running server and compares the replies with the server's
 * in-memory state, which the tests read and set directly. The wallet is set before the calls, and
 * reel totals, votes and spends are compared with values taken beforehand, because all tests share
 * the same server. Parallel requests check that a balance is never overspent, and that refused
 * calls leave everything as it was.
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
afterAll(() => server.close());

const post = (path: string, body: unknown) => postAs(token, path, body);

async function postAs(bearer: string, path: string, body: unknown): Promise<{ status: number; message: string }> {
  const reply = await fetch(`${server.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${bearer}` },
    body: JSON.stringify(body),
  });
  const json = (await reply.json()) as { message?: string };
  return { status: reply.status, message: json.message ?? '' };
}

/**
 * Takes the first accepted participation of the event that has a video. The seed must hold one:
 * without it, reading `videoId` of undefined throws and the test fails there.
 */
function entryReelOf(eventId: string): string {
  const entry = [...server.state.participations.values()].find((p) => p.eventId === eventId && p.status === 'ACCEPTED' && p.videoId);
  return entry!.videoId;
}

test.each([
  ['event votes', 'GOLD', () => ({ path: '/votes', reel: entryReelOf('event-01'), body: (reel: string) => ({ eventId: 'event-01', videoId: reel, diamondType: 'GOLD', diamonds: 30 }) })],
  ['diamonds sent to a reel', 'SILVER', () => ({ path: '/social/video/reel-020/diamonds', reel: 'reel-020', body: () => ({ diamonds: 30, diamondType: 'SILVER' }) })],
] as const)('%s racing for one balance: only what the wallet covers goes through, each debit exactly once', async (_case, type, setup) => {
  const { path, reel, body } = setup();
  const wallet = server.state.walletOf(DEMO_USER_ID);
  // This is the server's own wallet object, so assigning here sets the balance the requests meet.
  // The other colour is zeroed, so a debit taken from the wrong one could not succeed.
  wallet.gold = type === 'GOLD' ? 100 : 0;
  wallet.silver = type === 'SILVER' ? 100 : 0;
  const reelBefore = server.state.reels.get(reel)!.diamonds;
  const spendsBefore = server.state.spends.length;

  // All five are sent before any reply is awaited. Together they ask for 5 × 30 = 150 from a
  // balance of 100, so three fit, 10 is left, and two must be refused.
  const replies = await Promise.all(Array.from({ length: 5 }, () => post(path, body(reel))));

  expect(replies.filter((r) => r.status === 200)).toHaveLength(3);
  const refused = replies.filter((r) => r.status !== 200);
  expect(refused.map((r) => [r.status, r.message])).toEqual(Array(2).fill([400, `Insufficient ${type.toLowerCase()} diamond balance`]));
  expect(type === 'GOLD' ? wallet.gold : wallet.silver).toBe(10);
  // The reel gains 3 × 30 = 90, which shows that the refused calls credited nothing either.
  expect(server.state.reels.get(reel)!.diamonds).toBe(reelBefore + 90);
  expect(server.state.spends.length).toBe(spendsBefore + 3);
});

test('a vote the balance cannot cover changes nothing', async () => {
  const wallet = server.state.walletOf(DEMO_USER_ID);
  // One diamond short of the vote of 6 below, the closest balance that must still be refused.
  wallet.gold = 5;
  const reel = entryReelOf('event-01');
  const before = { votes: server.state.votes.length, diamonds: server.state.reels.get(reel)!.diamonds };
  const reply = await post('/votes', { eventId: 'event-01', videoId: reel, diamondType: 'GOLD', diamonds: 6 });
  expect(reply).toEqual({ status: 400, message: 'Insufficient gold diamond balance' });
  expect(wallet.gold).toBe(5);
  expect({ votes: server.state.votes.length, diamonds: server.state.reels.get(reel)!.diamonds }).toEqual(before);
});

describe("diamonds to one's own reel", () => {
  /** Signs the seeded owner of a reel in; gives the token and user id. */
  async function ownerOf(reelId: string) {
    // Goes from reel to owner to phone, since signing in needs the phone while the wallet is
    // looked up by user id.
    const owner = server.state.users.get(server.state.reels.get(reelId)!.userId)!;
    return { ...(await signIn(server.url, owner.phone)), ownerId: owner.id };
  }

  test.each([
    ['a gift', () => 'reel-001', 'You cannot send diamonds to your own reel', (reel: string) => ({ path: `/social/video/${reel}/diamonds`, body: { diamonds: 1, diamondType: 'GOLD' } })],
    ['a vote', () => entryReelOf('event-01'), 'You cannot vote for your own reel', (reel: string) => ({ path: '/votes', body: { eventId: 'event-01', videoId: reel, diamondType: 'GOLD', diamonds: 1 } })],
  ])('%s to the own reel is refused and costs and counts nothing, however often', async (_case, reelOf, message, request) => {
    const reel = reelOf();
    const owner = await ownerOf(reel);
    const wallet = server.state.walletOf(owner.ownerId);
    // One diamond would pay for one request, so the refusal has to come from the ownership rule
    // and not from an empty wallet.
    wallet.gold = 1;
    const before = { diamonds: server.state.reels.get(reel)!.diamonds, spends: server.state.spends.length, votes: server.state.votes.length };
    const { path, body } = request(reel);
    const replies = await Promise.all(Array.from({ length: 10 }, () => postAs(owner.token, path, body)));
    expect(replies).toEqual(Array(10).fill({ status: 400, message }));
    expect(wallet.gold).toBe(1);
    expect({ diamonds: server.state.reels.get(reel)!.diamonds, spends: server.state.spends.length, votes: server.state.votes.length }).toEqual(before);
  });
});
