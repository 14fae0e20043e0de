/*
 * Checks the shared-reel readers on plain records and the chat controller's loading of a video's
 * details. The tables cover how a reel is recognised and how counts and flags fall from one key to
 * the next. The creator test walks through the fallbacks with a made-up scope that notes which
 * video ids are asked for. The last test drives a real ChatController against a fake api whose
 * reply is released by hand.
 */
import type { JsonMap } from '../../core/util/jsonMap';
import { ChatController, type ChatApi } from './chatController';
import { normalizeChatMessage } from './chatMessageRecord';
import { isReelMessage, reelCountOf, reelFlagOf, sharedReelCardValues, sharedReelCreatorName, type SharedReelDetails, type SharedReelScope } from './sharedReelReaders';

// The app's development log writes to the console; these tests read what the screens show.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

/**
 * Builds a chat with "ravi" seen by "me". Ids passed to wantDetails land in the wanted list, so a
 * test that passes its own list can see which details were asked for.
 */
function scope(details: [string, SharedReelDetails][] = [], wanted: string[] = []): SharedReelScope {
  return { details: new Map(details), myUserId: 'me', receiverName: 'Ravi', receiverAvatar: 'ravi.png', receiverId: 'ravi', wantDetails: (id) => void wanted.push(id) };
}

// Presence decides, not content: an empty "videoId" makes a reel and a null one does not.
test.each<[string, JsonMap, boolean]>([
  ['type "reel" in any case', { type: 'ReEl' }, true],
  ['"messageType" REEL without a video id', { messageType: 'reel' }, true],
  ['an empty "videoId"', { type: 'TEXT', videoId: '' }, true],
  ['a "reelId"', { reelId: 'r' }, true],
  ['a null "videoId"', { type: 'TEXT', videoId: null }, false],
  ['a plain text', { type: 'TEXT', message: 'hi' }, false],
])('isReelMessage: %s', (_name, record, expected) => {
  expect(isReelMessage(record)).toBe(expected);
});

// The keys are tried in the order given below, so "12.5", which is not a whole-number text, yields
// to likeCount 4, and the nested reel is read only after the record has failed on every key.
test.each<[string, JsonMap, number]>([
  ['a whole-number text', { likesCount: '12' }, 12],
  ['a number with a fraction', { likesCount: 12.9 }, 12],
  ['a list', { likes: ['a', 'b', 'c'] }, 3],
  ['a fraction text falls to the next key', { likesCount: '12.5', likeCount: 4 }, 4],
  ['the nested reel when the record has none', { reel: { likeCount: 7 } }, 7],
  ['nothing usable', { likesCount: 'many' }, 0],
])('reelCountOf: %s', (_name, record, expected) => {
  expect(reelCountOf(record, ['likesCount', 'likeCount', 'likes'])).toBe(expected);
});

// A readable false is an answer and ends the search, whereas "yes" is no answer and lets the next
// key decide.
test.each<[string, JsonMap, boolean]>([
  ['capitals with a trailing space', { isLiked: 'TRUE ' }, true],
  ['a first key holding false stops the search', { isLiked: false, liked: true }, false],
  ['an unreadable text falls through', { isLiked: 'yes', liked: 'true' }, true],
  ['nothing decides', {}, false],
])('reelFlagOf: %s', (_name, record, expected) => {
  expect(reelFlagOf(record, ['isLiked', 'liked', 'hasLiked'])).toBe(expected);
});

test('the creator comes from the nested reel, else the cache, else a wish for the details; without a video id from the sides of the chat', () => {
  const wanted: string[] = [];
  expect(sharedReelCreatorName({ videoId: 'v1', reel: { user: { username: 'asha' } } }, scope([], wanted))).toBe('asha');
  expect(sharedReelCreatorName({ videoId: 'v1' }, scope([], wanted))).toBe('Loading...');
  // The details are cached but hold no name, so the result is the plain fallback and not the
  // loading text.
  expect(sharedReelCreatorName({ videoId: 'v1' }, scope([['v1', { creatorName: null, creatorAvatar: null, creatorUserId: null }]]))).toBe('User');
  expect(sharedReelCreatorName({ videoId: '', isMe: true }, scope())).toBe('You');
  expect(sharedReelCreatorName({ videoId: '' }, scope())).toBe('Ravi');
  // Of the two calls that share this list, only the second asked for details; the first found its
  // name in the nested reel.
  expect(wanted).toEqual(['v1']);
  const card = sharedReelCardValues({ id: 'm', videoId: 'v2', message: '  ', creatorName: 'kiran' }, scope());
  expect([card.creatorName, card.text, card.time, card.videoUrl, card.videoId]).toEqual(['kiran', '', 'Now', null, 'v2']);
});

test('details are fetched once per video id however many cards ask, and written into every record of that video', async () => {
  const requests: string[] = [];
  // Replaced by the promise's resolver once fetchVideo runs, so the test chooses when the reply
  // arrives.
  let answer: (reply: unknown) => void = () => undefined;
  const api = {
    fetchVideo: (id: string) => {
      requests.push(id);
      return new Promise((r) => (answer = r));
    },
  } as unknown as ChatApi;
  const controller = new ChatController(
    { receiverName: 'R', receiverAvatar: '', isOnline: true, receiverId: 'r', conversationId: 'c' },
    { api, currentUserId: async () => 'me', createSocketService: () => { throw new Error('unused'); }, picker: { pick: async () => undefined }, fitPhoto: async (u) => u, confirmDelete: async () => false, showChatError: () => undefined },
  );
  // The cast reaches update directly, which seeds two records of the same video without opening
  // the chat.
  (controller as unknown as { update(p: object): void }).update({
    messages: [normalizeChatMessage({ id: 'a', videoId: 'v9', type: 'REEL' }), normalizeChatMessage({ id: 'b', videoId: 'v9', type: 'REEL' })],
  });
  const first = controller.loadSharedReelDetails('v9');
  // Asked while the first request is still unanswered, so this call must join or skip it and not
  // send another.
  void controller.loadSharedReelDetails('v9');
  // This works only if loadSharedReelDetails calls fetchVideo before its first await; otherwise
  // answer would still be the empty function and the first load would never end.
  answer({ data: { user: { username: 'meera', _id: 'u-m' } } });
  await first;
  // Asked again after the reply, which checks that finished details are not fetched a second time.
  await controller.loadSharedReelDetails('v9');
  expect(requests).toEqual(['v9']);
  expect(controller.state.messages.map((m) => [m.creatorName, m.creatorUserId])).toEqual([
    ['meera', 'u-m'],
    ['meera', 'u-m'],
  ]);
});
