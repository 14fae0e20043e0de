/** A live video player as the shell sees it: whether it can play, whether it plays, and pause. */
export interface RegisteredVideoController {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  pause(): void;
}

/**
 * The set of live video players. Every owner registers a player once it is initialised and
 * unregisters it on release; the shell pauses them all on each tab tap.
 */
export class VideoRegistry {
  private readonly controllers = new Set<RegisteredVideoController>();

  registerVideoController(controller: RegisteredVideoController): void {
    this.controllers.add(controller);
  }

  unregisterVideoController(controller: RegisteredVideoController): void {
    this.controllers.delete(controller);
  }

  /** Pauses every initialised, playing player; one that fails does not stop the others. */
  pauseAllPlayingVideos(): void {
    // A copy, so owners may register or unregister while this runs.
    for (const controller of [...this.controllers]) {
      try {
        if (controller.isInitialized && controller.isPlaying) controller.pause();
      } catch {
        // That player is left as it is.
      }
    }
  }
}

/** The process-wide registry. */
export const videoRegistry = new VideoRegistry();
