import { existsSync } from 'node:fs';
import path from 'node:path';
import type { ServerState } from '../state/serverState';
import { pad } from './seedClock';
import { USER_COUNT, userIdAt } from './seedPeople';

const PORTRAIT_CLIPS = 6;
const CAPTIONS = ['Late night session', 'Warm-up routine', 'Take two', 'Behind the curtain', 'Back at it', 'Practice makes it'];

/**
 * Tops the feed up to `total` approved reels for long swipe sessions. The extra reels are older
 * than every seeded one and play the portrait clips that make-media.sh makes, when they exist,
 * else the small committed clips.
 */
export function seedFeedReels(state: ServerState, total: number, mediaDir: string): void {
  const approved = [...state.reels.values()].filter((reel) => reel.status === 'APPROVED');
  const missing = total - approved.length;
  if (missing <= 0) return;
  const oldest = Math.min(...approved.map((reel) => Date.parse(reel.createdAt)));
  const portrait = existsSync(path.join(mediaDir, 'portrait-1.mp4'));
  for (let n = 0; n < missing; n += 1) {
    const id = `reel-feed-${pad(n + 1, 4)}`;
    const clip = portrait ? `portrait-${(n % PORTRAIT_CLIPS) + 1}` : `clip-${(n % 3) + 1}`;
    state.reels.set(id, {
      id,
      // Never the demo user (index 0), so the own-reels row of the feed stays as seeded.
      userId: userIdAt(1 + (n % (USER_COUNT - 1))),
      caption: CAPTIONS[n % CAPTIONS.length],
      categoryId: 'cat-dancing',
      gender: n % 2 === 0 ? 'female' : 'male',
      videoFile: path.join(mediaDir, `${clip}.mp4`),
      thumbnailUrl: `/media/${clip}.jpg`,
      duration: portrait ? [8, 10, 12, 15, 9, 11][n % PORTRAIT_CLIPS] : 2.5,
      eventId: '',
      status: 'APPROVED',
      views: (n * 31) % 500,
      shares: (n * 3) % 20,
      diamonds: 0,
      createdAt: new Date(oldest - (n + 1) * 60_000).toISOString(),
    });
  }
}
