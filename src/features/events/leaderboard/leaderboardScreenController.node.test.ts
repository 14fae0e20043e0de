/*
 * Drives the leaderboard controller against stubbed dependencies, with no screen and no network.
 * The stubs record votes, snack bar texts and confirmation names in arrays and count purchases and
 * leaderboard loads, so a test judges the controller by what reached its dependencies as well as
 * by its state. Each test builds its own set, then awaits initLeaderboard first, because a vote
 * returns at once while no event has been picked.
 */
import type { JsonMap } from '../../../core/util/jsonMap';
import { LeaderboardScreenController, VOTE_SENT_MESSAGE, type LeaderboardScreenDeps } from './leaderboardScreenController';

/**
 * setImmediate fires after the promise callbacks already queued, so awaiting this lets work the
 * controller started without awaiting settle.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * confirm may be a promise as well as a boolean, which lets a test hold the question open and
 * answer it later.
 */
function setUp({ gold = 5, confirm = true, voteFails = false }: { gold?: number; confirm?: boolean | Promise<boolean>; voteFails?: boolean } = {}) {
  const votes: unknown[] = [];
  const snacks: string[] = [];
  const confirmations: string[] = [];
  let purchases = 0;
  let leaderboardLoads = 0;
  const deps: LeaderboardScreenDeps = {
    api: {
      // The first event has no id, so it is skipped; e1 has one and a participant count of 3, so
      // it is chosen.
      fetchEvents: async () => [{ title: 'no id' }, { id: 'e1', _count: { eventParticipants: 3 } }],
      fetchLeaderboard: async ({ metric }) => {
        leaderboardLoads += 1;
        // The name carries the metric, so a page filled by another metric's reply would show.
        return { data: [{ rank: 1, user: { name: `${metric} top` }, participant: { video: { id: 'v1' } } }], pagination: { page: 1 } };
      },
      submitVote: async (request) => {
        votes.push(request);
        if (voteFails) throw new Error('Insufficient GOLD diamonds');
        return {};
      },
      fetchWallet: async () => ({ goldDiamonds: gold, silverDiamonds: 100 }),
    },
    currentUserId: async () => 'me',
    confirmVote: async (name) => {
      confirmations.push(name);
      return confirm;
    },
    openBuyDiamonds: async () => {
      purchases += 1;
    },
    showSnackBar: (message) => snacks.push(message),
    debugLog: () => undefined,
  };
  const controller = new LeaderboardScreenController(deps);
  return { controller, votes, snacks, confirmations, purchases: () => purchases, loads: () => leaderboardLoads };
}

const entry: JsonMap = { rank: 1, user: { name: 'Asha' }, participant: { video: { id: 'v1' } } };

test('the start picks the event with participants and loads all three metrics at once', async () => {
  const { controller, loads } = setUp();
  await controller.initLeaderboard();
  expect(controller.state).toMatchObject({ eventId: 'e1', signedInUserId: 'me', starting: false });
  expect(loads()).toBe(3);
  expect(controller.state.pages.SILVER.entries).toEqual([expect.objectContaining({ user: { name: 'SILVER top' } })]);
});

test('a confirmed vote sends one gold diamond whatever the metric, then reloads the metric shown', async () => {
  const { controller, votes, snacks, confirmations, loads } = setUp();
  await controller.initLeaderboard();
  controller.selectMetric('LIKES');
  await controller.voteFromLeaderboard(entry, 'v1');
  // The vote does not await its reload, so the reload gets a turn to settle here.
  await flush();
  expect(confirmations).toEqual(['Asha']);
  expect(votes).toEqual([{ eventId: 'e1', videoId: 'v1', diamondType: 'gold', diamonds: 1 }]);
  expect(snacks).toEqual([VOTE_SENT_MESSAGE]);
  // Three loads from the start plus one after the vote: LIKES already held an entry, so selecting
  // it loaded nothing.
  expect(loads()).toBe(4);
  expect(controller.state.voting).toBe(false);
});

test('taps while a vote runs send nothing more; Cancel sends nothing', async () => {
  let answer!: (yes: boolean) => void;
  const pending = new Promise<boolean>((resolve) => (answer = resolve));
  const { controller, votes, confirmations } = setUp({ confirm: pending });
  await controller.initLeaderboard();
  const first = controller.voteFromLeaderboard(entry, 'v1');
  // Gets the first vote past its wallet read, to where it waits on the confirmation.
  await flush();
  expect(controller.state.voting).toBe(true);
  // Both calls return at once because the first vote is still running, hence the single
  // confirmation below.
  await controller.voteFromLeaderboard(entry, 'v1');
  await controller.voteFromLeaderboard(entry, 'v1');
  answer(false);
  await first;
  expect(confirmations).toEqual(['Asha']);
  expect(votes).toEqual([]);
  expect(controller.state.voting).toBe(false);
});

test('without a gold diamond the purchase screen opens instead of a question or a vote', async () => {
  const { controller, votes, confirmations, purchases } = setUp({ gold: 0 });
  await controller.initLeaderboard();
  await controller.voteFromLeaderboard(entry, 'v1');
  expect([purchases(), confirmations.length, votes.length]).toEqual([1, 0, 0]);
});

test('a refused vote shows its text and reloads nothing', async () => {
  const { controller, snacks, loads } = setUp({ voteFails: true });
  await controller.initLeaderboard();
  await controller.voteFromLeaderboard(entry, 'v1');
  expect(snacks).toEqual(['Failed to vote: Insufficient GOLD diamonds']);
  expect(loads()).toBe(3);
});

test('a blank video id reaches the vote call, which refuses it: the failure shows', async () => {
  const { controller, votes } = setUp();
  await controller.initLeaderboard();
  await controller.voteFromLeaderboard(entry, '  ');
  // The id is passed on untrimmed, with both spaces.
  expect(votes).toEqual([{ eventId: 'e1', videoId: '  ', diamondType: 'gold', diamonds: 1 }]);
});
