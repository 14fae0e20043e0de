/*
 * Drives the comments sheet's controller without rendering it and checks its state, the errors
 * shown and the count changes reported. The first two tests go through one signed-in ApiService to
 * a backend started in this process; the last two replace the calls they steer with stubs, so
 * answers can be held back, refused or reordered. A post or delete starts a reload without waiting
 * for it, so the backend tests let the sheet settle before they read the list again.
 */
import { createServer, type RunningServer } from '../../../../server/createServer';
import { DEMO_PHONE } from '../../../../server/seed/seedPeople';
import { signIn } from '../../../../server/test/signIn';
import { ApiException } from '../../../core/api/apiException';
import { ApiService } from '../../../core/api/apiService';
import type { JsonMap } from '../../../core/util/jsonMap';
import { memorySession } from '../../../test/memorySession';
import { commentIdOf, commentRepliesOf, commentTextOf, isCommentLiked, isOwnComment } from './commentRecord';
import { CommentsSheetController, type CommentsSheetDeps } from './commentsSheetController';

let server: RunningServer;
let api: ApiService;
let userId: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from server.url
  // afterwards.
  server = await createServer({ port: 0, settings: { development: true } });
  const signedIn = await signIn(server.url, DEMO_PHONE);
  userId = signedIn.userId;
  const { session } = memorySession({ token: signedIn.token });
  // The controller takes signedInUserId from this session and settled waits for it, so the id is
  // saved before a sheet opens.
  await session.saveUserId(userId);
  api = new ApiService({ baseUrl: `${server.url}/api`, session, purgeSession: async () => undefined, showLogin: () => true });
});
afterAll(() => server.close());

/**
 * Wires a controller to the live api, with a delete confirmation that answers yes, and collects
 * what it reports in deltas and errors. The overrides are spread last, so a test's stub wins over
 * the default.
 */
function sheetFor(videoId: string, overrides: Partial<CommentsSheetDeps> = {}) {
  const deltas: number[] = [];
  const errors: string[] = [];
  const deps: CommentsSheetDeps = {
    fetchComments: (id) => api.fetchComments(id),
    addComment: (id, text, parentId) => api.addComment(id, text, parentId),
    likeComment: (id) => api.likeComment(id),
    removeComment: (id) => api.removeComment(id),
    currentUserId: () => api.session.currentUserId(),
    showError: (text) => void errors.push(text),
    onCountChanged: (delta) => void deltas.push(delta),
    confirmDelete: async () => true,
    focusInput: () => undefined,
    blurInput: () => undefined,
    ...overrides,
  };
  const sheet = new CommentsSheetController(videoId, deps);
  return { sheet, deltas, errors };
}

/**
 * Polls every 5 ms until the load has ended and the user id is there, for at most 200 rounds,
 * about a second. Running out of rounds doesn't throw; the expectations that follow then meet the
 * unfinished state.
 */
async function settled(sheet: CommentsSheetController): Promise<void> {
  for (let i = 0; i < 200 && (sheet.state.loading || sheet.state.signedInUserId === null); i += 1) await new Promise((r) => setTimeout(r, 5));
}

const byText = (comments: readonly JsonMap[], text: string) => comments.find((c) => commentTextOf(c) === text);

test('post, reply to a reply, like and delete against the backend; the opener hears +1, +1, -1', async () => {
  const { sheet, deltas, errors } = sheetFor('reel-005');
  sheet.open();
  await settled(sheet);
  const seeded = sheet.state.comments.find((c) => commentRepliesOf(c).length > 0)!;
  expect(sheet.state.signedInUserId).toBe(userId);

  sheet.setInput('  Lovely moves  ');
  await sheet.postComment();
  await settled(sheet);
  const mine = byText(sheet.state.comments, 'Lovely moves')!;
  expect(isOwnComment(mine, sheet.state.signedInUserId)).toBe(true);
  expect(sheet.state.input).toBe('');

  const reply = commentRepliesOf(seeded)[0];
  sheet.replyTo(reply);
  sheet.setInput('Agreed');
  await sheet.postComment();
  await settled(sheet);
  // The reload replaced the list, so the thread is looked up again by id; seeded still holds the
  // replies from before the post.
  const thread = sheet.state.comments.find((c) => commentIdOf(c) === commentIdOf(seeded))!;
  expect(commentTextOf(commentRepliesOf(commentRepliesOf(thread)[0])[0])).toBe('Agreed');
  expect(sheet.state.replyTarget).toBeNull();

  await sheet.toggleCommentLike(mine);
  expect(isCommentLiked(byText(sheet.state.comments, 'Lovely moves')!)).toBe(true);
  expect(byText(sheet.state.comments, 'Lovely moves')).toMatchObject({ likesCount: 1, likeCount: 1 });

  await sheet.deleteOwnComment(mine);
  await settled(sheet);
  expect(byText(sheet.state.comments, 'Lovely moves')).toBeUndefined();
  expect(deltas).toEqual([1, 1, -1]);
  expect(errors).toEqual([]);
});

test('blanks post nothing; a refused post keeps the text and the reply target', async () => {
  const { sheet, deltas, errors } = sheetFor('no-such-reel');
  sheet.open();
  await settled(sheet);
  expect(sheet.state.comments).toEqual([]);
  sheet.setInput('   ');
  await sheet.postComment();
  expect(sheet.state.isPosting).toBe(false);
  sheet.replyTo({ id: 'c1' });
  sheet.setInput('Hello');
  await sheet.postComment();
  // One entry only: the blank post returned before sending, and reloadComments swallows a failed
  // load instead of showing it.
  expect(errors).toEqual(['Failed to post comment: Reel not found']);
  expect(sheet.state).toMatchObject({ input: 'Hello', replyTarget: { id: 'c1' }, isPosting: false });
  expect(deltas).toEqual([]);
});

test('one post at a time, and a failed like puts the old state back', async () => {
  let answer: () => void = () => undefined;
  const addComment = jest.fn(() => new Promise<unknown>((resolve) => (answer = () => resolve({}))));
  const likeComment = jest.fn(async () => Promise.reject(new ApiException('Comment not found', 404)));
  // Liked with a count of 0: taking the like away computes max(0, 0 - 1), so the count stays 0
  // rather than becoming -1.
  const comment = { id: 'c1', isLiked: true, likesCount: 0 };
  const { sheet, errors } = sheetFor('r1', { fetchComments: async () => [comment], addComment, likeComment });
  sheet.open();
  await settled(sheet);
  sheet.setInput('Hi');
  // Not awaited, since it can't finish before answer() runs. isPosting is already true when the
  // call returns, which makes the second post return at once.
  const first = sheet.postComment();
  await sheet.postComment();
  expect(addComment).toHaveBeenCalledTimes(1);
  answer();
  await first;

  const liking = sheet.toggleCommentLike(comment);
  expect(sheet.state.comments[0]).toMatchObject({ isLiked: false, likesCount: 0 });
  await sheet.toggleCommentLike(comment);
  expect(likeComment).toHaveBeenCalledTimes(1);
  await liking;
  expect(sheet.state.comments[0]).toMatchObject({ isLiked: true, liked: true, likesCount: 0 });
  expect(errors).toEqual(['Failed to like comment: Comment not found']);
  expect(sheet.state.likeInFlight).toEqual([]);
});

test('a dismissed delete sheet deletes nothing; only the newest load is shown', async () => {
  // Resolvers in the order the loads began: 0 belongs to open(), 1 to the explicit reload.
  const answers: ((list: JsonMap[]) => void)[] = [];
  const removeComment = jest.fn(async () => ({}));
  const { sheet, deltas } = sheetFor('r1', {
    fetchComments: () => new Promise((resolve) => answers.push(resolve)),
    removeComment,
    confirmDelete: async () => false,
  });
  sheet.open();
  void sheet.reloadComments();
  // The newer load answers first, so the older answer arrives late and must be dropped. Each
  // setImmediate lets the waiting promise callbacks run before the next step.
  answers[1]([{ id: 'new' }]);
  await new Promise((r) => setImmediate(r));
  answers[0]([{ id: 'old' }]);
  await new Promise((r) => setImmediate(r));
  expect(sheet.state.comments).toEqual([{ id: 'new' }]);
  await sheet.deleteOwnComment({ id: 'new', isOwn: true });
  expect(removeComment).not.toHaveBeenCalled();
  expect(deltas).toEqual([]);
});
