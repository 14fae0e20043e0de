/*
 * Registers the HTTP routes for stories, highlights and chat on one Fastify instance. The handlers
 * share the in-memory maps of the server state, and each runs behind the auth pre-handler, so the
 * user id they compare against comes from the signed-in request. Handlers that change a story or
 * highlight first pass through an ownership lookup that throws, then change state, then build the
 * reply from a view. Highlights hold story ids rather than stories, so deleting a story must also
 * touch the highlights. Chat sends and deletes also push events through the hub to connected
 * users.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { deleteChatMessage, storeChatMessage } from '../chat/chatMessages';
import { ownMediaPath } from '../http/absoluteMedia';
import { CLIENT_MESSAGE_ID_LIMIT, sendOnce } from '../chat/clientMessageIds';
import { badRequest, conflict, forbidden, notFound } from '../http/httpError';
import { formShape, readMultipart } from '../http/multipartUpload';
import { trimmed } from '../http/requestValues';
import { Id, IdParams, OptionalBody, OptionalText, Text, TEXT_LIMITS as MAX } from '../http/schemas';
import type { Highlight, Story } from '../state/model';
import { mayShowMedia, releaseUploads } from '../state/releaseUploads';
import type { ServerState } from '../state/serverState';
import { conversationView, messagesOf, messageView } from '../views/chatView';
import { highlightView, storyView } from '../views/storyView';
import { ok, type RouteContext } from './routeContext';

/**
 * 24 hours in milliseconds, 86,400,000; a story posted at 10:00 on Monday stops being active at
 * 10:00 on Tuesday.
 */
const STORY_LIFETIME_MS = 24 * 60 * 60_000;
const params = { params: IdParams };
/**
 * The key in the last argument is the name under which the handler finds the upload, here
 * form.files.media; the chat form below uses form.files.file.
 */
const StoryForm = formShape(Type.Object({ caption: OptionalText(MAX.caption) }), { media: 'media' });
const ChatUploadForm = formShape(Type.Object({}), { file: 'media' });
/**
 * Shared by create and update, so every field is optional here and the handlers check the title
 * themselves. The limit of 100 story ids applies to the list as sent, before duplicates are
 * dropped.
 */
const HighlightBody = Type.Object({
  title: OptionalText(MAX.title),
  coverImage: Type.Optional(Type.Union([Text(MAX.url), Type.Null()])),
  storyIds: Type.Optional(Type.Union([Type.Array(Id, { maxItems: 100 }), Type.Null()])),
});
const HighlightStoryBody = Type.Object({ storyId: Type.Optional(Id) });
const ChatSendBody = Type.Object({
  receiverId: Type.Optional(Id),
  text: OptionalText(MAX.message),
  mediaUrl: OptionalText(MAX.url),
  type: OptionalText(MAX.short),
  clientMessageId: OptionalText(CLIENT_MESSAGE_ID_LIMIT),
});

/** Stories, highlights and the REST side of chat. */
export async function storyRoutes(instance: FastifyInstance, { state, hub, uploadDir, auth }: RouteContext): Promise<void> {
  // Lets TypeScript derive the types of request.params and request.body from the TypeBox schemas
  // given to each route.
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  // Expiry is worked out at read time; no timer moves a story. The comparison is strict, so a
  // story is already inactive at the exact millisecond of expiresAt. A user's own list and archive
  // use this test and its negation, so each of their stories appears in exactly one of the two.
  const isActive = (story: Story) => !story.archived && Date.parse(story.expiresAt) > state.now().getTime();
  // Oldest first. ISO strings from toISOString have a fixed width and are in UTC, so text order is
  // also time order.
  const byTime = (a: Story, b: Story) => a.createdAt.localeCompare(b.createdAt);
  // Throws instead of returning a flag, so a caller that gets a story back may change it. Call it
  // before any change to state, or a refused request would leave half its work behind.
  const ownStory = (userId: string, id: string): Story => {
    const story = state.stories.get(id);
    if (!story) throw notFound('Story');
    if (story.userId !== userId) throw forbidden('You can only change your own stories');
    return story;
  };
  const ownHighlight = (userId: string, id: string): Highlight => {
    const highlight = state.highlights.get(id);
    if (!highlight) throw notFound('Highlight');
    if (highlight.userId !== userId) throw forbidden('You can only change your own highlights');
    return highlight;
  };

  // Stories

  app.get('/stories/me', { preHandler: auth }, async (request) => {
    const mine = [...state.stories.values()].filter((s) => s.userId === request.userId && isActive(s)).sort(byTime);
    return ok(mine.map((s) => storyView(state, s, request.userId)));
  });

  app.get('/stories/feed', { preHandler: auth }, async (request) => {
    const following = state.followingOf(request.userId);
    const feed = [...state.stories.values()].filter((s) => following.has(s.userId) && isActive(s)).sort(byTime);
    return ok(feed.map((s) => storyView(state, s, request.userId)));
  });

  // Holds both stories archived by hand and those past their expiry, newest first, the reverse of
  // the other story lists.
  app.get('/stories/archive', { preHandler: auth }, async (request) => {
    const archive = [...state.stories.values()]
      .filter((s) => s.userId === request.userId && !isActive(s))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return ok(archive.map((s) => storyView(state, s, request.userId)));
  });

  app.post('/stories', { preHandler: auth }, async (request) => {
    const form = await readMultipart(request, uploadDir, StoryForm);
    const media = form.files.media;
    if (!media) throw badRequest('Story media is required');
    const video = media.video;
    // The clock is read once, so createdAt and expiresAt are exactly one lifetime apart.
    const now = state.now().getTime();
    const story: Story = {
      id: state.newId(),
      userId: request.userId,
      mediaUrl: media.url,
      mediaType: video ? 'VIDEO' : 'IMAGE',
      caption: trimmed(form.values.caption),
      archived: false,
      likes: new Set(),
      createdAt: new Date(now).toISOString(),
      expiresAt: new Date(now + STORY_LIFETIME_MS).toISOString(),
    };
    state.stories.set(story.id, story);
    return ok(storyView(state, story, request.userId), { message: 'Story posted successfully' });
  });

  app.post('/stories/:id/like', { preHandler: auth, schema: params }, async (request) => {
    const story = state.stories.get(request.params.id);
    if (!story) throw notFound('Story');
    // The route is a toggle, decided before the set changes. With 3 likes from others, the first
    // call answers liked with a count of 4, and a repeat of the same call answers not liked with
    // 3.
    const liked = !story.likes.has(request.userId);
    if (liked) story.likes.add(request.userId);
    else story.likes.delete(request.userId);
    return ok({ liked, isLiked: liked, likesCount: story.likes.size, likeCount: story.likes.size });
  });

  app.delete('/stories/:id', { preHandler: auth, schema: params }, async (request) => {
    const story = ownStory(request.userId, request.params.id);
    state.stories.delete(story.id);
    // Drops the deleted id from every user's highlights, so none keeps pointing at a story that is
    // no longer in the map.
    for (const highlight of state.highlights.values()) highlight.storyIds = highlight.storyIds.filter((id) => id !== story.id);
    // Runs last, once neither the story map nor a highlight refers to the story.
    releaseUploads(state, [story.mediaUrl]);
    return ok(undefined, { message: 'Story deleted successfully' });
  });

  app.patch('/stories/:id/archive', { preHandler: auth, schema: params }, async (request) => {
    const story = ownStory(request.userId, request.params.id);
    // The story stays in the map and in its highlights, and expiresAt is untouched; the flag alone
    // makes isActive false, which moves it to the archive list.
    story.archived = true;
    return ok(storyView(state, story, request.userId), { message: 'Story archived successfully' });
  });

  // Highlights

  app.get('/highlights/:id', { preHandler: auth, schema: params }, async (request) => {
    // Here the path id is a user's id, whereas PATCH and DELETE on the same path take a
    // highlight's id.
    const userId = request.params.id;
    const list = [...state.highlights.values()].filter((h) => h.userId === userId).sort((a, b) => a.createdAt.localeCompare(b.createdAt));
    return ok(list.map((h) => highlightView(state, h, request.userId)));
  });

  app.post('/highlights', { preHandler: auth, schema: { body: OptionalBody(HighlightBody) } }, async (request) => {
    const body = request.body ?? {};
    const title = trimmed(body.title);
    if (!title) throw badRequest('Title is required');
    // Ids are trimmed, blanks dropped and duplicates merged in first-seen order: " a ", "a" and ""
    // become just "a". A missing or null list gives an empty highlight.
    const storyIds = [...new Set((body.storyIds ?? []).map((id) => id.trim()).filter(Boolean))];
    // All ids are checked before anything is stored, so one unknown or foreign story refuses the
    // whole request.
    for (const id of storyIds) ownStory(request.userId, id);
    const highlight: Highlight = {
      id: state.newId(),
      userId: request.userId,
      title,
      coverImage: coverOf(state, request.userId, body.coverImage),
      storyIds,
      createdAt: state.nowIso(),
    };
    state.highlights.set(highlight.id, highlight);
    return ok(highlightView(state, highlight, request.userId), { message: 'Highlight created successfully' });
  });

  app.patch('/highlights/:id', { preHandler: auth, schema: { ...params, body: OptionalBody(HighlightBody) } }, async (request) => {
    const highlight = ownHighlight(request.userId, request.params.id);
    const body = request.body ?? {};
    // The "in" test separates a field left out, which keeps its present value, from one sent
    // blank, which is refused for the title.
    const title = 'title' in body ? trimmed(body.title) : highlight.title;
    if (!title) throw badRequest('Title is required');
    // An absent cover is kept, while null or blank clears it. coverOf can throw, so it runs before
    // the first assignment; otherwise a bad cover would still leave the new title in place.
    const cover = 'coverImage' in body ? coverOf(state, request.userId, body.coverImage) : highlight.coverImage;
    // Remembered before the overwrite, because afterwards the highlight no longer holds the old
    // path that releaseUploads needs.
    const replaced = highlight.coverImage;
    highlight.title = title;
    highlight.coverImage = cover;
    releaseUploads(state, [replaced]);
    return ok(highlightView(state, highlight, request.userId), { message: 'Highlight updated successfully' });
  });

  app.delete('/highlights/:id', { preHandler: auth, schema: params }, async (request) => {
    const highlight = ownHighlight(request.userId, request.params.id);
    state.highlights.delete(highlight.id);
    // Only the cover is handed over; the stories listed in the highlight live on independently.
    releaseUploads(state, [highlight.coverImage]);
    return ok(undefined, { message: 'Highlight deleted successfully' });
  });

  app.post('/highlights/:id/stories', { preHandler: auth, schema: { ...params, body: OptionalBody(HighlightStoryBody) } }, async (request) => {
    const highlight = ownHighlight(request.userId, request.params.id);
    // The caller must own both sides, the highlight and the story being added.
    const story = ownStory(request.userId, trimmed(request.body?.storyId));
    // Keeps ids unique within a highlight, as creation does with its Set.
    if (highlight.storyIds.includes(story.id)) throw conflict('Story is already in this highlight');
    highlight.storyIds.push(story.id);
    return ok(highlightView(state, highlight, request.userId), { message: 'Story added to highlight' });
  });

  const HighlightStoryParams = Type.Object({ id: Id, storyId: Id });
  app.delete('/highlights/:id/stories/:storyId', { preHandler: auth, schema: { params: HighlightStoryParams } }, async (request) => {
    const { id, storyId } = request.params;
    const highlight = ownHighlight(request.userId, id);
    // Membership is tested on the highlight's own list, not on the story map; removal leaves the
    // story itself in place.
    if (!highlight.storyIds.includes(storyId)) throw notFound('Story');
    highlight.storyIds = highlight.storyIds.filter((s) => s !== storyId);
    return ok(highlightView(state, highlight, request.userId), { message: 'Story removed from highlight' });
  });

  // Chat over REST; the sender is always the signed-in user.

  app.get('/chat/conversations/:id', { preHandler: auth, schema: params }, async (request) => {
    // The path id is a user id, and it must be the caller's own.
    if (request.params.id !== request.userId) throw forbidden('You can only read your own conversations');
    // Conversations without messages are left out, and the most recently updated comes first.
    const mine = [...state.conversations.values()]
      .filter((c) => c.participantIds.includes(request.userId) && messagesOf(state, c.id).length > 0)
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
    return ok(undefined, { conversations: mine.map((c) => conversationView(state, c, request.userId)) });
  });

  app.get('/chat/messages/:id', { preHandler: auth, schema: params }, async (request) => {
    const conversation = state.conversations.get(request.params.id);
    if (!conversation) throw notFound('Conversation');
    if (!conversation.participantIds.includes(request.userId)) throw forbidden('You are not part of this conversation');
    const messages = messagesOf(state, conversation.id);
    // Marks messages over the full list, before the cut to the newest. With 120 messages and a
    // limit of 50, those received among all 120 become read though 50 are returned. Messages the
    // caller sent are skipped, since their flag tells whether the other side has read them.
    for (const m of messages) if (m.receiverId === request.userId) m.isRead = true;
    // The newest messages only, oldest first, so one reply stays small however long the conversation.
    const newest = messages.slice(Math.max(0, messages.length - state.settings.chatHistoryLimit));
    return ok(newest.map((m) => messageView(state, m)));
  });

  app.post('/chat/send', { preHandler: auth, schema: { body: OptionalBody(ChatSendBody) } }, async (request) => {
    const body = request.body ?? {};
    // Together with the user id this identifies a send. Storing is passed to sendOnce as a
    // callback, so that function decides whether it runs at all.
    const clientMessageId = trimmed(body.clientMessageId);
    // A resend of a message the socket already stored answers with that message and delivers nothing.
    const { message, repeated } = sendOnce(state, request.userId, clientMessageId, () =>
      storeChatMessage(state, request.userId, {
        receiverId: trimmed(body.receiverId),
        text: trimmed(body.text),
        mediaUrl: trimmed(body.mediaUrl),
        type: trimmed(body.type),
      }),
    );
    const view = messageView(state, message);
    // Only the receiver gets the event; the sender has the message in this reply.
    if (!repeated) hub.emitToUser(message.receiverId, 'receiveMessage', view);
    // The client's id is echoed only when one was sent, so the client can match the reply to its
    // pending message.
    return ok(clientMessageId ? { ...view, clientMessageId } : view, { message: 'Message sent' });
  });

  app.post('/chat/upload', { preHandler: auth }, async (request) => {
    const form = await readMultipart(request, uploadDir, ChatUploadForm);
    const file = form.files.file;
    if (!file) throw badRequest('File is required');
    // Uploading creates no message; the client passes the returned address as mediaUrl in a later
    // send. The same address is given under three names.
    return ok({ url: file.url, fileUrl: file.url, mediaUrl: file.url, mimetype: file.mimetype, size: file.size }, { message: 'File uploaded' });
  });

  app.delete('/chat/message/:id', { preHandler: auth, schema: params }, async (request) => {
    const message = deleteChatMessage(state, request.userId, request.params.id);
    const payload = { messageId: message.id, conversationId: message.conversationId };
    hub.emitToUser(message.receiverId, 'messageDeleted', payload);
    // The sender is told as well as the receiver, with the same payload, built from the message
    // that the deletion returned.
    hub.emitToUser(message.senderId, 'messageDeleted', payload);
    return ok(payload, { message: 'Message deleted' });
  });
}

/** A cover is seed media or the user's own upload, kept as its path; no cover when empty. */
function coverOf(state: ServerState, userId: string, value: string | null | undefined): string | null {
  const link = value?.trim();
  if (!link) return null;
  // An undefined result means the link does not belong to this server's origin, which is refused
  // before the ownership question is asked.
  const mediaPath = ownMediaPath(link, state.origin);
  if (mediaPath === undefined) throw badRequest('coverImage must be a link to media on this server');
  // Being on this server is not enough: the path may be another user's upload, so the caller's
  // right to show it is checked separately.
  if (!mayShowMedia(state, userId, mediaPath)) throw badRequest('coverImage must be a file you uploaded or this server\'s own media');
  return mediaPath;
}
