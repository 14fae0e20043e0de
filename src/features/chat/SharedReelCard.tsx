/*
 * Draws a reel shared in a chat and reports what the user does with it. sharedReelCardValues turns
 * the raw record and the scope into ready values, and may ask for details of videos while it does
 * so. Those requests are gathered during the render and passed on in an effect afterwards. A tap
 * sends the same values on as a SharedReelTarget, and a long press asks for deletion, on the
 * user's own cards only. The isMe flag decides side, colours, the squared corner and whether a
 * read mark is drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { Avatar } from '../../core/ui/Avatar';
import { useScale } from '../../core/ui/useScale';
import type { JsonMap } from '../../core/util/jsonMap';
import { reelCardWidth } from './chatBubbleRules';
import { CHAT_ACCENT } from './ChatMessageBubble';
import { ChatReadMark } from './ChatReadMark';
import type { SharedReelTarget } from './openSharedReel';
import { sharedReelCardValues, type SharedReelScope } from './sharedReelReaders';

export interface SharedReelCardActions {
  onOpen: (target: SharedReelTarget) => void;
  /**
   * Gets the card's id as sharedReelCardValues read it, and is called only for cards with isMe
   * set.
   */
  onDelete: (messageId: string) => void;
  /** The details of these videos are wanted; asked after the render. */
  onWantDetails: (videoId: string) => void;
}

/**
 * Taken from the component's own props, so a counter with an unknown icon name fails to compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** A shared reel: its preview with the creator chip and play disc, its text, counters and time. */
export function SharedReelCard({
  record,
  itemWidth,
  scope,
  actions,
}: {
  record: JsonMap;
  itemWidth: number;
  /**
   * wantDetails is left out because the card puts in its own collector; a caller reaches the
   * requests through actions.onWantDetails.
   */
  scope: Omit<SharedReelScope, 'wantDetails'>;
  actions: SharedReelCardActions;
}) {
  const scale = useScale();
  // A fresh list for each render, filled while the record is read. Calling onWantDetails directly
  // at that point could set state in another component during this render, which React does not
  // allow.
  const wanted: string[] = [];
  const card = sharedReelCardValues(record, { ...scope, wantDetails: (id) => wanted.push(id) });
  // The ids without repeats as one string: "a", "a", "b" become "a" and "b" joined by a newline.
  // Strings compare by value, so the effect runs again only when the ids change, while an array
  // would be new on each render. An id must not contain a newline itself.
  const wantedKey = [...new Set(wanted)].join('\n');
  // Taken out of actions so the effect depends on this function alone; a caller that builds a new
  // actions object on each render does not trigger it as long as the function stays the same.
  const { onWantDetails } = actions;
  useEffect(() => {
    // Splitting an empty string gives one empty element, not none, so without this check a card
    // that wants nothing would ask for the details of an empty id.
    for (const id of wantedKey === '' ? [] : wantedKey.split('\n')) onWantDetails(id);
  }, [wantedKey, onWantDetails]);
  // Holds the address that failed, not a yes or no. If the details later bring another thumbnail,
  // it differs from the stored one and gets its own try.
  const [thumbFailed, setThumbFailed] = useState<string | undefined>(undefined);

  const testID = `chat.reel.${card.id}`;
  // The same width goes to the outer card and the preview, whose aspect ratio of 0.75 sets the
  // height: a width of 240 gives 320.
  const width = reelCardWidth(itemWidth);
  const corner = scale.r(16);
  // Colour of the counters: light on the accent blue of the user's own card, dark on the white
  // one.
  const ink = card.isMe ? 'rgba(255, 255, 255, 0.88)' : 'rgba(0, 0, 0, 0.87)';
  // Either one is enough: a card with only a videoId can be opened. With neither, a tap does
  // nothing, but a long press on the user's own card still asks for deletion.
  const canOpen = card.videoUrl !== null || card.videoId !== null;
  // Passes on what the card shows at the moment of the tap, so the opened reel can start with the
  // same counts and flags. Either videoUrl or videoId may be null here, but not both, because
  // onPress is set only when canOpen holds.
  const open = () =>
    actions.onOpen({
      title: card.text,
      videoUrl: card.videoUrl,
      videoId: card.videoId,
      username: card.creatorName,
      avatarUrl: card.creatorAvatar,
      creatorId: card.creatorId,
      likeCount: card.likes,
      commentCount: card.comments,
      shareCount: card.shares,
      diamondCount: card.diamonds,
      isLiked: card.liked,
      isFollowing: card.following,
    });
  const counter = (icon: IconName, value: number, key: string) => (
    <View key={key} style={[styles.row, styles.centred]}>
      <Ionicons name={icon} size={scale.r(14)} color={ink} />
      <AppText testID={`${testID}.${key}`} style={{ marginLeft: scale.w(3), fontSize: scale.sp(11), fontWeight: '700', color: ink }}>
        {String(value)}
      </AppText>
    </View>
  );
  // False with no thumbnail or when this very address has failed; the gradient with the camera
  // icon then takes its place, under the same overlays.
  const showThumb = card.thumbnail !== null && thumbFailed !== card.thumbnail;

  // Two nested boxes carry the same corners because the outer one casts the shadow and the inner
  // one clips the picture; clipping on the outer box would cut off the shadow on iOS. A change to
  // the corners has to be made in both. The bottom corner on the sender's side is square: right
  // for the user's own card, left for others. The overlays take no touches, so the preview acts as
  // part of the one button.
  return (
    <View style={[styles.row, { justifyContent: card.isMe ? 'flex-end' : 'flex-start', marginBottom: scale.h(16) }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="Shared reel"
        onPress={canOpen ? open : undefined}
        onLongPress={card.isMe ? () => actions.onDelete(card.id) : undefined}
        style={[
          styles.shadow,
          {
            width,
            backgroundColor: card.isMe ? CHAT_ACCENT : '#FFFFFF',
            borderTopLeftRadius: corner,
            borderTopRightRadius: corner,
            borderBottomLeftRadius: card.isMe ? corner : 0,
            borderBottomRightRadius: card.isMe ? 0 : corner,
          },
        ]}
      >
        <View style={[styles.clip, { borderTopLeftRadius: corner, borderTopRightRadius: corner, borderBottomLeftRadius: card.isMe ? corner : 0, borderBottomRightRadius: card.isMe ? 0 : corner }]}>
          <View style={{ width, aspectRatio: 0.75 }}>
            {showThumb ? (
              <Image testID={`${testID}.thumbnail`} source={{ uri: card.thumbnail ?? '' }} contentFit="cover" style={StyleSheet.absoluteFill} onError={() => setThumbFailed(card.thumbnail ?? undefined)} />
            ) : (
              <LinearGradient testID={`${testID}.placeholder`} colors={['#1B1446', '#05030F']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[StyleSheet.absoluteFill, styles.centre]}>
                <Ionicons name="videocam" size={scale.r(46)} color="rgba(255, 255, 255, 0.86)" />
              </LinearGradient>
            )}
            <LinearGradient colors={['rgba(0, 0, 0, 0.05)', 'rgba(0, 0, 0, 0.42)']} style={StyleSheet.absoluteFill} pointerEvents="none" />
            <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
              <View style={[styles.centre, styles.disc, { width: scale.r(54), height: scale.r(54), borderRadius: scale.r(27) }]}>
                <Ionicons name="play" size={scale.r(34)} color="#FFFFFF" />
              </View>
            </View>
            <View style={[styles.chip, { top: scale.h(10), left: scale.w(10), right: scale.w(10) }]} pointerEvents="none">
              <View style={[styles.row, styles.centred, styles.chipStrip, { borderRadius: scale.r(22), paddingHorizontal: scale.w(8), paddingVertical: scale.h(6) }]}>
                <Avatar url={card.creatorAvatar} size={scale.r(28)} source="addressOrAsset" fallback="person" backdrop="rgba(255, 255, 255, 0.24)" testID={`${testID}.avatar`} />
                <AppText testID={`${testID}.creator`} numberOfLines={1} style={[styles.flexShrink, { marginLeft: scale.w(8), fontSize: scale.sp(13), fontWeight: '800', color: '#FFFFFF' }]}>
                  {card.creatorName.trim() === '' ? 'User' : card.creatorName}
                </AppText>
              </View>
            </View>
            <View style={[styles.row, styles.centred, styles.badge, { left: scale.w(12), bottom: scale.h(10) }]} pointerEvents="none">
              <Ionicons name="film-outline" size={scale.r(16)} color="#FFFFFF" />
              <AppText style={{ marginLeft: scale.w(6), fontSize: scale.sp(13), fontWeight: '700', color: '#FFFFFF' }}>Reel</AppText>
            </View>
          </View>
          <View style={{ paddingHorizontal: scale.w(12), paddingVertical: scale.h(10) }}>
            {card.text !== '' ? (
              <AppText testID={`${testID}.text`} numberOfLines={2} style={{ marginBottom: scale.h(8), fontSize: scale.sp(14), fontWeight: '500', lineHeight: scale.sp(14) * 1.25, color: card.isMe ? '#FFFFFF' : '#000000' }}>
                {card.text}
              </AppText>
            ) : null}
            <View style={[styles.row, styles.wrap, { columnGap: scale.w(10), rowGap: scale.h(6) }]}>
              {counter('heart', card.likes, 'likes')}
              {counter('chatbubble', card.comments, 'comments')}
              {counter('paper-plane', card.shares, 'shares')}
              {counter('diamond', card.diamonds, 'diamonds')}
            </View>
            <View style={[styles.row, styles.centred, { justifyContent: 'flex-end', marginTop: scale.h(8) }]}>
              <AppText testID={`${testID}.time`} style={{ fontSize: scale.sp(10), color: card.isMe ? 'rgba(255, 255, 255, 0.72)' : 'rgba(0, 0, 0, 0.5)' }}>
                {card.time}
              </AppText>
              {card.isMe ? (
                <View style={{ marginLeft: scale.w(4) }}>
                  <ChatReadMark testID={testID} isRead={card.isRead} isPending={record.isPending === true} size={scale.r(14)} />
                </View>
              ) : null}
            </View>
          </View>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * chip spans the preview's width between its insets, and its row direction lets the strip inside
 * be only as wide as the name needs. maxWidth on the strip and flexShrink on the text keep a long
 * name within the picture, cut to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  centred: { alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  wrap: { flexWrap: 'wrap' },
  clip: { overflow: 'hidden' },
  shadow: { shadowColor: '#000000', shadowOpacity: 0.18, shadowOffset: { width: 0, height: 8 }, shadowRadius: 14, elevation: 6 },
  disc: { backgroundColor: 'rgba(0, 0, 0, 0.48)', borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.72)' },
  chip: { position: 'absolute', flexDirection: 'row' },
  chipStrip: { backgroundColor: 'rgba(0, 0, 0, 0.34)', maxWidth: '100%' },
  flexShrink: { flexShrink: 1 },
  badge: { position: 'absolute' },
});
