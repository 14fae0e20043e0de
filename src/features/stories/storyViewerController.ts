import type { RegisteredVideoController, VideoRegistry } from '../../core/ui/videoRegistry';
import { ScreenController } from '../../core/ui/screenController';
import type { JsonMap } from '../../core/util/jsonMap';
import { ProgressTimer, type TimerClock } from '../../core/util/progressTimer';
import { isVideoStory, storyIdOf, storyMediaUrl, storyOwnerId, storyRawMediaUrl } from '../../core/util/storyRecord';
import { textOf } from '../../core/util/textOf';
import { debugLog } from '../../platform/debugLog';
import type { VideoPlayerFactory, VideoPlayerHandle } from '../../platform/videoPlayerTypes';

export const PICTURE_STORY_MS = 5000;
const TAG = '[STORY_VIEWER]';

export interface StoryViewerState {
  readonly groups: readonly (readonly JsonMap[])[];
  readonly groupIndex: number;
  readonly storyIndex: number;
  /** The current video story's player; none for a picture. */
  readonly storyPlayer: VideoPlayerHandle | undefined;
  /** The player has initialised and may be shown. */
  readonly playerReady: boolean;
  /** The current story's timer; its bar animates on the UI thread and reports the end back. */
  readonly storyProgress: ProgressTimer | undefined;
  /** The remembered local copy of the current story's file. */
  readonly localPath: string | undefined;
  /** The local copy has been looked up, so the media can be drawn from the right place. */
  readonly mediaLookedUp: boolean;
  readonly isPaused: boolean;
  readonly isMuted: boolean;
  /** The signed-in user, read at the start; "" when there is none. */
  readonly currentUserId: string;
}

export interface StoryViewerDeps {
  players: VideoPlayerFactory;
  registry: Pick<VideoRegistry, 'registerVideoController' | 'unregisterVideoController'>;
  localMediaPathFor(url: string): Promise<string | undefined>;
  currentUserId(): Promise<string | undefined>;
  /** Closes the page: with true when the last story was removed, else with no result. */
  closePage(result?: true): void;
  clock?: TimerClock;
}

/** Stories grouped by owner, in order of each owner's first story; stories without an owner left out. */
export function groupStoriesByUser(stories: readonly JsonMap[]): JsonMap[][] {
  const groups = new Map<string, JsonMap[]>();
  for (const story of stories) {
    const owner = storyOwnerId(story);
    if (owner === '') continue;
    const group = groups.get(owner);
    if (group) group.push(story);
    else groups.set(owner, [story]);
  }
  return [...groups.values()];
}

/** Where the viewer opens: the start story's group and its place there, else the very first story. */
export function locateStartStory(stories: readonly JsonMap[], groups: readonly (readonly JsonMap[])[], initialIndex: number): { groupIndex: number; storyIndex: number } {
  if (initialIndex <= 0 || initialIndex >= stories.length) return { groupIndex: 0, storyIndex: 0 };
  const start = stories[initialIndex];
  const owner = storyOwnerId(start);
  const groupIndex = groups.findIndex((group) => storyOwnerId(group[0]) === owner);
  if (groupIndex < 0) return { groupIndex: 0, storyIndex: 0 };
  const id = storyIdOf(start);
  return { groupIndex, storyIndex: Math.max(0, groups[groupIndex].findIndex((story) => storyIdOf(story) === id)) };
}

/**
 * The story viewer's state: which story shows, its player and its timer, and the moves between
 * stories. One player at a time; a story's late results are dropped once another story started.
 */
export class StoryViewerController extends ScreenController<StoryViewerState> {
  private isAdvancing = false;
  /** Moves on with every story started or media released; late results of an older one are dropped. */
  private mediaRound = 0;
  private registered: RegisteredVideoController | undefined;

  constructor(
    private readonly stories: readonly JsonMap[],
    private readonly initialIndex: number,
    protected readonly deps: StoryViewerDeps,
  ) {
    super({
      groups: [],
      groupIndex: 0,
      storyIndex: 0,
      storyPlayer: undefined,
      playerReady: false,
      storyProgress: undefined,
      localPath: undefined,
      mediaLookedUp: false,
      isPaused: false,
      isMuted: false,
      currentUserId: '',
    });
  }

  get currentGroup(): readonly JsonMap[] {
    return this.state.groups[this.state.groupIndex] ?? [];
  }

  get currentStory(): JsonMap | undefined {
    return this.currentGroup[this.state.storyIndex];
  }

  /** The shown story is the signed-in user's own. */
  get isOwnStory(): boolean {
    const story = this.currentStory;
    return story !== undefined && this.state.currentUserId !== '' && textOf(story.userId) === this.state.currentUserId;
  }

  override open(): void {
    super.open();
    const groups = groupStoriesByUser(this.stories);
    this.update({ groups, ...locateStartStory(this.stories, groups, this.initialIndex) });
    this.deps.currentUserId().then(
      (id) => this.update({ currentUserId: id ?? '' }),
      () => undefined,
    );
    if (groups.length > 0) void this.startStory();
  }

  override close(): void {
    this.disposeStoryMedia();
    super.close();
  }

  async startStory(): Promise<void> {
    this.disposeStoryMedia();
    const story = this.currentStory;
    if (!story || !this.shown) return;
    const round = this.mediaRound;
    const raw = storyRawMediaUrl(story);
    if (!isVideoStory(story)) {
      this.startStoryTimer(PICTURE_STORY_MS);
      const localPath = await this.deps.localMediaPathFor(raw);
      if (round === this.mediaRound) this.update({ localPath, mediaLookedUp: true });
      return;
    }
    const localPath = await this.deps.localMediaPathFor(raw);
    if (round !== this.mediaRound || !this.shown) return;
    const player = localPath ? this.deps.players.createFilePlayer(localPath) : this.deps.players.createNetworkPlayer(storyMediaUrl(story));
    this.update({ storyPlayer: player, localPath, mediaLookedUp: true });
    try {
      await player.initialize();
    } catch (error) {
      if (round !== this.mediaRound || !this.shown) return;
      debugLog(TAG, `${localPath ? 'Local Video load error' : 'Video load error'}: ${textOf(error)}`);
      this.startStoryTimer(PICTURE_STORY_MS);
      return;
    }
    if (round !== this.mediaRound || !this.shown) return;
    this.registered = {
      get isInitialized() {
        return player.value.isInitialized;
      },
      get isPlaying() {
        return player.value.isPlaying;
      },
      // Pausing every player (app to background, a tab tap) pauses the story with it.
      pause: () => this.pauseStory(),
    };
    this.deps.registry.registerVideoController(this.registered);
    player.setLooping(false);
    void player.setVolume(this.state.isMuted ? 0 : 1);
    // A player that becomes ready while the viewer is paused waits for the resume.
    if (!this.state.isPaused) void player.play();
    const durationMs = player.value.durationMs;
    this.startStoryTimer(durationMs > 0 ? durationMs : PICTURE_STORY_MS);
    this.update({ playerReady: true });
  }

  startStoryTimer(durationMs: number): void {
    this.state.storyProgress?.release();
    const progress = new ProgressTimer(durationMs, this.deps.clock);
    progress.onComplete(() => this.nextStory());
    if (!this.state.isPaused) progress.forward();
    this.update({ storyProgress: progress });
  }

  nextStory(): void {
    if (this.isAdvancing || !this.shown) return;
    this.isAdvancing = true;
    const { storyIndex, groupIndex, groups } = this.state;
    if (storyIndex < this.currentGroup.length - 1) {
      this.moveTo(groupIndex, storyIndex + 1);
    } else if (groupIndex < groups.length - 1) {
      this.moveTo(groupIndex + 1, 0);
    } else {
      this.disposeStoryMedia();
      this.deps.closePage();
    }
  }

  previousStory(): void {
    if (this.isAdvancing || !this.shown) return;
    this.isAdvancing = true;
    const { storyIndex, groupIndex, groups } = this.state;
    if (storyIndex > 0) this.moveTo(groupIndex, storyIndex - 1);
    else if (groupIndex > 0) this.moveTo(groupIndex - 1, groups[groupIndex - 1].length - 1);
    else this.moveTo(groupIndex, storyIndex);
  }

  /** A tap released on the media: the outer fifths step, the middle pauses or resumes. */
  onStoryTap(x: number, width: number): void {
    if (x < 0.2 * width) this.previousStory();
    else if (x > 0.8 * width) this.nextStory();
    else if (this.state.isPaused) this.resumeStory();
    else this.pauseStory();
  }

  pauseStory(): void {
    if (this.state.isPaused) return;
    this.update({ isPaused: true });
    void this.state.storyPlayer?.pause();
    this.state.storyProgress?.stop();
  }

  resumeStory(): void {
    if (!this.state.isPaused) return;
    this.update({ isPaused: false });
    if (this.state.playerReady) void this.state.storyPlayer?.play();
    this.state.storyProgress?.forward();
  }

  toggleMute(): void {
    const isMuted = !this.state.isMuted;
    void this.state.storyPlayer?.setVolume(isMuted ? 0 : 1);
    this.update({ isMuted });
  }

  disposeStoryMedia(): void {
    this.mediaRound += 1;
    const { storyPlayer, storyProgress } = this.state;
    if (storyPlayer) {
      if (this.registered) this.deps.registry.unregisterVideoController(this.registered);
      this.registered = undefined;
      try {
        storyPlayer.release();
      } catch {
        // Already unusable.
      }
    }
    storyProgress?.release();
    this.update({ storyPlayer: undefined, storyProgress: undefined, playerReady: false, localPath: undefined, mediaLookedUp: false });
  }

  private moveTo(groupIndex: number, storyIndex: number): void {
    this.update({ groupIndex, storyIndex });
    this.isAdvancing = false;
    void this.startStory();
  }
}
