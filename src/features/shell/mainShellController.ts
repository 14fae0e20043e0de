import { VisibilityFlag } from '../../core/ui/visibilityFlag';
import { ScreenController } from '../../core/ui/screenController';
import type { MediaSource, PickedMedia } from '../../platform/mediaPicker';

/** Home, Shop, the centre "+" (no page), Event, Profile. */
export const SHELL_SLOT_COUNT = 5;
export const UPLOAD_SLOT = 2;
export const FEED_SLOT = 0;
export const PROFILE_SLOT = 4;
export const SHELL_VIDEO_MAX_SECONDS = 120;

/** The slot a shell opens on: 0, 1, 3 and 4 as asked, anything else the feed. */
export function shellStartTab(initialTab: number): number {
  return [0, 1, 3, 4].includes(initialTab) ? initialTab : FEED_SLOT;
}

export interface ShellView {
  readonly tabIndex: number;
  /** The slots whose pages exist, kept for the life of the shell. */
  readonly builtSlots: readonly number[];
  readonly createFlowOpen: boolean;
}

export interface MainShellDeps {
  pauseAllPlayingVideos: () => void;
  bumpProfileTick: () => void;
  /** The create-reel sheet: the chosen source, or undefined when dismissed. */
  showCreateOptionsSheet: () => Promise<MediaSource | undefined>;
  pickVideo: (source: MediaSource, maxDurationSeconds: number) => Promise<PickedMedia | undefined>;
  /** Opens the create-reel screen with the picked video; completes when that page closes. */
  openCreateReel: (video: { path: string; name: string }) => Promise<unknown>;
}

/**
 * The main shell's state: the selected slot, the pages built so far, the "+" flow and the
 * feed-visibility flag handed to the reels feed.
 */
export class MainShellController extends ScreenController<ShellView> {
  readonly feedVisible = new VisibilityFlag(true);

  constructor(
    initialTab: number,
    private readonly deps: MainShellDeps,
  ) {
    const tabIndex = shellStartTab(initialTab);
    super({ tabIndex, builtSlots: [tabIndex], createFlowOpen: false });
    this.updateTabVisibility();
  }

  /** The feed is visible exactly on its own slot with no create flow over the shell. */
  updateTabVisibility(slot: number = this.view.tabIndex): void {
    this.feedVisible.set(slot === FEED_SLOT && !this.view.createFlowOpen);
  }

  onTabSelected(slot: number): void {
    this.deps.pauseAllPlayingVideos();
    if (slot === UPLOAD_SLOT) {
      void this.recordVideoFromShell().catch(() => undefined);
      return;
    }
    if (slot < 0 || slot >= SHELL_SLOT_COUNT) return;
    this.updateTabVisibility(slot);
    if (slot === PROFILE_SLOT) this.deps.bumpProfileTick();
    const builtSlots = this.view.builtSlots.includes(slot) ? this.view.builtSlots : [...this.view.builtSlots, slot];
    this.setView({ ...this.view, tabIndex: slot, builtSlots });
  }

  /** Before the profile menu opens a page over the shell. */
  pauseTabMedia(): void {
    this.feedVisible.set(false);
  }

  /** After that page has returned. */
  resumeTabMedia(): void {
    if (this.shown) this.updateTabVisibility();
  }

  /** The "+" flow: the create sheet, a video of at most 120 s, then the create-reel screen. */
  async recordVideoFromShell(): Promise<void> {
    if (this.view.createFlowOpen) return;
    this.setCreateFlowOpen(true);
    try {
      const source = await this.deps.showCreateOptionsSheet();
      if (!source || !this.shown) return;
      const picked = await this.deps.pickVideo(source, SHELL_VIDEO_MAX_SECONDS);
      if (!picked || !this.shown) return;
      await this.deps.openCreateReel({ path: picked.uri, name: picked.fileName });
    } finally {
      if (this.shown) this.setCreateFlowOpen(false);
    }
  }

  override close(): void {
    super.close();
    this.feedVisible.close();
  }

  private setCreateFlowOpen(open: boolean): void {
    this.setView({ ...this.view, createFlowOpen: open });
    this.updateTabVisibility();
  }

  private setView(view: ShellView): void {
    this.setSnapshot(view);
  }

  private get view(): ShellView {
    return this.getSnapshot();
  }
}
