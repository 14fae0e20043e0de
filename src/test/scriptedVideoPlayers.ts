import type { VideoPlayerFactory, VideoPlayerHandle, VideoPlayerValue } from '../platform/videoPlayerTypes';

/** A player whose initialisation the test finishes or fails, recording every call made on it. */
export class ScriptedPlayer implements VideoPlayerHandle {
  readonly calls: string[] = [];
  released = false;
  private state: VideoPlayerValue = { isInitialized: false, isPlaying: false, isBuffering: false, positionMs: 0, durationMs: 10_000, width: 720, height: 1280 };
  private readonly listeners = new Set<() => void>();
  private settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  private readonly started: Promise<void>;

  constructor(readonly source: string, readonly kind: 'network' | 'file') {
    this.started = new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  get value(): VideoPlayerValue {
    return this.state;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return this.started;
  }

  /** Finishes the initialisation. */
  ready(): void {
    this.update({ isInitialized: true });
    this.settle?.resolve();
  }

  fail(message = 'unsupported media'): void {
    this.settle?.reject(new Error(message));
  }

  /** Changes what the player reports, as the platform would, and tells the listeners. */
  update(changes: Partial<VideoPlayerValue>): void {
    this.state = { ...this.state, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  setLooping(looping: boolean): void {
    this.calls.push(`loop ${looping}`);
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.update({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.update({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.update({ positionMs });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
  }
}

/** A player factory that hands out scripted players and remembers them in creation order. */
export class ScriptedPlayerFactory implements VideoPlayerFactory {
  readonly created: ScriptedPlayer[] = [];
  /** When set, players start initialised. */
  autoReady = false;

  createNetworkPlayer(url: string): ScriptedPlayer {
    return this.make(url, 'network');
  }

  createFilePlayer(path: string): ScriptedPlayer {
    return this.make(path, 'file');
  }

  /** The newest player made for a source. */
  latest(source: string): ScriptedPlayer | undefined {
    return this.created.filter((player) => player.source === source).at(-1);
  }

  get sources(): string[] {
    return this.created.map((player) => player.source);
  }

  private make(source: string, kind: 'network' | 'file'): ScriptedPlayer {
    const player = new ScriptedPlayer(source, kind);
    this.created.push(player);
    if (this.autoReady) player.ready();
    return player;
  }
}

/** Lets every already-settled promise chain run to its end. */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
