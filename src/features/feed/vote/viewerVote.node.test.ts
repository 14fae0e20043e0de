/*
 * Tests the viewer's vote in two halves: the flow that decides what opens and what follows, and
 * the controller behind the Confirm Vote sheet. Both get hand-made dependencies that record what
 * was called, while the default wallet read and send go through a real ApiService to a server
 * started for this file. That server and its signed-in user are shared by all the tests, so a vote
 * that succeeds lowers the wallet for those after it.
 */
import { createServer, type RunningServer } from '../../../../server/createServer';
import { DEMO_PHONE } from '../../../../server/seed/seedPeople';
import { signIn } from '../../../../server/test/signIn';
import { ApiException } from '../../../core/api/apiException';
import { ApiService } from '../../../core/api/apiService';
import type { ViewerVoteParams, VoteDialogOutcome } from '../../../core/ui/routes';
import { memorySession } from '../../../test/memorySession';
import { startViewerVote, ViewerVoteSheetController, type ViewerVoteDeps, type ViewerVoteSheetDeps } from './viewerVote';

let server: RunningServer;
let api: ApiService;
let myId: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port; `server.url` then carries the real one.
  server = await createServer({ port: 0, settings: { development: true } });
  const signedIn = await signIn(server.url, DEMO_PHONE);
  myId = signedIn.userId;
  api = new ApiService({ baseUrl: `${server.url}/api`, session: memorySession({ token: signedIn.token }).session, purgeSession: async () => undefined, showLogin: () => true });
});
afterAll(() => server.close());

/**
 * Builds the flow's dependencies around a sheet that closes with `outcome`. Purchases, sheet
 * openings and messages go into one list, so the tests check their order as well as their content.
 */
function viewerVote(outcome: VoteDialogOutcome | undefined, overrides: Partial<ViewerVoteDeps> = {}) {
  const calls: string[] = [];
  let diamonds = 10;
  const deps: ViewerVoteDeps = {
    isOwnReel: () => false,
    videoId: () => 'reel-007',
    isShown: () => true,
    fetchWallet: jest.fn(() => api.fetchWallet()),
    openBuyDiamonds: async (type) => void calls.push(`buy ${type}`),
    openVoteSheet: jest.fn(async (setup: ViewerVoteParams) => {
      calls.push(`sheet ${JSON.stringify(setup)}`);
      return outcome;
    }),
    addDiamonds: (amount) => void (diamonds += amount),
    showMessage: (text) => void calls.push(text),
    ...overrides,
  };
  // `diamonds` is a function because the count changes while the flow runs; a plain value would
  // stay at 10.
  return { deps, calls, diamonds: () => diamonds };
}

describe('startViewerVote', () => {
  test('opens the sheet on the wallet read from the backend with the default kind and amount', async () => {
    const { gold, silver } = server.state.walletOf(myId);
    const { deps, calls } = viewerVote(undefined);
    await startViewerVote(deps);
    // The setup is compared as JSON text, so the order of its keys counts too.
    expect(calls).toEqual([`sheet ${JSON.stringify({ gold, silver, selectedType: 'gold', amount: 50, videoId: 'reel-007' })}`]);
  });

  // None of these cases reaches the sheet. A failed read counts as an empty wallet, and an empty
  // wallet buys silver unless gold is above zero: `diamonds: 0` with 40 gold has no total to
  // spend, yet opens the gold purchase.
  test.each([
    ['an own reel does nothing', { isOwnReel: () => true }, []],
    ['no video id asks to try again', { videoId: () => undefined }, ['Video not ready. Please try again.']],
    ['a failed wallet read opens the silver purchase', { fetchWallet: async () => Promise.reject(new ApiException('offline')) }, ['buy silver']],
    ['"diamonds" 0 with gold opens the gold purchase', { fetchWallet: async () => ({ diamonds: 0, goldDiamonds: 40 }) }, ['buy gold']],
    ['only keys the viewer does not read: the purchase screen', { fetchWallet: async () => ({ goldDiamondCount: 70 }) }, ['buy silver']],
  ])('%s', async (_case, overrides, calls) => {
    const flow = viewerVote(undefined, overrides as Partial<ViewerVoteDeps>);
    await startViewerVote(flow.deps);
    expect(flow.calls).toEqual(calls);
  });

  // The last two columns are the viewer's count and the number of wallet reads. A sent vote of 25
  // turns 10 into 35 and reads the wallet a second time; the other outcomes leave both alone.
  test.each([
    ['a sent vote adds to the count and tells how much', { kind: 'sent', amount: 25, type: 'gold' } as const, ['25 Gold Diamonds sent successfully.'], 35, 2],
    ['a short balance opens the purchase for that kind', { kind: 'short', type: 'silver' } as const, ['buy silver'], 10, 1],
    ['any failed send opens the purchase without a message', { kind: 'failed', message: 'Voting has ended', type: 'gold' } as const, ['buy gold'], 10, 1],
  ])('%s', async (_case, outcome, calls, count, walletReads) => {
    const flow = viewerVote(outcome, { fetchWallet: jest.fn(async () => ({ goldDiamonds: 100, silverDiamonds: 5 })) });
    await startViewerVote(flow.deps);
    // The first entry is the sheet opening, so it is dropped before comparing.
    expect(flow.calls.slice(1)).toEqual(calls);
    expect(flow.diamonds()).toBe(count);
    expect(flow.deps.fetchWallet).toHaveBeenCalledTimes(walletReads);
  });

  test('nothing follows once the viewer has gone', async () => {
    let shown = true;
    const flow = viewerVote({ kind: 'sent', amount: 5, type: 'gold' }, {
      fetchWallet: async () => ({ goldDiamonds: 100 }),
      isShown: () => shown,
      // The viewer goes away while the sheet is open, so even a sent outcome must be ignored. This
      // override records nothing, which is why `calls` is expected to be empty.
      openVoteSheet: async () => {
        shown = false;
        return { kind: 'sent', amount: 5, type: 'gold' };
      },
    });
    await startViewerVote(flow.deps);
    expect(flow.diamonds()).toBe(10);
    expect(flow.calls).toEqual([]);
  });
});

const setup: ViewerVoteParams = { gold: 0, silver: 300, selectedType: 'silver', amount: 50, videoId: 'reel-007' };

/**
 * Builds a controller with `setup` as its base and collects its messages and outcomes; unless
 * overridden, a send goes to the real server.
 */
function sheet(params: Partial<ViewerVoteParams> = {}, overrides: Partial<ViewerVoteSheetDeps> = {}) {
  const messages: string[] = [];
  const outcomes: VoteDialogOutcome[] = [];
  const deps: ViewerVoteSheetDeps = {
    sendVideoDiamonds: jest.fn((id: string, diamonds: number, type: string) => api.sendVideoDiamonds(id, diamonds, type)),
    showMessage: (text) => void messages.push(text),
    dismissKeyboard: () => undefined,
    finish: (outcome) => void outcomes.push(outcome),
    ...overrides,
  };
  return { controller: new ViewerVoteSheetController({ ...setup, ...params }, deps), deps, messages, outcomes };
}

describe('the Confirm Vote sheet', () => {
  test('a card tap resets the field to that kind\'s default, also for the card already selected', () => {
    const { controller } = sheet();
    controller.setAmountText('120');
    controller.selectType('silver');
    expect(controller.state).toMatchObject({ selectedType: 'silver', amountText: '50' });
    // The setup holds no gold, so that kind's default is 0, whereas 300 silver gives 50.
    controller.selectType('gold');
    expect(controller.state).toMatchObject({ selectedType: 'gold', amountText: '0' });
  });

  // Only plain digits count as an amount. Texts such as '-3' or '1e3' are read as 0, not as the
  // number they resemble, and so fail the same check as an empty field.
  test.each(['', '0', '-3', '+5', '12abc', '1.5', '1e3', 'paste me'])('the amount %j is refused with a message and the sheet stays', async (text) => {
    const { controller, messages, outcomes, deps } = sheet();
    controller.setAmountText(text);
    await controller.confirm();
    expect(messages).toEqual(['Enter valid diamonds amount.']);
    expect(outcomes).toEqual([]);
    expect(deps.sendVideoDiamonds).not.toHaveBeenCalled();
  });

  // The balance check runs before any send: 21 is over the 20 silver held. The twenty-digit text
  // loses precision as a number but is still far above 500.
  test.each([
    ['more than the chosen kind holds', { gold: 500, silver: 20, selectedType: 'silver' as const }, '21'],
    ['a number past the largest exact integer', { gold: 500, silver: 20, selectedType: 'gold' as const }, '99999999999999999999'],
  ])('%s goes to the purchase screen without a send', async (_case, params, text) => {
    const { controller, outcomes, deps } = sheet(params);
    controller.setAmountText(text);
    await controller.confirm();
    expect(outcomes).toEqual([{ kind: 'short', type: params.selectedType }]);
    expect(deps.sendVideoDiamonds).not.toHaveBeenCalled();
  });

  test('a send reaches the backend once however often Confirm is tapped; the controls wait meanwhile', async () => {
    // Earlier sends may have changed the wallet, so the test measures a difference from this
    // reading, not a fixed balance.
    const before = server.state.walletOf(myId).silver;
    const { controller, outcomes, deps } = sheet({ silver: before });
    controller.setAmountText(' 7 ');
    // Not awaited yet: `confirm` runs up to its send before returning, so `sending` is already
    // true on the next line and the calls after it arrive mid-send.
    const sending = controller.confirm();
    expect(controller.state.sending).toBe(true);
    controller.setAmountText('300');
    controller.selectType('gold');
    await controller.confirm();
    await sending;
    expect(deps.sendVideoDiamonds).toHaveBeenCalledTimes(1);
    expect(server.state.walletOf(myId).silver).toBe(before - 7);
    expect(outcomes).toEqual([{ kind: 'sent', amount: 7, type: 'silver' }]);
    // The spaces are trimmed only when the amount is read, so ' 7 ' sends 7 while the field text
    // stays as typed.
    expect(controller.state).toMatchObject({ sending: false, selectedType: 'silver', amountText: ' 7 ' });
  });

  test('a send the backend refuses ends as failed', async () => {
    // The starting amount of 50 fits within 300 silver, so the local checks pass and the refusal
    // comes from the backend.
    const { controller, outcomes } = sheet({ videoId: 'no-such-reel', silver: 300 });
    await controller.confirm();
    expect(outcomes).toEqual([{ kind: 'failed', message: expect.any(String), type: 'silver' }]);
  });
});
