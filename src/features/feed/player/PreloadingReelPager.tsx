import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ViewStyle } from 'react-native';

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
  const [height, setHeight] = useState(0);
  const [windowOwner] = useState(() => ({}));
  const page = useRef(initialIndex);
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
    preloadPagesAround(page.current);
    return () => pool.dropWindow(windowOwner);
  }, [pool, preloadPagesAround, windowOwner]);

  const onLayout = useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (height === 0) return;
      const next = Math.round(event.nativeEvent.contentOffset.y / height);
      if (next === page.current) return;
      page.current = next;
      preloadPagesAround(next);
      onPageChanged?.(next);
    },
    [height, preloadPagesAround, onPageChanged],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<JsonMap> | null | undefined, index: number) => ({ length: height, offset: height * index, index }),
    [height],
  );

  return (
    <View style={styles.fill} onLayout={onLayout}>
      {height > 0 ? (
        <FlatList
          testID={testID}
          data={reels as JsonMap[]}
          keyExtractor={(_reel, index) => String(index)}
          renderItem={({ item, index }) => <View style={[styles.snap, { height }]}>{itemBuilder(item, index)}</View>}
          pagingEnabled
          getItemLayout={getItemLayout}
          initialScrollIndex={initialIndex > 0 && initialIndex < reels.length ? initialIndex : undefined}
          initialNumToRender={1}
          maxToRenderPerBatch={2}
          windowSize={3}
          showsVerticalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
        />
      ) : null}
    </View>
  );
}

// The web pager snaps on its content box only; each page must be a snap point of its own.
// Native platforms page by `pagingEnabled` and ignore these keys.
const webPageSnap = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as unknown as ViewStyle;

const styles = StyleSheet.create({ fill: { flex: 1 }, snap: webPageSnap });
