/*
 * Plays clips in the browser through player handles that each own one video element. The factory
 * builds a handle, whose constructor starts the load; a mounted surface then borrows the element
 * in an effect and gives it back on cleanup. Media events on the element are passed on to the
 * handle's listeners without any data, so a listener reads `value` again for the current state.
 * `isInitialized` stays false until `initialize` has succeeded, and a released handle ignores
 * later calls to play or attach.
 */
import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VideoContentFit, VideoPlayerFactory, VideoPlayerHandle, VideoPlayerValue, VideoSurfaceProps } from './videoPlayerTypes';

/** The part of expo-video's web player that its own view uses to drive a <video> element. */
interface WebPlayerMounting {
  mountVideoView(video: HTMLVideoElement): void;
  unmountVideoView(video: HTMLVideoElement): void;
}

/**
 * After any of these events a field of `value` may read differently. The constructor and `release`
 * walk the same list, so a name added here is also unsubscribed.
 */
const ELEMENT_EVENTS = ['playing', 'pause', 'waiting', 'canplay', 'timeupdate', 'durationchange', 'loadedmetadata', 'seeked', 'error'];

/**
 * A browser without `userActivation` counts as interacted with, so a forced mute is lifted at the
 * next `play` or `setVolume` instead of staying for good.
 */
function userHasInteracted(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation;
  return activation ? activation.hasBeenActive : true;
}

/**
 * Browsers: expo-video's web player drives the <video> elements mounted on it. Its own view
 * makes a new element per view, which would fetch and decode the clip again, so a pooled
 * player owns exactly one element from the start instead (preload "auto", off the page) and a
 * surface moves that element into the page. A preloaded neighbour is thus already decoded to
 * its first frame when its page appears. Browsers refuse sound before the user has interacted
 * with the page; playback then starts muted and regains its sound after the first interaction.
 */
class WebVideoHandle implements VideoPlayerHandle {
  readonly element: HTMLVideoElement;
  private readonly player: VideoPlayer;
  private readonly listeners = new Set<() => void>();
  /**
   * Oldest to newest; the last entry is the surface that holds the element.
   */
  private readonly surfaces: HTMLElement[] = [];
  private readonly fits = new Map<HTMLElement, VideoContentFit>();
  private initialized = false;
  private released = false;
  /**
   * True only while the mute came from a refused `play`, so `restoreSound` leaves any other mute
   * alone.
   */
  private forcedMute = false;

  constructor(readonly source: string) {
    this.player = createVideoPlayer(null);
    const element = document.createElement('video');
    element.preload = 'auto';
    element.playsInline = true;
    element.dataset.reelSource = source;
    Object.assign(element.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block', backgroundColor: '#000' });
    this.element = element;
    (this.player as unknown as WebPlayerMounting).mountVideoView(element);
    for (const name of ELEMENT_EVENTS) element.addEventListener(name, this.notify);
    // Assigning the source starts the load, so it comes last, once the element is mounted and its
    // listeners are in place.
    element.src = source;
  }

  get value(): VideoPlayerValue {
    const video = this.element;
    // The duration is NaN before the metadata arrives and Infinity for an endless stream; both are
    // reported as 0.
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    return {
      isInitialized: this.initialized && !this.released && !video.error,
      isPlaying: !video.paused && !video.ended,
      isBuffering: this.player.status === 'loading',
      positionMs: Math.round(video.currentTime * 1000),
      durationMs: Math.round(duration * 1000),
      width: video.videoWidth,
      height: video.videoHeight,
    };
  }

  initialize(): Promise<void> {
    const video = this.element;
    return new Promise((resolve, reject) => {
      const done = (error?: Error) => {
        video.removeEventListener('loadeddata', onData);
        video.removeEventListener('error', onError);
        if (error) {
          reject(error);
          return;
        }
        this.initialized = true;
        this.notify();
        resolve();
      };
      // The wrapper drops the event argument; passed directly, `done` would take the event for an
      // error and reject.
      const onData = () => done();
      const onError = () => done(new Error(video.error?.message || `The video could not be played (code ${video.error?.code ?? 0})`));
      // Events that fired before this call do not come again, so the element's present state is
      // checked before waiting for one.
      if (video.error) onError();
      else if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) onData();
      else {
        video.addEventListener('loadeddata', onData);
        video.addEventListener('error', onError);
      }
    });
  }

  setLooping(looping: boolean): void {
    this.player.loop = looping;
  }

  async setVolume(volume: number): Promise<void> {
    this.player.volume = volume;
    this.restoreSound();
  }

  /**
   * A refusal for lack of interaction is retried once, muted. Other failures, such as a `pause`
   * that interrupts the start, end quietly, so callers learn from `value` whether the clip plays.
   */
  async play(): Promise<void> {
    if (this.released) return;
    this.restoreSound();
    try {
      await this.element.play();
    } catch (error) {
      if (!(error instanceof DOMException) || error.name !== 'NotAllowedError') return;
      this.forcedMute = true;
      this.element.muted = true;
      await this.element.play().catch(() => undefined);
    }
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.element.currentTime = positionMs / 1000;
    // Listeners see the new position at once, without waiting for the `seeked` event: 2500 ms sets
    // `currentTime` to 2.5.
    this.notify();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    const video = this.element;
    // The handlers go first, so the events caused by the teardown below reach no listener.
    for (const name of ELEMENT_EVENTS) video.removeEventListener(name, this.notify);
    video.pause();
    (this.player as unknown as WebPlayerMounting).unmountVideoView(video);
    // Dropping the source frees the decoder and ends the download.
    video.removeAttribute('src');
    video.load();
    video.remove();
    // With the list empty, a surface that unmounts after the release finds no earlier surface to
    // hand the element to.
    this.surfaces.length = 0;
    this.listeners.clear();
    this.player.release();
  }

  /** The element lives in the newest surface that shows this player. */
  attach(surface: HTMLElement, fit: VideoContentFit = 'contain'): void {
    if (this.released) return;
    this.surfaces.push(surface);
    this.fits.set(surface, fit);
    // Appending an element that already has a parent moves it, so the surface that showed it
    // before is left empty.
    surface.appendChild(this.element);
    this.element.style.objectFit = fit;
  }

  /**
   * Surfaces may leave in any order. With A then B attached, detaching B returns the element to A,
   * while detaching A first leaves B as its holder.
   */
  detach(surface: HTMLElement): void {
    const index = this.surfaces.lastIndexOf(surface);
    if (index >= 0) this.surfaces.splice(index, 1);
    if (!this.surfaces.includes(surface)) this.fits.delete(surface);
    if (this.element.parentElement === surface) this.element.remove();
    const previous = this.surfaces[this.surfaces.length - 1];
    if (previous && !this.released) {
      previous.appendChild(this.element);
      // The surface shown again keeps its own fit.
      this.element.style.objectFit = this.fits.get(previous) ?? 'contain';
    }
  }

  private restoreSound(): void {
    if (this.forcedMute && userHasInteracted()) {
      this.forcedMute = false;
      this.element.muted = false;
    }
  }

  /**
   * An arrow field gives one bound function, which `removeEventListener` needs to match the one
   * added. The listeners are copied so that one may remove itself during the pass.
   */
  private notify = (): void => {
    for (const listener of [...this.listeners]) listener();
  };
}

export const videoPlayerFactory = {
  createNetworkPlayer: (url: string) => new WebVideoHandle(url),
  createFilePlayer: (path: string) => new WebVideoHandle(path),
} satisfies VideoPlayerFactory;

type FrameCallbackVideo = HTMLVideoElement & { requestVideoFrameCallback?(callback: () => void): number; cancelVideoFrameCallback?(id: number): void };

export function VideoSurface({ player, style, onFirstFrame, contentFit, testID }: VideoSurfaceProps) {
  const hostRef = useRef<View>(null);
  const onFirstFrameRef = useRef(onFirstFrame);
  // Kept in a ref so that a new callback on a later render does not rerun the effect and move the
  // element out and back.
  onFirstFrameRef.current = onFirstFrame;

  useEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!host || !(player instanceof WebVideoHandle)) return undefined;
    player.attach(host, contentFit);
    const video = player.element as FrameCallbackVideo;
    let frameRequest: number | undefined;
    const onPlaying = () => onFirstFrameRef.current?.();
    if (video.requestVideoFrameCallback) {
      frameRequest = video.requestVideoFrameCallback(() => {
        frameRequest = undefined;
        onFirstFrameRef.current?.();
      });
    } else {
      video.addEventListener('playing', onPlaying, { once: true });
    }
    return () => {
      // The element outlives this surface, so a pending callback is withdrawn; otherwise a frame
      // shown in another surface would be reported here.
      if (frameRequest !== undefined) video.cancelVideoFrameCallback?.(frameRequest);
      video.removeEventListener('playing', onPlaying);
      player.detach(host);
    };
  }, [player, contentFit]);

  return <View ref={hostRef} style={[{ overflow: 'hidden', backgroundColor: '#000' }, style]} testID={testID} />;
}
