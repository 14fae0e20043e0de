import { preferences as sharedPreferences, type Preferences } from '../../platform/preferences';
import { Notifier } from '../util/notifier';
import { buildProfileViewData, ProfileViewData, type ProfileViewField } from './profileViewData';

export const PROFILE_VIEW_KEY = 'profileViewData:v1';

/** Changes that screens reload for; the counters and texts alone do not move the tick. */
const WATCHED_FIELDS: readonly ProfileViewField[] = ['id', 'fullName', 'username', 'imageUrl', 'diamonds', 'goldDiamonds', 'silverDiamonds'];

/**
 * The signed-in user's summary in memory and in the preference store, with a change counter
 * that screens read through `useStore(store)`: the snapshot is the counter, so listeners hear only
 * the changes screens reload for.
 */
export class ProfileViewStore extends Notifier<number> {
  private currentData: ProfileViewData | undefined;
  /** Moves on every clear, so a storage read started before a logout cannot bring the old user back. */
  private clears = 0;

  constructor(private readonly prefs: Preferences = sharedPreferences) {
    super(0);
  }

  get current(): ProfileViewData | undefined {
    return this.currentData;
  }

  bumpProfileTick(): void {
    this.setSnapshot(this.getSnapshot() + 1);
  }

  /** Makes the summary current, bumps on a watched change and rewrites the stored copy (not awaited). */
  cacheProfileView(data: ProfileViewData): void {
    const previous = this.currentData;
    const changed = !previous || WATCHED_FIELDS.some((field) => previous[field] !== data[field]);
    this.currentData = data;
    if (changed) this.bumpProfileTick();
    const text = JSON.stringify(ProfileViewData.toJson(data));
    this.afterOpen(() => this.prefs.setString(PROFILE_VIEW_KEY, text));
  }

  /** The current summary, else the stored one (which then becomes current); none on any failure. */
  async readCachedProfileView(): Promise<ProfileViewData | undefined> {
    if (this.currentData) return this.currentData;
    const clears = this.clears;
    try {
      await this.prefs.open();
      if (this.currentData || clears !== this.clears) return this.currentData;
      const text = this.prefs.getString(PROFILE_VIEW_KEY);
      if (!text) return undefined;
      const data = ProfileViewData.fromJson(JSON.parse(text));
      if (!data) return undefined;
      this.currentData = data;
      this.bumpProfileTick();
      return data;
    } catch {
      return undefined;
    }
  }

  clearProfileView(): void {
    this.currentData = undefined;
    this.clears += 1;
    this.bumpProfileTick();
    this.afterOpen(() => this.prefs.remove(PROFILE_VIEW_KEY));
  }

  /**
   * Rebuilds the current summary with the balances of a wallet reply; the other fields are
   * read again from the summary. The reply is handed back unchanged, and a bad reply never
   * fails the wallet read.
   */
  refreshProfileViewWithWallet<T>(reply: T): T {
    const current = this.currentData;
    if (!current) return reply;
    try {
      const flat = {
        id: current.id,
        fullName: current.fullName,
        username: current.username,
        email: current.email,
        bio: current.bio,
        location: current.location,
        profileImage: current.imageUrl,
        followers: current.followers,
        following: current.following,
        posts: current.posts,
        phone: current.phone,
      };
      // The builder reads only city, state and country, so the joined location is carried over.
      this.cacheProfileView({ ...buildProfileViewData(flat, reply), location: current.location });
    } catch {
      // The summary keeps its old balances.
    }
    return reply;
  }

  /** Storage writes start in call order once the store is open; their failures stay here. */
  private afterOpen(write: () => Promise<void>): void {
    this.prefs
      .open()
      .then(write)
      .catch(() => undefined);
  }
}

export const profileViewStore = new ProfileViewStore();
