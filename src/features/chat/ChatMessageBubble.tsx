/*
 * Draws one ordinary chat message as a bubble, on the right for own messages and on the left for
 * the other person's. The record is loosely typed, so its fields are first reduced to plain
 * values, and bubbleContent decides which of picture, text and caption exist. Text goes through
 * LinkifiedText, which splits it into runs and makes only video links pressable. Deleting and
 * opening videos are passed up through BubbleActions; the only state kept here is the picture
 * address that failed to load.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppText, TEXT_SCALE_CAP } from '../../core/ui/AppText';
import { useScale } from '../../core/ui/useScale';
import type { JsonMap } from '../../core/util/jsonMap';
import { textOf } from '../../core/util/textOf';
import { bubbleContent, bubbleMaxWidth, isVideoLink, linkRuns } from './chatBubbleRules';
import { ChatReadMark } from './ChatReadMark';

/**
 * Fills own bubbles and colours links in the other person's bubbles.
 */
export const CHAT_ACCENT = '#165EFE';
const OTHER_GREY = 'rgba(239, 239, 239, 0.9)';
/**
 * Own bubbles are filled with CHAT_ACCENT, so links in that colour would be invisible there.
 */
const LINK_ORANGE = '#FFA500';

/** A text with its links styled; a video link opens the viewer, other links only look like links. */
export function LinkifiedText({ text, isMe, onOpenVideo, testID }: { text: string; isMe: boolean; onOpenVideo: (link: string) => void; testID: string }) {
  const scale = useScale();
  const colour = isMe ? '#FFFFFF' : '#000000';
  // The runs are rebuilt from the text on each render and hold no state, so their index is enough
  // as a key.
  const runs = linkRuns(text);
  return (
    <AppText testID={testID} style={{ fontSize: scale.sp(14), color: colour }}>
      {runs.map((run, i) =>
        run.link ? (
          <Text
            key={i}
            testID={`${testID}.link.${i}`}
            maxFontSizeMultiplier={TEXT_SCALE_CAP}
            onPress={isVideoLink(run.text) ? () => onOpenVideo(run.text) : undefined}
            style={[styles.link, { color: isMe ? LINK_ORANGE : CHAT_ACCENT }]}
          >
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </AppText>
  );
}

/**
 * onDelete is reached by a long press on own bubbles only; onOpenVideo receives the link's text as
 * its address.
 */
export interface BubbleActions {
  onDelete: (messageId: string) => void;
  onOpenVideo: (link: string) => void;
}

/** An ordinary message: a picture (with its caption) or text, then the time and, on own bubbles, the read mark. */
export function ChatMessageBubble({ record, itemWidth, actions }: { record: JsonMap; itemWidth: number; actions: BubbleActions }) {
  const scale = useScale();
  // Keeps the address that failed instead of a plain flag, so a record that later carries another
  // address gets a fresh attempt without any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // A missing id becomes '', which is also what onDelete would then receive.
  const id = record.id === undefined || record.id === null ? '' : textOf(record.id);
  // Only a real true counts: a missing value or a 1 puts the message on the other person's side.
  const isMe = record.isMe === true;
  const time = record.time === undefined || record.time === null ? 'Now' : textOf(record.time);
  const content = bubbleContent(record);
  // The prefix for the test ids of the parts inside, such as the picture, the caption and the read
  // mark.
  const testID = `chat.message.${id}`;
  const colour = isMe ? '#FFFFFF' : '#000000';
  // Three corners are rounded; the bottom one on the sender's side stays square, right for own
  // messages and left for others.
  const corner = scale.r(16);
  // After 'a.jpg' fails, failed equals the address and the address is shown as text. If the record
  // changes to 'b.jpg', the comparison is false and the picture is tried again.
  const imageFailed = content.imageAddress !== null && failed === content.imageAddress;
  // The picture's width is the bubble's maximum less 32 units, which are the 16 units of padding
  // on each side. The time row gets its top margin only when a picture or text stands above it.
  return (
    <View style={[styles.row, { justifyContent: isMe ? 'flex-end' : 'flex-start', marginBottom: scale.h(16) }]}>
      <Pressable
        testID={testID}
        accessibilityLabel={isMe ? 'Your message' : 'Message'}
        onLongPress={isMe ? () => actions.onDelete(id) : undefined}
        style={{
          maxWidth: bubbleMaxWidth(itemWidth),
          backgroundColor: isMe ? CHAT_ACCENT : OTHER_GREY,
          borderTopLeftRadius: corner,
          borderTopRightRadius: corner,
          borderBottomLeftRadius: isMe ? corner : 0,
          borderBottomRightRadius: isMe ? 0 : corner,
          paddingHorizontal: scale.w(16),
          paddingVertical: scale.h(12),
          alignItems: isMe ? 'flex-end' : 'flex-start',
        }}
      >
        {content.imageAddress !== null ? (
          imageFailed ? (
            <AppText testID={`${testID}.imageFailed`} style={{ fontSize: scale.sp(14), color: colour }}>
              {content.imageAddress}
            </AppText>
          ) : (
            <Image
              testID={`${testID}.image`}
              source={{ uri: content.imageAddress }}
              contentFit="cover"
              onError={() => setFailed(content.imageAddress ?? undefined)}
              style={{ width: bubbleMaxWidth(itemWidth) - scale.w(32), height: scale.h(220), borderRadius: scale.r(10) }}
            />
          )
        ) : null}
        {content.text !== null ? <LinkifiedText testID={`${testID}.text`} text={content.text} isMe={isMe} onOpenVideo={actions.onOpenVideo} /> : null}
        {content.caption !== null ? (
          <AppText testID={`${testID}.caption`} style={{ fontSize: scale.sp(14), color: colour, marginTop: scale.h(8) }}>
            {content.caption}
          </AppText>
        ) : null}
        <View style={[styles.row, styles.centred, { marginTop: content.imageAddress !== null || content.text !== null ? scale.h(6) : 0 }]}>
          <AppText testID={`${testID}.time`} style={{ fontSize: scale.sp(10), color: isMe ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.5)' }}>
            {time}
          </AppText>
          {isMe ? (
            <View style={{ marginLeft: scale.w(4) }}>
              <ChatReadMark testID={testID} isRead={record.isRead === true} isPending={record.isPending === true} size={scale.r(14)} />
            </View>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The outer row uses row alone; centred is added just for the time line, to align the time with
 * the read mark.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  centred: { alignItems: 'center' },
  link: { fontWeight: '600', textDecorationLine: 'underline' },
});
