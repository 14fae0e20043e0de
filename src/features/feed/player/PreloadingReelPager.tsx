import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { VerticalReelPager } from '../../../core/ui/VerticalReelPager';
import type { JsonMap } from '../../../core/util/jsonMap';
import { textOf } from '../../../core/util/textOf';
import { ReelVideoManager } from './reelVideoManager';

/** The first of "videoUrl", "url", "mediaUrl" that is not null, as text; "" when none. */
export function pagerVideoUrlOf(reel: JsonMap): string {
  for (const key of ['videoUrl', 'url', 'mediaUrl']) {
    const value = reel[key];
    if (value !== undefined && value !== null) return textOf(value);
  }
  return '';
}

export interface PreloadingReelPagerProps {
  reels: readonly JsonMap[];
  initialIndex: number;
  itemBuilder: (reel: JsonMap, index: number) => ReactNode;
  /** The shown page changed (a swipe settled on another one). */
  onPageChanged?: (index: number) => void;
  /** Only for tests: the pool whose window follows the shown page. */
  manager?: Pick<ReelVideoManager, 'preloadAround' | 'dropWindow'>;
  testID?: string;
}

/**
 * A vertical pager over reels that keeps the player pool's window around the shown page.
 * Players live in the pool, not in the pages; the pager has a window of its own in the pool,
 * dropped when it goes away, so it never takes players from a screen beneath it.
 */
export function PreloadingReelPager({ reels, initialIndex, itemBuilder, onPageChanged, manager, testID = 'reelPager' }: PreloadingReelPagerProps) {
  const pool = manager ?? ReelVideoManager.instance;
  const [windowOwner] = useState(() => ({}));
  const [start] = useState(initialIndex);
  const reelsRef = useRef(reels);
  reelsRef.current = reels;

  const preloadPagesAround = useCallback(
    (index: number) => {
      const list = reelsRef.current;
      if (index < 0 || index >= list.length) return;
      pool.preloadAround(index, list.map(pagerVideoUrlOf), windowOwner);
    },
    [pool, windowOwner],
  );

  useEffect(() => {
    preloadPagesAround(start);
    return () => pool.dropWindow(windowOwner);
  }, [pool, preloadPagesAround, windowOwner, start]);

  const pageChanged = useCallback(
    (index: number) => {
      preloadPagesAround(index);
      onPageChanged?.(index);
    },
    [preloadPagesAround, onPageChanged],
  );

  return <VerticalReelPager testID={testID} data={reels} keyOf={pageKey} renderPage={itemBuilder} initialIndex={start} onPageChanged={pageChanged} />;
}

const pageKey = (_reel: JsonMap, index: number) => String(index);
