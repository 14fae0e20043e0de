// The one vertical pager of full-screen reels (the feed, the own reels pager, a user's reels):
// a FlatList paging one viewport at a time, each page a snap point of its own on web. Pages only
// show players; the players live in the pool, so a page that leaves the render window loses nothing.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ViewStyle } from 'react-native';

import { pageAtOffset, restingPage } from './verticalPaging';

export interface VerticalReelPagerProps<T> {
  data: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderPage: (item: T, index: number) => ReactNode;
  /** The page shown when the pager mounts (kept, not followed, afterwards). */
  initialIndex?: number;
  /** The page nearest the viewport changed, already during a swipe. */
  onPageChanged?: (index: number) => void;
  /** A scroll came to rest on this page. */
  onSettled?: (index: number) => void;
  /** The pager stands on its first page after its first layout. */
  onPlaced?: (index: number) => void;
  /** Pages re-render when this changes. */
  extraData?: unknown;
  testID?: string;
}

/** A vertical reel pager; one page per viewport. */
export function VerticalReelPager<T>({ data, keyOf, renderPage, initialIndex = 0, onPageChanged, onSettled, onPlaced, extraData, testID }: VerticalReelPagerProps<T>) {
  const [height, setHeight] = useState(0);
  const listRef = useRef<FlatList<T>>(null);
  const start = initialIndex > 0 && initialIndex < data.length ? Math.trunc(initialIndex) : 0;
  const page = useRef(start);
  const placed = useRef(false);
  /** The page shown when a screen pushed over this one hid it (on web its height then reads 0). */
  const hiddenAt = useRef<number | undefined>(undefined);
  const callbacks = useRef({ onPageChanged, onSettled, onPlaced });
  callbacks.current = { onPageChanged, onSettled, onPlaced };

  const laidOutHeight = useRef(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const laidOut = event.nativeEvent.layout.height;
    if (laidOut === 0) {
      hiddenAt.current ??= page.current;
      return;
    }
    const previous = laidOutHeight.current;
    laidOutHeight.current = laidOut;
    // Back from hidden, or a new page height that moved every page: the page shown stays.
    const restore = hiddenAt.current ?? (previous !== 0 && previous !== laidOut ? page.current : undefined);
    hiddenAt.current = undefined;
    setHeight(laidOut);
    if (!placed.current) {
      placed.current = true;
      // initialScrollIndex places the list; the callback runs once that frame is drawn.
      requestAnimationFrame(() => callbacks.current.onPlaced?.(page.current));
      return;
    }
    if (restore === undefined) return;
    requestAnimationFrame(() => {
      const list = listRef.current;
      if (!list) return;
      list.scrollToOffset({ offset: restore * laidOut, animated: false });
      // A browser may already have put the element back at that offset, so no scroll event
      // follows, while the list took the hidden element's offset 0 and renders the first pages.
      announceScroll(list.getScrollableNode());
    });
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A hidden list reports offsets of its own; the page it showed comes back on its return.
      if (height === 0 || hiddenAt.current !== undefined) return;
      const offset = event.nativeEvent.contentOffset.y;
      const next = pageAtOffset(offset, height, data.length);
      if (next !== page.current) {
        page.current = next;
        callbacks.current.onPageChanged?.(next);
      }
      // Web reports no momentum end: a page boundary reached is the scroll's end there.
      const resting = restingPage(offset, height, data.length);
      if (resting !== undefined) callbacks.current.onSettled?.(resting);
    },
    [height, data.length],
  );

  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (height > 0) callbacks.current.onSettled?.(pageAtOffset(event.nativeEvent.contentOffset.y, height, data.length));
    },
    [height, data.length],
  );

  const getItemLayout = useCallback((_: ArrayLike<T> | null | undefined, index: number) => ({ length: height, offset: height * index, index }), [height]);
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => <View style={[styles.page, { height }]}>{renderPage(item, index)}</View>,
    [height, renderPage],
  );

  return (
    <View style={styles.fill} onLayout={onLayout}>
      {height > 0 ? (
        <FlatList
          ref={listRef}
          testID={testID}
          data={data as T[]}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={extraData}
          pagingEnabled
          getItemLayout={getItemLayout}
          initialScrollIndex={start > 0 ? start : undefined}
          initialNumToRender={1}
          maxToRenderPerBatch={2}
          windowSize={3}
          showsVerticalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onMomentumScrollEnd={onMomentumScrollEnd}
          decelerationRate="fast"
        />
      ) : null}
    </View>
  );
}

/** Lets the list read the element's offset again (a DOM element: web only). */
function announceScroll(node: unknown): void {
  const element = node as { dispatchEvent?: (event: Event) => boolean } | null;
  if (typeof element?.dispatchEvent === 'function') element.dispatchEvent(new Event('scroll'));
}

// The web pager snaps on its content box only; each page must be a snap point of its own.
// Native platforms page by `pagingEnabled` and ignore these keys.
const webPageSnap = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { ...webPageSnap, overflow: 'hidden' },
});
