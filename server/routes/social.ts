import type { FastifyInstance } from 'fastify';
import { storeChatMessage } from '../chat/chatMessages';
import { badRequest, forbidden, notFound } from '../http/httpError';
import { bodyMap, diamondTypeOf, limitParam, queryMap, textField, wholeNumber } from '../http/requestValues';
import { sendFile } from '../http/sendFile';
import type { Comment, Reel, User } from '../state/model';
import type { ServerState } from '../state/serverState';
import { creditDiamonds, spendDiamonds } from '../state/spendDiamonds';
import { messageView } from '../views/chatView';
import { reelView } from '../views/reelView';
import { followCounts, summaryById, userProfile, userSummary, type Json } from '../views/userView';
import { walletView } from '../views/walletView';
import { ok, type RouteContext } from './routeContext';
import { storeUploadedReel } from './reelUpload';

type IdParams = { id: string };

/** Reels, likes, views, shares, diamonds, comments, follows, users and the video stream. */
export async function socialRoutes(app: FastifyInstance, { state, hub, uploadDir, auth }: RouteContext): Promise<void> {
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

  app.get('/social/feed', { preHandler: auth }, async (request) => {
    const query = queryMap(request.query);
    const limit = limitParam(query.limit, 10, 60);
    const feed = [...state.reels.values()]
      .filter((reel) => reel.status === 'APPROVED')
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || a.id.localeCompare(b.id));
    const cursor = textField(query, 'cursor');
    const after = cursor ? feed.findIndex((reel) => reel.id === cursor) + 1 : 0;
    const page = feed.slice(after, after + limit);
    const nextCursor = after + limit < feed.length && page.length ? page[page.length - 1].id : null;
    return ok(page.map((reel) => reelView(state, reel, request.userId)), { nextCursor });
  });

  app.get('/social/reels/user/:id', { preHandler: auth }, async (request) => {
    const user = userOf((request.params as IdParams).id);
    const limit = limitParam(queryMap(request.query).limit, 60, 60);
    return ok(state.reelsOf(user.id).slice(0, limit).map((reel) => reelView(state, reel, request.userId)));
  });

  app.get('/social/video/:id', { preHandler: auth }, async (request) => {
    return ok(reelView(state, reelOf((request.params as IdParams).id), request.userId));
  });

  app.post('/social/video/upload', { preHandler: auth }, async (request) => {
    const reel = await storeUploadedReel(state, request, uploadDir);
    return ok(reelView(state, reel, request.userId), { message: 'Reel uploaded successfully' });
  });

  app.delete('/social/video/:id/delete', { preHandler: auth }, async (request) => {
    const reel = reelOf((request.params as IdParams).id);
    if (reel.userId !== request.userId) throw forbidden('You can only delete your own reels');
    state.reels.delete(reel.id);
    state.reelLikes.delete(reel.id);
    for (const [id, comment] of state.comments) if (comment.videoId === reel.id) state.comments.delete(id);
    for (const p of state.participations.values()) if (p.videoId === reel.id) p.videoId = '';
    return ok(undefined, { message: 'Reel deleted successfully' });
  });

  app.post('/social/video/:id/like', { preHandler: auth }, async (request) => {
    const reel = reelOf((request.params as IdParams).id);
    const likes = state.likesOf(reel.id);
    const liked = !likes.has(request.userId);
    if (liked) likes.add(request.userId);
    else likes.delete(request.userId);
    return ok({ liked, isLiked: liked, likesCount: likes.size }, { message: liked ? 'Reel liked' : 'Reel unliked' });
  });

  app.get('/social/video/:id/like', async (request) => {
    const reel = reelOf((request.params as IdParams).id);
    const likes = [...state.likesOf(reel.id)];
    return ok({ likesCount: likes.length, users: likes.flatMap((id) => summaryById(state, id) ?? []) });
  });

  app.post('/social/video/:id/view', { preHandler: auth }, async (request) => {
    const reel = reelOf((request.params as IdParams).id);
    reel.views += 1;
    return ok({ viewCount: reel.views }, { viewCount: reel.views });
  });

  app.get('/social/video/:id/share-count', { preHandler: auth }, async (request) => {
    const reel = reelOf((request.params as IdParams).id);
    return ok({ shareCount: reel.shares }, { shareCount: reel.shares });
  });

  app.post('/social/video/:id/diamonds', { preHandler: auth }, async (request) => {
    const reel = reelOf((request.params as IdParams).id);
    const body = bodyMap(request.body);
    const diamonds = wholeNumber(body.diamonds);
    if (diamonds === undefined || diamonds < 1) throw badRequest('Enter a valid number of diamonds');
    const type = diamondTypeOf(body.diamondType ?? body.type, 'GOLD');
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

  app.get('/social/video/:id/comment', { preHandler: auth }, async (request) => {
    const reel = reelOf((request.params as IdParams).id);
    const all = [...state.comments.values()].filter((c) => c.videoId === reel.id).sort((a, b) => a.createdAt.localeCompare(b.createdAt));
    const view = (comment: Comment): Json => commentView(state, comment, request.userId, all);
    return ok(all.filter((c) => !c.parentId).map(view));
  });

  app.post('/social/video/:id/comment', { preHandler: auth }, async (request) => {
    const reel = reelOf((request.params as IdParams).id);
    const body = bodyMap(request.body);
    const text = textField(body, 'text');
    if (!text) throw badRequest('Comment cannot be empty');
    if (text.length > 1000) throw badRequest('Comment is too long');
    const parentId = textField(body, 'parentId');
    if (parentId && state.comments.get(parentId)?.videoId !== reel.id) throw notFound('Comment');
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
    return ok(commentView(state, comment, request.userId, []), { message: 'Comment added' });
  });

  app.post('/social/comment/:id/like', { preHandler: auth }, async (request) => {
    const comment = state.comments.get((request.params as IdParams).id);
    if (!comment) throw notFound('Comment');
    const liked = !comment.likes.has(request.userId);
    if (liked) comment.likes.add(request.userId);
    else comment.likes.delete(request.userId);
    return ok({ liked, isLiked: liked, likesCount: comment.likes.size });
  });

  app.delete('/social/comment/:id', { preHandler: auth }, async (request) => {
    const comment = state.comments.get((request.params as IdParams).id);
    if (!comment) throw notFound('Comment');
    const reelOwner = state.reels.get(comment.videoId)?.userId;
    if (comment.userId !== request.userId && reelOwner !== request.userId) throw forbidden('You can only delete your own comments');
    // Replies to replies go with their thread, so no orphan keeps counting towards the reel.
    const doomed = new Set([comment.id]);
    for (let grew = true; grew; ) {
      grew = false;
      for (const other of state.comments.values()) {
        if (other.parentId && doomed.has(other.parentId) && !doomed.has(other.id)) {
          doomed.add(other.id);
          grew = true;
        }
      }
    }
    for (const id of doomed) state.comments.delete(id);
    return ok(undefined, { message: 'Comment deleted' });
  });

  // Follows

  const countsReply = (targetId: string, viewerId: string, following: boolean, message: string) =>
    ok(
      { following, isFollowing: following, counts: { targetUser: followCounts(state, targetId), currentUser: followCounts(state, viewerId) } },
      { message },
    );

  app.post('/social/follow/:id', { preHandler: auth }, async (request) => {
    const target = userOf((request.params as IdParams).id);
    if (target.id === request.userId) throw badRequest('You cannot follow yourself');
    const following = state.followingOf(request.userId);
    if (following.has(target.id)) return countsReply(target.id, request.userId, true, 'Already following');
    following.add(target.id);
    const follower = state.users.get(request.userId);
    const name = follower?.fullName || follower?.username || 'Someone';
    state.notify(target.id, 'New follower', `${name} started following you`, 'FOLLOW');
    return countsReply(target.id, request.userId, true, 'Followed successfully');
  });

  app.delete('/social/unfollow/:id', { preHandler: auth }, async (request) => {
    const target = userOf((request.params as IdParams).id);
    state.followingOf(request.userId).delete(target.id);
    return countsReply(target.id, request.userId, false, 'Unfollowed successfully');
  });

  app.get('/social/follow/:id/counts', async (request) => {
    const user = userOf((request.params as IdParams).id);
    const counts = followCounts(state, user.id);
    return ok({ ...counts, followers: counts.followersCount, following: counts.followingCount });
  });

  const followerList = (userId: string, viewerId: string) =>
    state.followerIdsOf(userId).flatMap((id) => summaryById(state, id, viewerId) ?? []);
  const followingList = (userId: string, viewerId: string) =>
    [...state.followingOf(userId)].flatMap((id) => summaryById(state, id, viewerId) ?? []);

  app.get('/social/followers/:id', { preHandler: auth }, async (request) => {
    const user = userOf((request.params as IdParams).id);
    return ok({ users: followerList(user.id, request.userId) });
  });

  app.get('/social/following/:id', { preHandler: auth }, async (request) => {
    const user = userOf((request.params as IdParams).id);
    return ok({ users: followingList(user.id, request.userId) });
  });

  app.get('/social/profile/followers', { preHandler: auth }, async (request) => {
    return ok({ followers: followerList(request.userId, request.userId) });
  });

  app.get('/social/profile/following', { preHandler: auth }, async (request) => {
    return ok({ following: followingList(request.userId, request.userId) });
  });

  // Users

  app.get('/social/users/search', { preHandler: auth }, async (request) => {
    const query = textField(queryMap(request.query), 'username').replace(/^@/, '').toLowerCase();
    if (!query) return ok([], { users: [] });
    const users = [...state.users.values()]
      .filter((u) => u.id !== request.userId && u.username)
      .filter((u) => u.username.toLowerCase().includes(query) || u.fullName.toLowerCase().includes(query))
      .slice(0, 30)
      .map((u) => userSummary(state, u, request.userId));
    return ok(users, { users });
  });

  app.get('/social/users/:username', { preHandler: auth }, async (request) => {
    const user = state.userByUsername((request.params as { username: string }).username);
    if (!user) throw notFound('User');
    const profile = userProfile(state, user, request.userId);
    return ok({ user: profile, stats: profile.stats });
  });

  app.get('/social/video/follow-suggestions', { preHandler: auth }, async (request) => {
    const following = state.followingOf(request.userId);
    const suggestions = [...state.users.values()]
      .filter((u) => u.id !== request.userId && u.username && !following.has(u.id))
      .map((u) => ({ user: u, followers: state.followerIdsOf(u.id).length }))
      .sort((a, b) => b.followers - a.followers || a.user.id.localeCompare(b.user.id))
      .slice(0, 20)
      .map(({ user }) => userProfile(state, user, request.userId));
    return ok(undefined, { suggestions });
  });

  app.get('/social/video/shareable-users', { preHandler: auth }, async (request) => {
    const ids = new Set([...state.followingOf(request.userId), ...state.followerIdsOf(request.userId)]);
    if (ids.size === 0) for (const u of state.users.values()) if (u.username) ids.add(u.id);
    ids.delete(request.userId);
    return ok([...ids].slice(0, 50).flatMap((id) => summaryById(state, id, request.userId) ?? []));
  });

  app.post('/social/video/share', { preHandler: auth }, async (request) => {
    const body = bodyMap(request.body);
    const reel = reelOf(textField(body, 'videoId'));
    const message = storeChatMessage(state, request.userId, {
      receiverId: textField(body, 'receiverId'),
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

  app.get('/social/stream/:id', async (request, reply) => {
    return sendFile(request, reply, reelOf((request.params as IdParams).id).videoFile);
  });
}

function commentView(state: ServerState, comment: Comment, viewerId: string, all: Comment[]): Json {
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
    replies: all.filter((c) => c.parentId === comment.id).map((c) => commentView(state, c, viewerId, all)),
    createdAt: comment.createdAt,
  };
}
