/*
 * Fills the state with reels and their likes and comments, then stories and the demo user's
 * conversations. One running counter numbers the reels across all users, and the likes, the
 * comments and the reel shared in a chat find them again through that number, so the reels must be
 * made first. Content is picked by remainders instead of random numbers, which gives the same ids,
 * owners and texts on every run; the times move with the clock.
 */
import path from 'node:path';
import type { Story } from '../state/model';
import type { ServerState } from '../state/serverState';
import { pad, type SeedClock } from './seedClock';
import { DEMO_USER_ID, USER_COUNT, userIdAt } from './seedPeople';

export const REEL_CATEGORIES: [string, string][] = [
  ['cat-acting', 'Acting'],
  ['cat-audition', 'Audition'],
  ['cat-dancing', 'Dancing'],
  ['cat-singing', 'Singing'],
  ['cat-modeling', 'Modeling'],
  ['cat-comedy', 'Comedy'],
  ['cat-fitness', 'Fitness'],
  ['cat-travel', 'Travel'],
];

const CAPTIONS = [
  'Morning practice on the terrace',
  'Tried the new trend, what do you think?',
  'One take, no cuts',
  'Monsoon vibes',
  'Rehearsal day 3',
  'My first audition tape',
  'Street food and a beat',
  'Can you hit this note?',
  'Weekend workout in 30 seconds',
  'Sunset from the fort',
];
const COMMENTS = ['Amazing!', 'So good', 'Loved the energy', 'Teach me this', 'Fire', 'Beautiful voice', 'Haha this is gold', 'Where is this?'];
const CHAT_LINES = ['Hey! Loved your last reel', 'Thank you so much!', 'Are you joining the dance contest?', 'Yes, uploading tonight', 'All the best!', 'See you there'];

export const reelIdAt = (k: number): string => `reel-${pad(k + 1, 3)}`;

/** Reels with likes and comments, stories, highlights and the demo user's chats. */
export function seedContent(state: ServerState, clock: SeedClock, mediaDir: string): void {
  let k = 0;
  for (let i = 0; i < USER_COUNT; i += 1) {
    // The demo user gets four reels and the others one to three, 75 in all for 36 users. k runs on
    // across users, so index 1 owns reel-005 and reel-006.
    const count = i === 0 ? 4 : 1 + (i % 3);
    for (let j = 0; j < count; j += 1, k += 1) {
      const clip = (k % 3) + 1;
      state.reels.set(reelIdAt(k), {
        id: reelIdAt(k),
        userId: userIdAt(i),
        caption: CAPTIONS[k % CAPTIONS.length],
        categoryId: REEL_CATEGORIES[k % REEL_CATEGORIES.length][0],
        gender: i % 2 === 0 ? 'male' : 'female',
        videoFile: path.join(mediaDir, `clip-${clip}.mp4`),
        thumbnailUrl: `/media/clip-${clip}.jpg`,
        duration: 2.5,
        eventId: '',
        status: 'APPROVED',
        views: ((k * 97) % 900) + 20,
        shares: (k * 7) % 40,
        diamonds: 0,
        createdAt: clock.minutesAgo(k * 53 + 7),
      });
    }
  }
  const reelCount = k;

  for (let r = 0; r < reelCount; r += 1) {
    const likes = state.likesOf(reelIdAt(r));
    // The step of 5 keeps the likers of one reel distinct: r = 8 has two likes, from indexes 9 and
    // 14.
    for (let j = 0; j < r % 6; j += 1) likes.add(userIdAt((r + 1 + j * 5) % USER_COUNT));
  }

  for (let r = 0; r < 24; r += 1) {
    const reel = state.reels.get(reelIdAt(r));
    if (!reel) continue;
    const count = 2 + (r % 2);
    let firstId = '';
    for (let j = 0; j < count; j += 1) {
      const id = `comment-${pad(r + 1, 3)}-${j + 1}`;
      // Holds on to the first comment's id, which the reply below uses as its parentId.
      firstId ||= id;
      state.comments.set(id, {
        id,
        videoId: reel.id,
        userId: userIdAt((r + 3 + j) % USER_COUNT),
        text: COMMENTS[(r + j) % COMMENTS.length],
        parentId: '',
        likes: new Set(j === 0 ? [reel.userId] : []),
        createdAt: clock.minutesAgo(r * 53 - j * 5),
      });
    }
    // Even reels get two comments and the owner's reply, odd ones three comments. For r = 2 the
    // reel is 113 minutes old, its comments 106 and 101 and the reply 86, so the thread reads in
    // order.
    if (r % 2 === 0) {
      state.comments.set(`comment-${pad(r + 1, 3)}-reply`, {
        id: `comment-${pad(r + 1, 3)}-reply`,
        videoId: reel.id,
        userId: reel.userId,
        text: 'Thank you!',
        parentId: firstId,
        likes: new Set(),
        createdAt: clock.minutesAgo(r * 53 - 20),
      });
    }
  }

  seedStories(state, clock);
  seedChats(state, clock);
}

/**
 * Stores the story and returns the same object, so a caller can still set its caption afterwards.
 * The expiry is 24 hours after createdAt, which means a story dated further back than that is past
 * its expiry from the start.
 */
function story(state: ServerState, id: string, userId: string, media: string, createdAt: string, archived = false): Story {
  const created = Date.parse(createdAt);
  const entry: Story = {
    id,
    userId,
    mediaUrl: media,
    mediaType: media.endsWith('.mp4') ? 'VIDEO' : 'IMAGE',
    caption: '',
    archived,
    likes: new Set(),
    createdAt,
    expiresAt: new Date(created + 24 * 60 * 60_000).toISOString(),
  };
  state.stories.set(id, entry);
  return entry;
}

function seedStories(state: ServerState, clock: SeedClock): void {
  const media = ['/media/story-1.jpg', '/media/story-2.jpg', '/media/clip-2.mp4'];
  for (let i = 1; i <= 10; i += 1) {
    // At most 700 minutes old (i = 10), so these are still inside their 24 hours at the clock's
    // moment.
    story(state, `story-${pad(i, 2)}`, userIdAt(i), media[i % 3], clock.minutesAgo(i * 70)).caption = i % 2 ? 'Good vibes only' : '';
    if (i <= 4) story(state, `story-${pad(i, 2)}-b`, userIdAt(i), media[(i + 1) % 3], clock.minutesAgo(i * 70 - 30));
  }
  story(state, 'story-demo-1', DEMO_USER_ID, '/media/story-1.jpg', clock.hoursAgo(2)).caption = 'Back on set';
  story(state, 'story-demo-2', DEMO_USER_ID, '/media/story-2.jpg', clock.daysAgo(3));
  story(state, 'story-demo-3', DEMO_USER_ID, '/media/clip-1.mp4', clock.daysAgo(5), true);
  state.highlights.set('highlight-01', {
    id: 'highlight-01',
    userId: DEMO_USER_ID,
    title: 'Backstage',
    coverImage: null,
    storyIds: ['story-demo-2', 'story-demo-3'],
    createdAt: clock.daysAgo(2),
  });
  // The 03 is the owner's user number, whereas story-02 above is named by index; both belong to
  // user-03.
  story(state, 'story-03-old', userIdAt(2), '/media/story-2.jpg', clock.daysAgo(6));
  state.highlights.set('highlight-02', {
    id: 'highlight-02',
    userId: userIdAt(2),
    title: 'Travel',
    coverImage: '/media/story-2.jpg',
    storyIds: ['story-03-old'],
    createdAt: clock.daysAgo(5),
  });
}

function seedChats(state: ServerState, clock: SeedClock): void {
  for (let c = 1; c <= 4; c += 1) {
    const otherId = userIdAt(c);
    const id = `conv-${pad(c, 2)}`;
    // Three to six lines: conversation 1 stops after the other person's second message,
    // conversation 2 after the demo user's second.
    const lines = CHAT_LINES.slice(0, 2 + c);
    state.conversations.set(id, { id, participantIds: [DEMO_USER_ID, otherId], createdAt: clock.daysAgo(c + 1), updatedAt: clock.daysAgo(c + 1) });
    lines.forEach((text, m) => {
      const fromDemo = m % 2 === 1;
      const messageId = `msg-${pad(c, 2)}-${pad(m + 1, 2)}`;
      // Only the last of these lines is unread. Times count down towards it: in conversation 1 the
      // three lines are 321, 314 and 307 minutes old.
      state.messages.set(messageId, {
        id: messageId,
        conversationId: id,
        senderId: fromDemo ? DEMO_USER_ID : otherId,
        receiverId: fromDemo ? otherId : DEMO_USER_ID,
        text,
        mediaUrl: null,
        type: 'TEXT',
        videoId: '',
        isRead: m < lines.length - 1,
        createdAt: clock.minutesAgo(c * 300 + (lines.length - m) * 7),
      });
    });
  }
  const shared = reelIdAt(10);
  state.messages.set('msg-01-reel', {
    id: 'msg-01-reel',
    conversationId: 'conv-01',
    senderId: userIdAt(1),
    receiverId: DEMO_USER_ID,
    text: `REEL_SHARE:${shared}`,
    mediaUrl: null,
    type: 'REEL',
    videoId: shared,
    isRead: false,
    createdAt: clock.minutesAgo(290),
  });
  // Runs after all messages are in and lifts updatedAt to the newest one; conv-01 ends at 290
  // minutes ago because of the shared reel. Comparing the strings works because toISOString writes
  // fixed-width UTC times.
  for (const conversation of state.conversations.values()) {
    for (const message of state.messages.values()) {
      if (message.conversationId === conversation.id && message.createdAt > conversation.updatedAt) conversation.updatedAt = message.createdAt;
    }
  }
}
