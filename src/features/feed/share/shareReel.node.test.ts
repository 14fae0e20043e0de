/*
 * Tests the share controller and its helper functions without rendering the sheet. One development
 * server, started once and signed in to, backs the first test from end to end; the later
 * controller tests replace the network functions with fakes to force failures, delays and odd
 * users. The controllers come from sheetWith, which records the messages shown and the closing
 * results for the assertions. The last group checks search, naming and panel height as plain
 * functions.
 */
import { createServer, type RunningServer } from '../../../../server/createServer';
import { DEMO_PHONE } from '../../../../server/seed/seedPeople';
import { signIn } from '../../../../server/test/signIn';
import { ApiException } from '../../../core/api/apiException';
import { ApiService } from '../../../core/api/apiService';
import type { JsonMap } from '../../../core/util/jsonMap';
import { memorySession } from '../../../test/memorySession';
import { ALL_SHARES_FAILED_MESSAGE, ShareReelController, type ShareReelDeps } from './shareReelController';
import { filterShareUsers, sharePanelHeight, shareUserIdOf, shareUserNameOf } from './shareTargets';

let server: RunningServer;
let api: ApiService;

beforeAll(async () => {
  server = await createServer({ port: 0, settings: { development: true } });
  const { token } = await signIn(server.url, DEMO_PHONE);
  api = new ApiService({ baseUrl: `${server.url}/api`, session: memorySession({ token }).session, purgeSession: async () => undefined, showLogin: () => true });
});
afterAll(() => server.close());

/**
 * Builds a controller for reel-003 with working defaults. Overrides are spread last so they win; a
 * test that replaced showMessage or finish would leave the matching array empty. The defaults read
 * api only when called, after beforeAll has set it.
 */
function sheetWith(overrides: Partial<ShareReelDeps> = {}) {
  const messages: string[] = [];
  const finished: boolean[] = [];
  const deps: ShareReelDeps = {
    fetchShareableUsers: () => api.fetchShareableUsers(),
    shareTo: (videoId, receiverId) => api.client.postJson('/social/video/share', { videoId, receiverId }),
    log: () => undefined,
    showMessage: (text) => void messages.push(text),
    finish: (shared) => void finished.push(shared),
    ...overrides,
  };
  return { sheet: new ShareReelController('reel-003', deps), messages, finished };
}

test('two picked users both receive the reel in their chats and the share count rises by two', async () => {
  // Read before sending, so the test checks a rise of two and does not depend on the seeded count.
  const before = server.state.reels.get('reel-003')!.shares;
  const { sheet, messages, finished } = sheetWith();
  await sheet.loadShareTargets();
  const [first, second] = sheet.state.visibleUsers.map(shareUserIdOf);
  sheet.toggleSelection(first);
  sheet.toggleSelection(second);
  await sheet.shareReelToUsers();
  // A Map iterates in insertion order, so the comparison also proves that the messages were stored
  // in the order the users were picked.
  const received = [...server.state.messages.values()].filter((m) => m.videoId === 'reel-003' && m.type === 'REEL').map((m) => m.receiverId);
  expect(received).toEqual([first, second]);
  expect(server.state.reels.get('reel-003')!.shares).toBe(before + 2);
  expect(messages).toEqual([]);
  expect(finished).toEqual([true]);
});

// Each row gives the outcome per receiver, the messages expected and the closing result. With
// true, false, true there is one failure, so the text counts 1 user and the sheet still closes
// with true; with two failures the general message appears and it closes with false.
test.each([
  ['the second of three fails', [true, false, true], ['Failed to share with 1 user(s)'], [true]],
  ['every one fails', [false, false], [ALL_SHARES_FAILED_MESSAGE], [false]],
])('%s', async (_case, answers, shownMessages, results) => {
  const asked: string[] = [];
  const shareTo = jest.fn(async (_video: string, id: string) => {
    asked.push(id);
    // The id is pushed first, so the length less one is the index of this call: the second call
    // sees length 2 and reads answers[1].
    if (!answers[asked.length - 1]) throw new ApiException('Receiver not found', 404);
    return {};
  });
  const users = answers.map((_, i) => ({ id: `u${i}` }));
  const { sheet, messages, finished } = sheetWith({ fetchShareableUsers: async () => users, shareTo });
  await sheet.loadShareTargets();
  for (const user of users) sheet.toggleSelection(user.id);
  await sheet.shareReelToUsers();
  // A failure in the middle must not stop the remaining sends, so the third user is asked as well.
  expect(asked).toEqual(users.map((u) => u.id));
  expect(messages).toEqual(shownMessages);
  expect(finished).toEqual(results);
});

test('the selection is frozen during a send and a second send is ignored', async () => {
  let answer: () => void = () => undefined;
  // The promise stays pending until answer is called, which holds the send open while the test
  // acts in between.
  const shareTo = jest.fn(() => new Promise<unknown>((resolve) => (answer = () => resolve({}))));
  const { sheet } = sheetWith({ fetchShareableUsers: async () => [{ id: 'a' }, { id: 'b' }], shareTo });
  await sheet.loadShareTargets();
  sheet.toggleSelection('a');
  // Deliberately not awaited, as it cannot finish before answer runs. The toggle that follows
  // happens in the same tick, so the controller has to mark itself as sending before its first
  // await.
  const sending = sheet.shareReelToUsers();
  sheet.toggleSelection('b');
  // This returns at once only because the send is ignored; a real second send would wait on a
  // promise that nobody resolves.
  await sheet.shareReelToUsers();
  expect(sheet.state).toMatchObject({ selectedIds: ['a'], sendingIds: ['a'], isSending: true });
  answer();
  await sending;
  expect(shareTo).toHaveBeenCalledTimes(1);
  expect(sheet.state.sendingIds).toEqual([]);
});

test('a failed load shows its text and Try Again loads again; a user without an id cannot be picked', async () => {
  // The first call rejects and the second resolves, so the order of load and then retry decides
  // which result each one gets.
  const fetchShareableUsers = jest.fn<Promise<JsonMap[]>, []>().mockRejectedValueOnce(new ApiException('Network unavailable. Please check internet.')).mockResolvedValueOnce([{ name: 'No id' }]);
  const { sheet } = sheetWith({ fetchShareableUsers });
  await sheet.loadShareTargets();
  expect(sheet.state).toMatchObject({ isLoading: false, errorText: 'Network unavailable. Please check internet.' });
  sheet.retry();
  // Checked without an await: retry must clear the error and show loading synchronously.
  expect(sheet.state).toMatchObject({ isLoading: true, errorText: '' });
  // The retry promise is not awaited here. setImmediate fires after the pending promise callbacks,
  // by which time the mocked load has settled.
  await new Promise((r) => setImmediate(r));
  sheet.toggleSelection(shareUserIdOf(sheet.state.visibleUsers[0]));
  expect(sheet.state.selectedIds).toEqual([]);
});

describe('share targets', () => {
  // The second user has an empty full name and a name that must stay unused: it is shown as
  // "ravi", and searching "hidden" finds nobody. The third has no fullName at all, and there name
  // does count.
  const users = [
    { id: '1', fullName: 'Asha Rao', username: 'dancer.asha' },
    { id: '2', fullName: '', name: 'Hidden', username: 'ravi' },
    { id: '3', name: 'Meera', userName: 'meera.k' },
  ];
  // A blank search keeps everyone and case is ignored. The letter "e" finds user 1 only through
  // the username "dancer.asha", which shows that usernames are searched too.
  test.each([
    ['  ', ['1', '2', '3']],
    ['DANCER', ['1']],
    ['hidden', []],
    ['e', ['1', '3']],
  ])('a search for %j shows %j', (search, ids) => {
    expect(filterShareUsers(users, search).map(shareUserIdOf)).toEqual(ids);
  });

  test('names: full name, then username, then "User"', () => {
    expect([...users, {}].map(shareUserNameOf)).toEqual(['Asha Rao', 'ravi', 'Meera', 'User']);
  });

  // No single fraction fits these rows: 720 is 72% of 1000, but 72% of 700 would be 504 where 520
  // is expected, and at 500 the panel must drop to 430 to stay below the screen height.
  test.each([
    [1000, 720],
    [700, 520],
    [500, 430],
  ])('a screen %d high has a panel %d high', (screen, panel) => {
    expect(sharePanelHeight(screen)).toBeCloseTo(panel);
  });
});
