// The one vertical pager of full-screen reels (the feed, the own reels pager, a user's reels):
// a scroll view paging one viewport at a time, each page a snap point of its own on web. Every
// reel has a slot of one page height; only the slots around the resting page hold a page. Those
// are mounted while the pager is at rest, one page per idle moment, so a swipe finds the next
// page already there and mounts nothing while the finger moves. Pages only show players; the
// players live in the pool, so a page that leaves the mounted window loses nothing.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ViewStyle } from 'react-native';

import { whenIdle } from '../util/whenIdle';
import { nextMounted, pageAtOffset, restingPage } from './verticalPaging';

/** A scroll within this long of the last one still counts as a gesture under way. */
const QUIET_MS = 120;
/** Each mount or drop step runs in an idle moment, or after this long at the latest. */
const STEP_WITHIN_MS = 60;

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
  const listRef = useRef<ScrollView>(null);
  const start = initialIndex > 0 && initialIndex < data.length ? Math.trunc(initialIndex) : 0;
  const page = useRef(start);
  const placed = useRef(false);
  /** The page shown when a screen pushed over this one hid it (on web its height then reads 0). */
  const hiddenAt = useRef<number | undefined>(undefined);
  const callbacks = useRef({ onPageChanged, onSettled, onPlaced });
  callbacks.current = { onPageChanged, onSettled, onPlaced };

  // The mounted pages: the start page at once, the rest around it while at rest.
  const [mounted, setMounted] = useState<readonly number[]>(() => (data.length > 0 ? [start] : []));
  const centre = useRef(start);
  const lastScrollAt = useRef(0);
  const resting = useRef(true);
  const cancelStep = useRef<(() => void) | undefined>(undefined);
  const count = data.length;
  const countRef = useRef(count);
  countRef.current = count;

  const scheduleStep = useCallback(() => {
    if (cancelStep.current) return;
    const step = () => {
      cancelStep.current = undefined;
      // Mid-gesture the step waits: the next settle schedules it again.
      if (!resting.current) return;
      const quietFor = Date.now() - lastScrollAt.current;
      if (quietFor < QUIET_MS) {
        const timer = setTimeout(() => {
          cancelStep.current = whenIdle(step, STEP_WITHIN_MS);
        }, QUIET_MS - quietFor);
        cancelStep.current = () => clearTimeout(timer);
        return;
      }
      setMounted((previous) => nextMounted(previous, centre.current, countRef.current));
    };
    // A page playing video leaves the browser few idle moments: the step runs soon in any case.
    cancelStep.current = whenIdle(step, STEP_WITHIN_MS);
  }, []);
  useEffect(() => () => cancelStep.current?.(), []);

  // After each commit: more to mount or drop around the centre, one page per idle moment.
  useEffect(() => {
    if (height > 0 && nextMounted(mounted, centre.current, count) !== mounted) scheduleStep();
  }, [mounted, count, height, scheduleStep]);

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
    if (!placed.current) return;
    if (restore === undefined) return;
    requestAnimationFrame(() => {
      const list = listRef.current;
      if (!list) return;
      list.scrollTo({ y: restore * laidOut, animated: false });
      // A browser may already have put the element back at that offset, so no scroll event follows.
      announceScroll(list.getScrollableNode());
    });
  }, []);

  // The first layout: the list stands on the start page before its first frame is drawn.
  useLayoutEffect(() => {
    if (height === 0 || placed.current) return;
    placed.current = true;
    if (start > 0) listRef.current?.scrollTo({ y: start * height, animated: false });
    requestAnimationFrame(() => callbacks.current.onPlaced?.(page.current));
  }, [height, start]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A hidden list reports offsets of its own; the page it showed comes back on its return.
      if (height === 0 || hiddenAt.current !== undefined) return;
      const offset = event.nativeEvent.contentOffset.y;
      lastScrollAt.current = Date.now();
      const next = pageAtOffset(offset, height, data.length);
      if (next !== page.current) {
        page.current = next;
        // A page that comes into view unmounted (a jump, a fast fling) is needed for the next frame.
        setMounted((previous) => (previous.includes(next) ? previous : [...previous, next].sort((a, b) => a - b)));
        callbacks.current.onPageChanged?.(next);
      }
      // Web reports no momentum end: a page boundary reached is the scroll's end there.
      const rest = restingPage(offset, height, data.length);
      resting.current = rest !== undefined;
      if (rest !== undefined) {
        centre.current = rest;
        callbacks.current.onSettled?.(rest);
        scheduleStep();
      }
    },
    [height, data.length, scheduleStep],
  );

  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (height === 0) return;
      const rest = pageAtOffset(event.nativeEvent.contentOffset.y, height, data.length);
      resting.current = true;
      centre.current = rest;
      callbacks.current.onSettled?.(rest);
      scheduleStep();
    },
    [height, data.length, scheduleStep],
  );

  const shown = new Set(mounted);
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {height > 0 ? (
        <ScrollView
          ref={listRef}
          testID={testID}
          pagingEnabled
          showsVerticalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onMomentumScrollEnd={onMomentumScrollEnd}
          decelerationRate="fast"
        >
          {data.map((item, index) => (
            <PageSlot key={keyOf(item, index)} item={item} index={index} height={height} mounted={shown.has(index)} renderPage={renderPage} extraData={extraData} />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

interface PageSlotProps<T> {
  item: T;
  index: number;
  height: number;
  mounted: boolean;
  renderPage: (item: T, index: number) => ReactNode;
  /** Only to render the page again when it changes. */
  extraData: unknown;
}

/** One page height of the scroll content; renders again only when its own props change. */
const PageSlot = memo(function PageSlot<T>({ item, index, height, mounted, renderPage }: PageSlotProps<T>) {
  return <View style={[styles.page, { height }]}>{mounted ? renderPage(item, index) : null}</View>;
}) as <T>(props: PageSlotProps<T>) => ReactNode;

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
