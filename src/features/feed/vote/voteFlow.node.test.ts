/*
 * Runs the vote flow and the Confirm Vote dialog's controller in plain Node, with in-memory
 * dependencies and nothing rendered. The first group drives castVoteFlow through feedWith, which
 * supplies a wallet reply, a dialog result and a small map of reels, then checks the purchases,
 * messages and reel counts that follow. The second group builds a VoteDialogController through
 * dialogWith and reads the outcome from the finish mock. Both helpers build new mocks on each
 * call, so call counts do not carry over from one test to the next.
 */
import { ApiException } from '../../../core/api/apiException';
import type { JsonMap } from '../../../core/util/jsonMap';
import { textOf } from '../../../core/util/textOf';
import { castVoteFlow, voteEventIdOf, type CastVoteDeps } from './castVoteFlow';
import { INVALID_AMOUNT_MESSAGE, VIDEO_NOT_READY_MESSAGE, VoteDialogController, type VoteDialogDeps, type VoteDialogSetup } from './voteDialogController';

/**
 * Simple readers for flat reel maps. A reel without a creator reads as 'User'.
 */
const readers: CastVoteDeps['readers'] = {
  reelIdOf: (reel) => textOf(reel.id),
  creatorNameOf: (reel) => textOf(reel.creator) || 'User',
  // The first key whose text is made of digits alone wins, in the order given; a missing reel,
  // '7.5' or '-3' matches nothing and ends as '0'.
  countText: (reel, keys) => {
    for (const key of keys) if (/^\d+$/.test(textOf(reel?.[key]))) return textOf(reel?.[key]);
    return '0';
  },
};

/**
 * `wallet` is the raw reply, or an Error to make the read reject. `dialog` plays the user: what it
 * resolves to is what the flow gets back from the dialog. `extra` is spread last, so a test can
 * replace a default such as isShown.
 */
function feedWith(wallet: unknown, dialog: (setup: VoteDialogSetup) => Promise<unknown>, extra: Partial<CastVoteDeps> = {}) {
  // The count starts as the text '10', as a backend may send it, so adding 25 must give the number
  // 35 and not '1025'.
  const reels = new Map<string, JsonMap>([['r1', { id: 'r1', diamondsCount: '10', creator: 'Asha' }]]);
  // Purchases and messages share one log, so a single toEqual checks their order as well as that
  // nothing else was shown or opened.
  const deps: CastVoteDeps & { calls: string[] } = {
    calls: [],
    readers,
    fetchWallet: jest.fn(async () => (wallet instanceof Error ? Promise.reject(wallet) : wallet)),
    isShown: () => true,
    openBuyDiamonds: jest.fn(async (type: string) => void deps.calls.push(`buy ${type}`)),
    openVoteDialog: jest.fn(async (setup: VoteDialogSetup) => (await dialog(setup)) as never),
    // The change is applied to the reel as it stands in the map, not to the object the test
    // tapped; an unknown id starts from an empty map.
    updateReel: (id, change) => reels.set(id, change(reels.get(id) ?? {})),
    showMessage: jest.fn((text: string) => void deps.calls.push(text)),
    ...extra,
  };
  return { deps, reels };
}

describe('castVoteFlow', () => {
  // With nothing to spend the flow goes straight to the purchase screen. The last wallet has an
  // explicit "diamonds" of 0, which outranks its 40 gold in the total, yet the purchase still
  // opens for gold.
  test.each([
    ['a failed read', new ApiException('offline'), 'buy silver'],
    ['an empty wallet', { goldDiamonds: 0, silverDiamonds: 0 }, 'buy silver'],
    ['"diamonds" 0 with gold', { diamonds: 0, goldDiamonds: 40 }, 'buy gold'],
  ])('%s opens the purchase screen without the dialog', async (_case, wallet, call) => {
    const { deps } = feedWith(wallet, async () => undefined);
    await castVoteFlow({ id: 'r1' }, deps);
    expect(deps.calls).toEqual([call]);
    expect(deps.openVoteDialog).not.toHaveBeenCalled();
  });

  // The text '12' arrives as the number 12. Gold is preselected, and the amount is the whole gold
  // balance because it is under the default of 50.
  test('the dialog opens with the default kind and amount, the reel and the creator', async () => {
    const { deps } = feedWith({ data: { wallet: { gold_diamonds: '12', silverBalance: 30 } } }, async () => undefined);
    await castVoteFlow({ id: 'r1', creator: 'Asha', eventId: 'e1' }, deps);
    expect(deps.openVoteDialog).toHaveBeenCalledWith({ gold: 12, silver: 30, selectedType: 'gold', amount: 12, videoId: 'r1', eventId: 'e1', creatorName: 'Asha' });
  });

  // The reel is tied to the tap by its id: r1 goes from 10 to 35 while r2 keeps its 3. A sent vote
  // is also expected to read the wallet a second time.
  test('a sent vote adds to the tapped reel, even when another reel is on screen now', async () => {
    const { deps, reels } = feedWith({ goldDiamonds: 100 }, async () => ({ kind: 'sent', amount: 25, type: 'gold' }));
    reels.set('r2', { id: 'r2', diamondsCount: 3 });
    await castVoteFlow(reels.get('r1')!, deps);
    expect(reels.get('r1')?.diamondsCount).toBe(35);
    expect(reels.get('r2')?.diamondsCount).toBe(3);
    expect(deps.calls).toEqual(['25 Gold Diamonds sent successfully.']);
    expect(deps.fetchWallet).toHaveBeenCalledTimes(2);
  });

  // The upper-case DIAMONDS shows that the balance wording is matched without regard to case. The
  // message comes before the purchase, and the purchase takes its type from the failed outcome.
  test.each([
    ['Not enough DIAMONDS in wallet', ['Not enough DIAMONDS in wallet', 'buy silver']],
    ['Voting has ended for this event', ['Voting has ended for this event']],
  ])('a failed send "%s" shows its text and opens the purchase screen only when it names the balance', async (message, calls) => {
    const { deps } = feedWith({ silverDiamonds: 60 }, async () => ({ kind: 'failed', message, type: 'silver' }));
    await castVoteFlow({ id: 'r1' }, deps);
    expect(deps.calls).toEqual(calls);
  });

  // The feed goes away while the dialog is open, so the outcome arrives after isShown has turned
  // false. Even a sent vote must then leave the count at the text '10' and show no message.
  test('nothing follows the dialog once the feed is gone', async () => {
    let shown = true;
    const { deps, reels } = feedWith({ goldDiamonds: 100 }, async () => {
      shown = false;
      return { kind: 'sent', amount: 5, type: 'gold' };
    }, { isShown: () => shown });
    await castVoteFlow(reels.get('r1')!, deps);
    expect(reels.get('r1')?.diamondsCount).toBe('10');
    expect(deps.calls).toEqual([]);
  });

  // An empty feed event id differs from an undefined one: '' is an answer and hides the reel's
  // 'e9', while undefined lets the reel decide. Within the reel, "eventId" 7 beats "event"."id"
  // 'x' and comes back as the text '7'.
  test.each([
    ['the feed\'s own event wins, even empty', { eventId: 'e9' }, '', ''],
    ['the feed\'s event for a reel without one', {}, 'e1', 'e1'],
    ['the reel\'s "eventId"', { eventId: 7, event: { id: 'x' } }, undefined, '7'],
    ['"event"."id", then "_id"', { event: { _id: 'e3' } }, undefined, 'e3'],
    ['none', {}, undefined, ''],
  ])('vote event id: %s', (_case, reel, feedEventId, expected) => {
    expect(voteEventIdOf(reel, feedEventId)).toBe(expected);
  });
});

describe('the Confirm Vote dialog', () => {
  // The fractional 12.7 separates 12, which fits, from 13, which does not. The empty eventId sends
  // to the reel unless a test overrides it.
  const setup: VoteDialogSetup = { gold: 12.7, silver: 300, selectedType: 'gold', amount: 12, videoId: 'r1', eventId: '', creatorName: 'Asha' };

  function dialogWith(overrides: Partial<VoteDialogSetup> = {}, deps: Partial<VoteDialogDeps> = {}) {
    const all: VoteDialogDeps = {
      submitVote: jest.fn(async () => ({})),
      sendVideoDiamonds: jest.fn(async () => ({})),
      showMessage: jest.fn(),
      dismissKeyboard: jest.fn(),
      finish: jest.fn(),
      ...deps,
    };
    return { dialog: new VoteDialogController({ ...setup, ...overrides }, all), deps: all };
  }

  // Both amounts are below the balance of 12.7, so the balance check alone would let them through;
  // the amount check has to come first.
  test.each([
    [0, INVALID_AMOUNT_MESSAGE],
    [-3, INVALID_AMOUNT_MESSAGE],
  ])('an amount of %d stays open with a message', async (amount, message) => {
    const { dialog, deps } = dialogWith();
    dialog.setAmount(amount);
    await dialog.confirm();
    expect(deps.showMessage).toHaveBeenCalledWith(message);
    expect(deps.finish).not.toHaveBeenCalled();
  });

  // The default 12 gold passes the amount and balance checks, so confirm reaches the video id
  // check. An amount over the balance would have finished as 'short' before that.
  test('no video id stays open with a message', async () => {
    const { dialog, deps } = dialogWith({ videoId: '' });
    await dialog.confirm();
    expect(deps.showMessage).toHaveBeenCalledWith(VIDEO_NOT_READY_MESSAGE);
    expect(deps.sendVideoDiamonds).not.toHaveBeenCalled();
  });

  // The balance compared is that of the type selected at confirm: 50 would fit the 300 silver but
  // not the 12.7 gold. An amount equal to the balance, 300 of 300, is still sent.
  test.each([
    ['12 of gold 12.7 is sent', 'gold', 12, 'sent'],
    ['13 of gold 12.7 goes to the purchase screen', 'gold', 13, 'short'],
    ['50 after switching from silver 300 to gold 12.7 goes to the purchase screen', 'gold', 50, 'short'],
    ['300 of silver 300 is sent', 'silver', 300, 'sent'],
  ] as const)('%s', async (_case, type, amount, kind) => {
    const { dialog, deps } = dialogWith();
    dialog.setType(type);
    dialog.setAmount(amount);
    await dialog.confirm();
    expect(deps.finish).toHaveBeenCalledWith(expect.objectContaining({ kind, type }));
  });

  test('an event id votes through the event, none sends diamonds to the reel', async () => {
    const event = dialogWith({ eventId: 'e1' });
    await event.dialog.confirm();
    expect(event.deps.submitVote).toHaveBeenCalledWith({ diamondType: 'gold', diamonds: 12, eventId: 'e1', videoId: 'r1' });
    const reel = dialogWith();
    await reel.dialog.confirm();
    expect(reel.deps.sendVideoDiamonds).toHaveBeenCalledWith('r1', 12, 'gold');
  });

  test('a second Confirm while a send runs spends nothing more, and the controls wait', async () => {
    // The mock's promise stays pending until `answer` is called, which holds the send open for as
    // long as the test needs.
    let answer: () => void = () => undefined;
    const sendVideoDiamonds = jest.fn(() => new Promise<unknown>((resolve) => (answer = () => resolve({}))));
    const { dialog, deps } = dialogWith({}, { sendVideoDiamonds });
    // Not awaited: confirm runs synchronously up to the send, so `sending` is already true on the
    // next line.
    const first = dialog.confirm();
    expect(dialog.state.sending).toBe(true);
    await dialog.confirm();
    // Ignored while the send runs, and the outcome below still reports 12.
    dialog.setAmount(1);
    expect(sendVideoDiamonds).toHaveBeenCalledTimes(1);
    answer();
    await first;
    expect(deps.finish).toHaveBeenCalledTimes(1);
    expect(deps.finish).toHaveBeenCalledWith({ kind: 'sent', amount: 12, type: 'gold' });
    expect(dialog.state.sending).toBe(false);
  });

  // Two spaces are not an empty event id, so confirm takes the submitVote path. The rejection is
  // caught and becomes a 'failed' outcome, so finish still runs and closes the dialog.
  test('a refused send ends the dialog with the error text', async () => {
    const { dialog, deps } = dialogWith({ eventId: '  ' }, { submitVote: async () => Promise.reject(new TypeError('eventId and videoId are required for voting')) });
    await dialog.confirm();
    expect(deps.finish).toHaveBeenCalledWith({ kind: 'failed', message: 'eventId and videoId are required for voting', type: 'gold' });
  });
});
