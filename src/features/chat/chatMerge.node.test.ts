/*
 * Checks how incoming chat payloads are unwrapped, tied to the open chat and folded into the shown
 * list without duplicates. The helpers build records through normalizeChatMessage with a fixed
 * user and clock, so ownership follows from the sender or the socket event, just as it does for
 * live payloads. Merge cases start from a small list and feed deliveries in one after another,
 * then compare ids, texts and order. The merge functions return new lists, so no case depends on
 * another having run.
 */
import { belongsToThisChat, mergeHistory, mergeIncomingMessage, unwrapSocketMessage } from './chatMerge';
import { normalizeChatMessage, type ChatMessageRecord } from './chatMessageRecord';

const ME = 'me';
const THEM = 'them';
const BASE = Date.UTC(2024, 4, 6, 10, 0, 0);
const at = (seconds: number) => new Date(BASE + seconds * 1000).toISOString();
const record = (payload: Record<string, unknown>) => normalizeChatMessage(payload, { myUserId: ME, now: () => BASE });
const mine = (id: string, text: string, seconds: number, extra: Record<string, unknown> = {}) =>
  record({ id, text, senderId: ME, receiverId: THEM, createdAt: at(seconds), ...extra });
const theirs = (id: string, text: string, seconds: number, extra: Record<string, unknown> = {}) =>
  record({ id, text, senderId: THEM, receiverId: ME, createdAt: at(seconds), ...extra });
const pending = (id: string, text: string, seconds: number): ChatMessageRecord => ({ ...mine(id, text, seconds), isPending: true });
/**
 * Folds the records in the order given, each merge working on the previous result, so the argument
 * order is the delivery order.
 */
const merge = (list: ChatMessageRecord[], ...incoming: ChatMessageRecord[]) => incoming.reduce((acc, r) => mergeIncomingMessage(acc, r, ME), list);
/**
 * The trailing "…" marks a record that is still pending, so one comparison covers order, identity
 * and confirmation.
 */
const shown = (list: readonly ChatMessageRecord[]) => list.map((m) => `${m.id}:${m.message}${m.isPending ? '…' : ''}`);

describe('unwrapSocketMessage', () => {
  // The tag is copied inward only through map wrappers; a list returns its unwrapped first element
  // directly. A text under a wrapper key counts as the message only when it is the sole key, so {
  // id, message } stays whole.
  it.each<[string, unknown, unknown]>([
    ['a one-element list', [{ id: 'a', socketEvent: 'receiveMessage' }], { id: 'a', socketEvent: 'receiveMessage' }],
    ['nested wrappers carry the tag inward', { socketEvent: 'messageSent', data: { message: { id: 'b' } } }, { id: 'b', socketEvent: 'messageSent' }],
    ['a list under "data" loses the tag', { socketEvent: 'messageSent', data: [{ id: 'c' }] }, { id: 'c' }],
    ['a one-key wrapper of a text gives the text', { payload: 'hi' }, 'hi'],
    ['a message text beside other keys is no wrapper', { id: 'd', message: 'hi' }, { id: 'd', message: 'hi' }],
    ['anything else passes', 7, 7],
  ])('%s', (_case, payload, expected) => {
    expect(unwrapSocketMessage(payload)).toEqual(expected);
  });
});

describe('belongsToThisChat', () => {
  const scope = { conversationId: 'c1', receiverId: THEM, myUserId: ME };
  // A differing conversation id does not reject a record by itself: in c2, a sender equal to the
  // scope's receiver is still accepted. With an empty receiver id that second check is skipped and
  // c2 is refused.
  it.each<[string, Record<string, unknown>, typeof scope, boolean]>([
    ['same conversation', { conversationId: 'c1', senderId: 'x', receiverId: 'y' }, scope, true],
    ['from the other user in another conversation', { conversationId: 'c2', senderId: THEM }, scope, true],
    ['between two other users', { conversationId: 'c2', senderId: 'x', receiverId: 'y' }, scope, false],
    ['no receiver id: only the conversation decides', { conversationId: 'c2', senderId: THEM }, { ...scope, receiverId: '' }, false],
    ['no receiver id, same conversation', { conversationId: 'c1' }, { ...scope, receiverId: '' }, true],
  ])('%s', (_case, payload, given, expected) => {
    expect(belongsToThisChat(record(payload), given)).toBe(expected);
  });
});

describe('mergeIncomingMessage', () => {
  it('confirms a pending record in place with the echo\'s id, by its client message id before its text', () => {
    // Both pending records hold the same text, so matching by content would stop at local-1. Only
    // the client message id can lead to local-2.
    const list = [theirs('t1', 'hi', 0), pending('local-1', 'same', 10), pending('local-2', 'same', 11)];
    const echo = record({ id: 's2', text: 'same', senderId: ME, receiverId: THEM, createdAt: at(11), socketEvent: 'messageSent', clientMessageId: 'local-2' });
    expect(shown(merge(list, echo))).toEqual(['t1:hi', 'local-1:same…', 's2:same']);
  });

  it('confirms by receiver and text when the echo names no client id', () => {
    // No sender is given; the messageSent event alone makes this record the user's own. The merge
    // spreads the echo over the pending record, which is how local-1 becomes s1.
    const echo = record({ id: 's1', text: 'hello', receiverId: THEM, createdAt: at(5), socketEvent: 'messageSent' });
    expect(shown(merge([pending('local-1', 'hello', 5)], echo))).toEqual(['s1:hello']);
  });

  it('shows one message delivered twice with one id, or as messageSent then receiveMessage within 90 s', () => {
    const sent = record({ id: 's1', text: 'yo', senderId: ME, receiverId: THEM, createdAt: at(0), socketEvent: 'messageSent' });
    // A different id 30 s later skips the same-id branch and reaches the twin search. The merged
    // record takes the later id, s9, so the check below compares texts only.
    const again = record({ id: 's9', text: 'yo', senderId: ME, receiverId: THEM, createdAt: at(30), socketEvent: 'receiveMessage' });
    expect(shown(merge([], sent, sent))).toEqual(['s1:yo']);
    expect(merge([], sent, again).map((m) => m.message)).toEqual(['yo']);
  });

  // The window is strict, under 90 000 ms: 89 s merges, 91 s does not. The user's own rows use
  // messageSent because a receiveMessage outside the window would be dropped as an own echo,
  // leaving one record instead of two. The other user's records skip the twin search at any
  // distance.
  it.each([
    ['mine 89 s apart merge', mine, 'messageSent', 89, 1],
    ['mine 91 s apart stay two', mine, 'messageSent', 91, 2],
    ['theirs 89 s apart stay two', theirs, 'receiveMessage', 89, 2],
    ['theirs 91 s apart stay two', theirs, 'receiveMessage', 91, 2],
  ])('twins: %s', (_case, make, socketEvent, gap, count) => {
    expect(merge([], make('a', 'ok', 0, { socketEvent }), make('b', 'ok', gap, { socketEvent }))).toHaveLength(count);
  });

  it('never appends an own receiveMessage, but shows the other user repeating the user\'s text', () => {
    const list = [mine('m1', 'see you', 0)];
    // Its text differs from m1's, so neither a pending record nor a twin absorbs it, and the
    // own-echo check is what keeps it out.
    const own = record({ id: 'm2', text: 'other device', senderId: ME, receiverId: THEM, createdAt: at(3), socketEvent: 'receiveMessage' });
    const repeat = theirs('t1', 'see you', 5, { socketEvent: 'receiveMessage' });
    expect(shown(merge(list, own, repeat))).toEqual(['m1:see you', 't1:see you']);
  });

  it('sorts after a merge, earliest first', () => {
    // The new record is appended behind one that is 60 s later, which breaks the neighbour order
    // and forces the sort.
    expect(shown(merge([theirs('t2', 'later', 60)], theirs('t1', 'earlier', 0)))).toEqual(['t1:earlier', 't2:later']);
  });
});

describe('mergeHistory', () => {
  it('keeps what arrived or was sent while the history loaded, and takes the server\'s copy of a shown id', () => {
    // The third record shares its id with a history record but holds another text, which shows
    // that the loaded copy wins. The other two ids are absent from the history, so they survive
    // and sort to 120 s and 130 s.
    const current = [theirs('t3', 'live', 120), pending('local-1', 'sending', 130), { ...theirs('t1', 'old', 0), message: 'stale' }];
    const history = [theirs('t1', 'old', 0), mine('m2', 'reply', 60)];
    expect(shown(mergeHistory(current, history))).toEqual(['t1:old', 'm2:reply', 't3:live', 'local-1:sending…']);
  });
});
