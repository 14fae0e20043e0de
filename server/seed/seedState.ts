import type { BackendSettings } from '../backendSettings';
import { ServerState } from '../state/serverState';
import appJson from '../../app.json';
import { seedAccount } from './seedAccount';
import { SeedClock } from './seedClock';
import { REEL_CATEGORIES, seedContent } from './seedContent';
import { seedEvents } from './seedEvents';
import { seedPeople } from './seedPeople';
import { PRODUCT_CATEGORIES, seedShop } from './seedShop';

/**
 * The sample world every server process starts from: the same users, reels, events and shop each time,
 * with dates placed relative to `now`. Seeded reels play the clips in `mediaDir`.
 */
export function seedState(now: Date, mediaDir: string, clock?: () => number, settings?: BackendSettings): ServerState {
  const state = new ServerState(clock, settings);
  const seedClock = new SeedClock(now);
  // The published version starts as the one we build, so no update prompt shows until a test publishes a newer one.
  state.publishedVersion = { version: appJson.expo.version, updateUrl: '' };
  REEL_CATEGORIES.forEach(([id, name], n) => state.reelCategories.push({ id, name, image: `/media/banner-${(n % 3) + 1}.jpg` }));
  PRODUCT_CATEGORIES.forEach(([id, name, image]) => state.productCategories.push({ id, name, image: `/media/product-${image}.jpg` }));
  seedPeople(state, seedClock);
  seedContent(state, seedClock, mediaDir);
  seedEvents(state, seedClock);
  seedShop(state, seedClock);
  seedAccount(state, seedClock);
  return state;
}
