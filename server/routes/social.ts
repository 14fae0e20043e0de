/*
 * Serves the social side of the app over HTTP: reels and their feed, reactions, comments, follows
 * and user lookups. Handlers find their reel or user first, which ends the request with notFound
 * when it is missing, then change the shared ServerState in place and answer with views built for
 * the requesting user. Gifts of diamonds move through the wallets and leave a spend record, and
 * sharing a reel stores a chat message that the hub then pushes to the receiver. Uploading and
 * streaming are handed to their own modules.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { storeChatMessage } from '../chat/chatMessages';
import { badRequest, forbidden, notFound, tooManyRequests } from '../http/httpError';
import { diamondKindOf, limitParam, trimmed } from '../http/requestValues';
import { DiamondKindField, Diamonds, Id, IdParams, OptionalBody, OptionalText, PageQuery, Text, TEXT_LIMITS as MAX } from '../http/schemas';
import type { Comment, Reel, User } from '../state/model';
import { releaseUploads, uploadPathOf } from '../state/releaseUploads';
import type { ServerState } from '../state/serverState';
import { creditDiamonds, spendDiamonds } from '../state/spendDiamonds';
import { messageView } from '../views/chatView';
import { reelView } from '../views/reelView';
import { followCounts, summaryById, userProfile, userSummary, type Json } from '../views/userView';
import { walletView } from '../views/walletView';
import { ok, type RouteContext } from './routeContext';
import { storeUploadedReel } from './reelUpload';
import { streamReel, throttleStreamPayload } from './streamReel';

const params = { params: IdParams };
const FeedQuery = Type.Object({ ...PageQuery, cursor: Type.Optional(Id) });
/**
 * The kind of diamond may come under either name; when diamondType is present in the body, type is
 * ignored.
 */
const DiamondsBody = Type.Object({ diamonds: Type.Optional(Diamonds), diamondType: DiamondKindField, type: DiamondKindField });
const CommentBody = Type.Object({ text: OptionalText(MAX.comment), parentId: Type.Optional(Id) });
const SearchQuery = Type.Object({ username: OptionalText(MAX.search) });
const ShareBody = Type.Object({ videoId: Type.Optional(Id), receiverId: Type.Optional(Id) });

/** Reels, likes, views, shares, diamonds, comments, follows, users and the video stream. */
export async function socialRoutes(instance: FastifyInstance, { state, hub, uploadDir, auth, streamThrottle }: RouteContext): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const reelOf = (id: string): Reel => {
    const reel = state.reels.get(id);
    if (!reel) throw notFound('Reel');
    return reel;
  };
  const userOf = (id: string): User => {
    const user = state.users.get(id);
    if (!user) throw notFound('User');
    return user;
  };

  // Feed and reels

  app.get('/social/feed', { preHandler: auth, schema: { querystring: FeedQuery } }, async (request) => {
    const query = request.query;
    const limit = limitParam(query.limit, 10, 60);
    const feed = [...state.reels.values()].filter((reel) => reel.status === 'APPROVED').sort(feedOrder);
    const cursor = trimmed(query.cursor);
    let after = 0;
    if (cursor) {
      // The page goes on after the cursor's place in the order, even when that reel is gone or hidden since.
      const createdAt = state.reels.get(cursor)?.createdAt ?? state.deletedReelTimes.get(cursor);
      if (createdAt === undefined) throw badRequest('Unknown feed cursor');
      // Looks for the first reel that sorts strictly after the cursor. With reels from 10:05,
      // 10:03 and 10:01 and the cursor on the 10:03 one, the page starts at 10:01, and it does so
      // too if the 10:03 reel was deleted. No match means that the end was reached, and the page
      // is empty.
      const next = feed.findIndex((reel) => feedOrder({ id: cursor, createdAt }, reel) < 0);
      after = next < 0 ? feed.length : next;
    }
    const page = feed.slice(after, after + limit);
    // null tells the client that nothing follows. With 25 reels and a limit of 10, the page
    // starting at 20 gives 30 < 25, which is false, so it is the last one.
    const nextCursor = after + limit < feed.length && page.length ? page[page.length - 1].id : null;
    return ok(page.map((reel) => reelView(state, reel, request.userId)), { nextCursor });
  });

  app.get('/social/reels/user/:id', { preHandler: auth, schema: { params: IdParams, querystring: Type.Object(PageQuery) } }, async (request) => {
    const user = userOf(request.params.id);
    const limit = limitParam(request.query.limit, 60, 60);
    return ok(state.reelsOf(user.id).slice(0, limit).map((reel) => reelView(state, reel, request.userId)));
  });

  app.get('/social/video/:id', { preHandler: auth, schema: params }, async (request) => {
    return ok(reelView(state, reelOf(request.params.id), request.userId));
  });

  app.post('/social/video/upload', { preHandler: auth }, async (request) => {
    // No event id is passed, so the reel is APPROVED from the start and can appear in the feed
    // right away.
    const reel = await storeUploadedReel(state, request, uploadDir);
    return ok(reelView(state, reel, request.userId), { message: 'Reel uploaded successfully' });
  });

  app.delete('/social/video/:id/delete', { preHandler: auth, schema: params }, async (request) => {
    const reel = reelOf(request.params.id);
    if (reel.userId !== request.userId) throw forbidden('You can only delete your own reels');
    state.reels.delete(reel.id);
    // Keeps the creation time after the reel is gone, so a client whose feed cursor is this reel
    // can still load the next page.
    state.deletedReelTimes.set(reel.id, reel.createdAt);
    state.reelLikes.delete(reel.id);
    for (const id of state.comments.idsOn(reel.id)) state.comments.delete(id);
    // An event participation outlives its reel; only its link to the video is emptied.
    for (const p of state.participations.values()) if (p.videoId === reel.id) p.videoId = '';
    releaseUploads(state, [uploadPathOf(state, reel.videoFile), reel.thumbnailUrl]);
    return ok(undefined, { message: 'Reel deleted successfully' });
  });

  app.post('/social/video/:id/like', { preHandler: auth, schema: params }, async (request) => {
    const reel = reelOf(request.params.id);
    const likes = state.likesOf(reel.id);
    // The call is a toggle: sending it twice brings back the first state. The set from likesOf is
    // changed directly, so it has to be the stored one and not a copy.
    const liked = !likes.has(request.userId);
    if (liked) likes.add(request.userId);
    else likes.delete(request.userId);
    return ok({ liked, isLiked: liked, likesCount: likes.size }, { message: liked ? 'Reel liked' : 'Reel unliked' });
  });

  app.get('/social/video/:id/like', { schema: params }, async (request) => {
    const reel = reelOf(request.params.id);
    const likes = [...state.likesOf(reel.id)];
    // The count covers every like, while likes without a user summary are dropped from the list,
    // so users can be shorter than likesCount.
    return ok({ likesCount: likes.length, users: likes.flatMap((id) => summaryById(state, id) ?? []) });
  });

  app.post('/social/video/:id/view', { preHandler: auth, schema: params }, async (request) => {
    const reel = reelOf(request.params.id);
    reel.views += 1;
    // The number is sent both under "data" and at the top level of the reply, and the share count
    // below is doubled in the same way.
    return ok({ viewCount: reel.views }, { viewCount: reel.views });
  });

  app.get('/social/video/:id/share-count', { preHandler: auth, schema: params }, async (request) => {
    const reel = reelOf(request.params.id);
    return ok({ shareCount: reel.shares }, { shareCount: reel.shares });
  });

  app.post('/social/video/:id/diamonds', { preHandler: auth, schema: { ...params, body: OptionalBody(DiamondsBody) } }, async (request) => {
    const reel = reelOf(request.params.id);
    // Diamonds to one's own reel would come straight back to the sender's wallet.
    if (reel.userId === request.userId) throw badRequest('You cannot send diamonds to your own reel');
    const body = request.body ?? {};
    const diamonds = body.diamonds;
    if (diamonds === undefined) throw badRequest('Enter a valid number of diamonds');
    // A gift without a kind is a gold one; a kind that is given must be gold or silver.
    const type = diamondKindOf('diamondType' in body ? body.diamondType : body.type, 'GOLD');
    // Spending comes first, so if it throws, the owner gets nothing and the reel's total stays as
    // it was. The same amount then goes to the owner and onto the reel: a gift of 30 credits 30
    // and raises reel.diamonds by 30.
    spendDiamonds(state, request.userId, type, diamonds);
    creditDiamonds(state, reel.userId, type, diamonds);
    reel.diamonds += diamonds;
    state.spends.push({
      id: state.newId(),
      userId: request.userId,
      type: 'VIDEO_DIAMOND',
      diamondType: type,
      diamonds,
      description: `Sent ${diamonds} ${type.toLowerCase()} diamonds`,
      videoId: reel.id,
      orderId: '',
      spentAt: state.nowIso(),
    });
    return ok(
      { diamondsCount: reel.diamonds, wallet: walletView(state.walletOf(request.userId)) },
      { message: 'Diamonds sent successfully' },
    );
  });

  // Comments

  app.get('/social/video/:id/comment', { preHandler: auth, schema: params }, async (request) => {
    const reel = reelOf(request.params.id);
    // The newest threads only, oldest first, so one reply stays small however many comments the reel has.
    const threads = state.comments.newestTopLevel(reel.id, state.settings.commentAnswerLimit);
    return ok(threads.map((comment): Json => commentView(state, comment, request.userId)));
  });

  app.post('/social/video/:id/comment', { preHandler: auth, schema: { ...params, body: OptionalBody(CommentBody) } }, async (request) => {
    const reel = reelOf(request.params.id);
    const body = request.body ?? {};
    const text = trimmed(body.text);
    if (!text) throw badRequest('Comment cannot be empty');
    const parentId = trimmed(body.parentId);
    // A reply must belong to the same reel as its parent. An unknown parent fails this test too,
    // because undefined differs from the reel's id.
    if (parentId && state.comments.get(parentId)?.videoId !== reel.id) throw notFound('Comment');
    // Asked only after the other checks, so a comment refused for its text or parent doesn't count
    // against the user's rate.
    if (!state.commentPosts.take(request.userId)) throw tooManyRequests('You are commenting too fast. Please wait a moment and try again.');
    const comment: Comment = {
      id: state.newId(),
      videoId: reel.id,
      userId: request.userId,
      text,
      parentId,
      likes: new Set(),
      createdAt: state.nowIso(),
    };
    state.comments.set(comment.id, comment);
    return ok(commentView(state, comment, request.userId), { message: 'Comment added' });
  });

  app.post('/social/comment/:id/like', { preHandler: auth, schema: params }, async (request) => {
    const comment = state.comments.get(request.params.id);
    if (!comment) throw notFound('Comment');
    const liked = !comment.likes.has(request.userId);
    if (liked) comment.likes.add(request.userId);
    else comment.likes.delete(request.userId);
    return ok({ liked, isLiked: liked, likesCount: comment.likes.size });
  });

  app.delete('/social/comment/:id', { preHandler: auth, schema: params }, async (request) => {
    const comment = state.comments.get(request.params.id);
    if (!comment) throw notFound('Comment');
    // Both the comment's author and the owner of the reel may delete it. If the reel is gone this
    // is undefined, and only the author is left.
    const reelOwner = state.reels.get(comment.videoId)?.userId;
    if (comment.userId !== request.userId && reelOwner !== request.userId) throw forbidden('You can only delete your own comments');
    // Replies to replies go with their thread, so no orphan keeps counting towards the reel.
    const doomed = [comment.id];
    // The list grows while it is being walked. If comment A has replies B and C, and B has reply
    // D, it becomes A, B, C, D. Deleting waits until the list is complete, so repliesTo still sees
    // the whole thread.
    for (let at = 0; at < doomed.length; at += 1) for (const reply of state.comments.repliesTo(doomed[at])) doomed.push(reply.id);
    for (const id of doomed) state.comments.delete(id);
    return ok(undefined, { message: 'Comment deleted' });
  });

  // Follows

  const countsReply = (targetId: string, viewerId: string, following: boolean, message: string) =>
    ok(
      { following, isFollowing: following, counts: { targetUser: followCounts(state, targetId), currentUser: followCounts(state, viewerId) } },
      { message },
    );

  app.post('/social/follow/:id', { preHandler: auth, schema: params }, async (request) => {
    const target = userOf(request.params.id);
    if (target.id === request.userId) throw badRequest('You cannot follow yourself');
    const following = state.followingOf(request.userId);
    // Returning here keeps a repeated follow from sending the target another notification.
    if (following.has(target.id)) return countsReply(target.id, request.userId, true, 'Already following');
    following.add(target.id);
    const follower = state.users.get(request.userId);
    // An empty full name falls through to the username as well, since || skips empty strings.
    const name = follower?.fullName || follower?.username || 'Someone';
    state.notifyFollow(target.id, request.userId, 'New follower', `${name} started following you`);
    return countsReply(target.id, request.userId, true, 'Followed successfully');
  });

  app.delete('/social/unfollow/:id', { preHandler: auth, schema: params }, async (request) => {
    const target = userOf(request.params.id);
    // Removing an id that isn't in the set does nothing, so unfollowing twice gives the same
    // successful reply.
    state.followingOf(request.userId).delete(target.id);
    return countsReply(target.id, request.userId, false, 'Unfollowed successfully');
  });

  app.get('/social/follow/:id/counts', { schema: params }, async (request) => {
    const user = userOf(request.params.id);
    const counts = followCounts(state, user.id);
    // Each count goes out under two names, such as followersCount and followers, so both must stay
    // in step.
    return ok({ ...counts, followers: counts.followersCount, following: counts.followingCount });
  });

  // Ids without a user summary are dropped from the list instead of leaving gaps. viewerId is the
  // person asking, who need not be the one whose followers are listed.
  const followerList = (userId: string, viewerId: string) =>
    state.followerIdsOf(userId).flatMap((id) => summaryById(state, id, viewerId) ?? []);
  const followingList = (userId: string, viewerId: string) =>
    [...state.followingOf(userId)].flatMap((id) => summaryById(state, id, viewerId) ?? []);

  app.get('/social/followers/:id', { preHandler: auth, schema: params }, async (request) => {
    const user = userOf(request.params.id);
    return ok({ users: followerList(user.id, request.userId) });
  });

  app.get('/social/following/:id', { preHandler: auth, schema: params }, async (request) => {
    const user = userOf(request.params.id);
    return ok({ users: followingList(user.id, request.userId) });
  });

  app.get('/social/profile/followers', { preHandler: auth }, async (request) => {
    return ok({ followers: followerList(request.userId, request.userId) });
  });

  app.get('/social/profile/following', { preHandler: auth }, async (request) => {
    return ok({ following: followingList(request.userId, request.userId) });
  });

  // Users

  const profileReply = (username: string, viewerId: string) => {
    const user = state.userByUsername(username);
    if (!user) throw notFound('User');
    const profile = userProfile(state, user, viewerId);
    return ok({ user: profile, stats: profile.stats });
  };

  // A user may be named "search": the profile path of that name is this very path, so a
  // request without the search parameter asks for that user's profile.
  app.get('/social/users/search', { preHandler: auth, schema: { querystring: SearchQuery } }, async (request) => {
    // A missing parameter and an empty one differ: without it the profile of the user named
    // "search" is returned, while an empty value or a lone "@" gives an empty list.
    if (request.query.username === undefined) return profileReply('search', request.userId);
    const query = trimmed(request.query.username).replace(/^@/, '').toLowerCase();
    if (!query) return ok([], { users: [] });
    // There is no ranking: the first 30 matches in the order of the users map are returned. The
    // requester and accounts without a username are left out.
    const users = [...state.users.values()]
      .filter((u) => u.id !== request.userId && u.username)
      .filter((u) => u.username.toLowerCase().includes(query) || u.fullName.toLowerCase().includes(query))
      .slice(0, 30)
      .map((u) => userSummary(state, u, request.userId));
    return ok(users, { users });
  });

  const UsernameParams = Type.Object({ username: Text(MAX.search) });
  app.get('/social/users/:username', { preHandler: auth, schema: { params: UsernameParams } }, async (request) =>
    profileReply(request.params.username, request.userId),
  );

  app.get('/social/video/follow-suggestions', { preHandler: auth }, async (request) => {
    const following = state.followingOf(request.userId);
    // Followers are counted once per user before sorting, not on each comparison. Most followers
    // come first, and equal counts are ordered by id so that the list stays stable between
    // requests.
    const suggestions = [...state.users.values()]
      .filter((u) => u.id !== request.userId && u.username && !following.has(u.id))
      .map((u) => ({ user: u, followers: state.followerIdsOf(u.id).length }))
      .sort((a, b) => b.followers - a.followers || a.user.id.localeCompare(b.user.id))
      .slice(0, 20)
      // Suggestion cards follow by "userId".
      .map(({ user }) => ({ userId: user.id, ...userProfile(state, user, request.userId) }));
    return ok(undefined, { suggestions });
  });

  app.get('/social/video/shareable-users', { preHandler: auth }, async (request) => {
    // The set merges both directions, so someone who follows and is followed back appears once.
    const ids = new Set([...state.followingOf(request.userId), ...state.followerIdsOf(request.userId)]);
    if (ids.size === 0) for (const u of state.users.values()) if (u.username) ids.add(u.id);
    // Has to come after the fallback above, which adds every user with a username and so can
    // include the requester.
    ids.delete(request.userId);
    return ok([...ids].slice(0, 50).flatMap((id) => summaryById(state, id, request.userId) ?? []));
  });

  app.post('/social/video/share', { preHandler: auth, schema: { body: OptionalBody(ShareBody) } }, async (request) => {
    const body = request.body ?? {};
    const reel = reelOf(trimmed(body.videoId));
    // Stored before the share is counted or pushed, so if storing throws, reel.shares stays
    // unchanged and the receiver gets no event. The reel's id travels both in the text and in
    // videoId.
    const message = storeChatMessage(state, request.userId, {
      receiverId: trimmed(body.receiverId),
      text: `REEL_SHARE:${reel.id}`,
      mediaUrl: '',
      videoId: reel.id,
    });
    reel.shares += 1;
    const view = messageView(state, message);
    hub.emitToUser(message.receiverId, 'receiveMessage', view);
    return ok(view, { message: 'Reel shared successfully', shareCount: reel.shares });
  });

  // The video bytes, with byte ranges for players that seek.
  const sendReelVideo = streamReel(state, streamThrottle);
  // The same throttle setting goes to the handler and to the onSend hook, which Fastify runs on
  // the payload before it is sent.
  app.get('/social/stream/:id', { schema: params, onSend: throttleStreamPayload(streamThrottle) }, (request, reply) => sendReelVideo(request.params.id, reply));
}

/** The feed's order: newest first, ties by id. */
function feedOrder(a: { id: string; createdAt: string }, b: { id: string; createdAt: string }): number {
  // ISO times compare correctly as text. The tie on id matters for paging: without it, reels
  // created in the same millisecond would have no fixed place relative to a cursor and could be
  // repeated or skipped.
  return b.createdAt.localeCompare(a.createdAt) || a.id.localeCompare(b.id);
}

/**
 * Calls itself for the replies, so a thread comes back nested to its full depth. It ends because a
 * new comment can only name a parent that already exists, which rules out loops. isLiked and isOwn
 * depend on the viewer, so a result can't be shared between users.
 */
function commentView(state: ServerState, comment: Comment, viewerId: string): Json {
  return {
    _id: comment.id,
    id: comment.id,
    videoId: comment.videoId,
    userId: comment.userId,
    user: summaryById(state, comment.userId),
    text: comment.text,
    parentId: comment.parentId || null,
    likesCount: comment.likes.size,
    isLiked: comment.likes.has(viewerId),
    isOwn: comment.userId === viewerId,
    replies: state.comments.repliesTo(comment.id).map((c) => commentView(state, c, viewerId)),
    createdAt: comment.createdAt,
  };
}
