import { errorText } from '../../core/api/apiException';
import { buildProfileViewData, ProfileViewData } from '../../core/session/profileViewData';
import { ScreenController } from '../../core/ui/screenController';
import { debugLog } from '../../platform/debugLog';
import { NewestLoad } from '../../core/util/newestLoad';

/** The count as shown: trimmed, "0" when nothing is left. */
export function countTextOrZero(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? '0' : trimmed;
}

/** A page the menu opens; resolves when that page is gone. */
export type MenuPage = () => Promise<unknown>;

export interface ProfileMenuDeps {
  fetchSocialProfile(): Promise<unknown>;
  fetchOnboardingProfile(): Promise<unknown>;
  fetchWallet(): Promise<unknown>;
  profileView: {
    readonly current: ProfileViewData | undefined;
    cacheProfileView(data: ProfileViewData): void;
    subscribe(listener: () => void): () => void;
  };
  closeMenu(): void;
  onBeforePush?: () => void;
  onAfterPush?: () => void;
}

export interface ProfileMenuState {
  /** The summary of the newest load once it has finished; undefined while it runs or after it failed. */
  readonly loaded: ProfileViewData | undefined;
}

/**
 * The side menu's card load and page opening. Every change of the profile tick starts a new
 * load, and a load that stores a changed summary moves the tick again, so the chain ends with
 * the first load that finds nothing changed (replies within half a second are shared).
 */
export class ProfileMenuController extends ScreenController<ProfileMenuState> {
  profileFuture: Promise<ProfileViewData>;
  private readonly loads = new NewestLoad();
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly deps: ProfileMenuDeps) {
    super({ loaded: undefined });
    this.profileFuture = this.startLoad();
    this.unsubscribe = deps.profileView.subscribe(this.onProfileTick);
  }

  override close(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.close();
  }

  /** What the card shows: the newest finished load, else the stored summary, else the default one. */
  get card(): ProfileViewData {
    return this.state.loaded ?? this.deps.profileView.current ?? ProfileViewData.empty;
  }

  onProfileTick = (): void => {
    if (!this.shown) return;
    this.profileFuture = this.startLoad();
  };

  private startLoad(): Promise<ProfileViewData> {
    const isNewest = this.loads.begin();
    const load = this.loadMenuProfile();
    this.update({ loaded: undefined });
    load.then(
      (summary) => {
        if (isNewest()) this.update({ loaded: summary });
      },
      () => undefined,
    );
    return load;
  }

  /**
   * The summary from the social profile (else the onboarding profile) and the wallet, stored
   * for everyone. Without any profile reply it fails, and the stored summary stays.
   */
  async loadMenuProfile(): Promise<ProfileViewData> {
    let profile: unknown;
    try {
      profile = await this.deps.fetchSocialProfile();
    } catch {
      try {
        profile = await this.deps.fetchOnboardingProfile();
      } catch (error) {
        debugLog('[PROFILE_MENU]', `Profile load failed: ${errorText(error)}`);
        throw error;
      }
    }
    const wallet = await this.deps.fetchWallet().catch(() => undefined);
    const summary = buildProfileViewData(profile, wallet);
    this.deps.profileView.cacheProfileView(summary);
    return summary;
  }

  /** Closes the menu, lets the host pause its media while the page shows, and resumes it after, also when the push fails. */
  async pushWithMediaPause(page: MenuPage): Promise<void> {
    this.deps.onBeforePush?.();
    this.deps.closeMenu();
    try {
      await page();
    } finally {
      this.deps.onAfterPush?.();
    }
  }

  /** Settings get the running load's summary once it ends (the default one when it fails); the menu stays open meanwhile. */
  async openMenuSettings(open: (profile: ProfileViewData) => Promise<unknown>): Promise<void> {
    let summary: ProfileViewData = ProfileViewData.empty;
    try {
      summary = await this.profileFuture;
    } catch {
      // The default summary.
    }
    if (!this.shown) return;
    await this.pushWithMediaPause(() => open(summary));
  }
}
