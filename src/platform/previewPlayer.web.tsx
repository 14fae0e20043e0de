/*
 * Plays previews in the browser through a video element created outside React. Media events
 * rebuild a state snapshot and then notify the listeners, so a read between events returns the
 * same object. The source is assigned only by initialize, and the surface merely moves the
 * existing element into its own node, so a remount does not create another one.
 */
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { NO_VALUE, type PreviewPlayer, type PreviewPlayerValue, type PreviewSurfaceProps } from './previewPlayerTypes';

/** An HTML video element, attached to the page by the surface that shows it. */
class WebPreviewPlayer implements PreviewPlayer {
  readonly element = document.createElement('video');
  value: PreviewPlayerValue = NO_VALUE;
  private readonly listeners = new Set<() => void>();
  /**
   * Shared by the constructor and release, so both cover the same events.
   */
  private readonly events = ['loadedmetadata', 'durationchange', 'timeupdate', 'play', 'pause', 'seeked', 'ended'];

  constructor(readonly source: string) {
    this.element.playsInline = true;
    this.element.preload = 'auto';
    Object.assign(this.element.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block' });
    for (const name of this.events) this.element.addEventListener(name, this.refresh);
  }

  /**
   * An arrow field keeps one bound function, which removeEventListener needs in order to match the
   * one that was added.
   */
  private refresh = () => {
    const e = this.element;
    // State 1 means the metadata is loaded, so size and duration are known.
    const ready = e.readyState >= 1;
    // Duration is NaN before metadata and can be infinite for a stream; both become 0.
    this.value = {
      isInitialized: ready,
      isPlaying: !e.paused && !e.ended,
      positionMs: Math.trunc(e.currentTime * 1000),
      durationMs: ready && Number.isFinite(e.duration) ? Math.trunc(e.duration * 1000) : 0,
      width: e.videoWidth,
      height: e.videoHeight,
    };
    for (const listener of [...this.listeners]) listener();
  };

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      const e = this.element;
      const done = () => {
        e.removeEventListener('loadeddata', done);
        e.removeEventListener('error', failed);
        // Refreshes before resolving, so the caller finds an initialized value at once.
        this.refresh();
        resolve();
      };
      const failed = () => {
        e.removeEventListener('loadeddata', done);
        e.removeEventListener('error', failed);
        reject(new Error(e.error?.message || 'The file cannot be played'));
      };
      e.addEventListener('loadeddata', done);
      e.addEventListener('error', failed);
      // Set after both listeners are attached, so neither outcome can be missed.
      e.src = this.source;
      e.load();
    });
  }

  setLooping(looping: boolean) {
    this.element.loop = looping;
  }

  setVolume(volume: number) {
    // The element throws for a volume outside 0 to 1, so 1.5 is played as 1 and -0.2 as 0.
    this.element.volume = Math.max(0, Math.min(1, volume));
  }

  async play() {
    // A browser may refuse sound before the first tap; the preview then stays paused.
    await this.element.play().catch(() => undefined);
  }

  pause() {
    this.element.pause();
  }

  seekTo(positionMs: number) {
    this.element.currentTime = positionMs / 1000;
  }

  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  release() {
    this.listeners.clear();
    // Detached before the teardown below, whose pause would otherwise trigger another refresh.
    for (const name of this.events) this.element.removeEventListener(name, this.refresh);
    this.element.pause();
    // Removing the source and loading again makes the browser let go of the media; pausing alone
    // would keep it.
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
}

export function createPreviewPlayer(path: string): PreviewPlayer {
  return new WebPreviewPlayer(path);
}

export function PreviewSurface({ player, style, testID }: PreviewSurfaceProps) {
  const host = useRef<View>(null);
  // The cast holds only for players made by this module's createPreviewPlayer.
  const element = (player as WebPreviewPlayer).element;

  // Runs before the browser paints, so the host is not shown empty first.
  useLayoutEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    node.appendChild(element);
    // An element has one parent, so another surface may have taken it already; it is removed only
    // if it is still here.
    return () => void (element.parentNode === node && node.removeChild(element));
  }, [element]);

  return <View ref={host} style={style} testID={testID} />;
}
