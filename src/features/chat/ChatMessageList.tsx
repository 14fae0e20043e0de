import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { StatePanel } from '../../core/ui/StatePanel';
import { useScale } from '../../core/ui/useScale';
import type { ChatMessageRecord } from './chatMessageRecord';
import { ChatMessageBubble, CHAT_ACCENT, type BubbleActions } from './ChatMessageBubble';
import { useChatPanelLook } from './chatPanelLook';
import { DiamondCard } from './DiamondCard';
import { IndeterminateBar } from './IndeterminateBar';
import { SharedReelCard, type SharedReelCardActions } from './SharedReelCard';
import { isReelMessage, type SharedReelScope } from './sharedReelReaders';

/** Which of its three faces the list area shows. */
export type MessageListFace = 'failed' | 'list' | 'empty';

export function messageListFace(messageCount: number, isLoading: boolean, errorText: string | null): MessageListFace {
  if (messageCount === 0 && !isLoading && errorText !== null) return 'failed';
  if (messageCount > 0 || isLoading) return 'list';
  return 'empty';
}

function TodayChip() {
  const scale = useScale();
  return (
    <View style={[styles.chipRow, { marginVertical: scale.h(20) }]}>
      <View testID="chat.today" style={[styles.chip, { borderRadius: scale.r(4), paddingHorizontal: scale.w(10), paddingVertical: scale.h(4) }]}>
        <AppText style={{ fontSize: scale.sp(12), fontWeight: '600', color: '#000000' }}>Today</AppText>
      </View>
    </View>
  );
}

export interface MessageListProps {
  messages: readonly ChatMessageRecord[];
  isLoading: boolean;
  errorText: string | null;
  /** A new value moves the list to its end after the next frame. */
  scrollRequests: number;
  reelScope: Omit<SharedReelScope, 'wantDetails'>;
  onRetry: () => void;
  bubbleActions: BubbleActions;
  reelActions: SharedReelCardActions;
}

/** What the list's scroll responder is on device and on web (its declared type says less). */
type ScrollEnd = { scrollToEnd(options: { animated: boolean }): void };

const SIDE_INSET = 16;
/** How near its end (px) the list still counts as at its end. */
const END_SLACK = 24;
type Item = { key: string; record: ChatMessageRecord | null };

/** The middle band of the chat: the "Today" chip and the messages, or a panel when there is nothing to draw. */
export function ChatMessageList({ messages, isLoading, errorText, scrollRequests, reelScope, onRetry, bubbleActions, reelActions }: MessageListProps) {
  const scale = useScale();
  const panelLook = useChatPanelLook();
  const list = useRef<FlatList<Item>>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const itemWidth = Math.max((width ?? scale.w(375)) - 2 * scale.w(SIDE_INSET), 0);

  // A scroll request makes the list follow its end until the user scrolls away: the new rows are
  // not measured in the frame after the change, so each growth of the content scrolls again.
  const following = useRef(true);
  const lastOffset = useRef(0);
  const toEnd = useCallback(() => {
    // The scroll view's own end, not the list's estimate from rows it may not have measured yet.
    if (following.current) (list.current?.getScrollResponder() as ScrollEnd | null | undefined)?.scrollToEnd({ animated: true });
  }, []);
  useEffect(() => {
    if (scrollRequests === 0) return;
    following.current = true;
    const frame = requestAnimationFrame(toEnd);
    return () => cancelAnimationFrame(frame);
  }, [scrollRequests, toEnd]);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const offset = contentOffset.y;
    const atEnd = contentSize.height - (offset + layoutMeasurement.height) <= END_SLACK;
    // Scrolling to the end only moves down; moving up away from the end is the user's doing.
    if (atEnd) following.current = true;
    else if (offset < lastOffset.current - 1) following.current = false;
    lastOffset.current = offset;
  }, []);
  const face = messageListFace(messages.length, isLoading, errorText);
  const items: Item[] = [{ key: 'today', record: null }, ...messages.map((record) => ({ key: `m:${record.id}`, record }))];
  const renderItem = ({ item }: { item: Item }) => {
    const record = item.record;
    if (!record) return <TodayChip />;
    if (record.isDiamond === true) return <DiamondCard record={record} />;
    if (isReelMessage(record)) return <SharedReelCard record={record} itemWidth={itemWidth} scope={reelScope} actions={reelActions} />;
    return <ChatMessageBubble record={record} itemWidth={itemWidth} actions={bubbleActions} />;
  };

  return (
    <View testID="chat.list" style={styles.fill} onLayout={onLayout}>
      {face === 'failed' ? (
        <StatePanel testID="chat.failed" {...panelLook('sms-failed')} title="Messages not loaded" message={errorText ?? ''} action={{ label: 'Retry', onPress: onRetry }} />
      ) : face === 'empty' ? (
        <StatePanel testID="chat.empty" {...panelLook('forum')} title="No messages yet" message="Send a message to start this conversation." />
      ) : (
        <FlatList
          ref={list}
          testID="chat.messages"
          data={items}
          keyExtractor={(item) => item.key}
          renderItem={renderItem}
          contentContainerStyle={{ paddingHorizontal: scale.w(SIDE_INSET), paddingVertical: scale.h(20) }}
          keyboardShouldPersistTaps="handled"
          onContentSizeChange={toEnd}
          onLayout={toEnd}
          onScroll={onScroll}
          scrollEventThrottle={32}
        />
      )}
      {isLoading ? (
        <View style={styles.bar} pointerEvents="none">
          <IndeterminateBar testID="chat.loading" color={CHAT_ACCENT} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  chipRow: { alignItems: 'center' },
  chip: { backgroundColor: '#FFFFFF' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
