/*
 * Lays out the text side of a feed page for one reel, with some parts present only under
 * conditions. Each render derives ownership, event and follow flags from the reel through the
 * controller and the record helpers, and these flags decide which buttons exist and how they look.
 * Votes and follows go to the controller, while opening a profile goes to the parent's callback.
 * The follow button also depends on `state`, which the parent must take from the same controller,
 * or its label would not match the request in progress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { StoryAvatar } from '../../../core/ui/StoryAvatar';
import { useScale } from '../../../core/ui/useScale';
import type { JsonMap } from '../../../core/util/jsonMap';
import type { ReelOverlayController, ReelOverlayState } from './reelOverlayController';
import { reelCaptionOf, reelEventIdOf, reelEventTitleOf, reelMusicLabelOf } from './reelOverlayController';
import type { ReelReaders } from '../records/reelReaders';

/**
 * Fills the follow button once the creator is followed; before that the button is a translucent
 * black.
 */
const ACCENT = '#5367F6';
/**
 * Left and right colours of the vote pill's rim. `as const` keeps this a tuple of exactly two
 * colours instead of a plain string array.
 */
const PILL_EDGE = ['#3B82F6', '#EC4899'] as const;

/** The bottom-left panel of a feed page: vote pill, event badge, creator row, caption and music. */
export function ReelInfoPanel({
  reel,
  readers,
  controller,
  state,
  isEventMode,
  onOpenCreatorProfile,
}: {
  reel: JsonMap;
  readers: ReelReaders;
  controller: ReelOverlayController;
  /** Re-renders the panel when the overlay state changes. */
  state: ReelOverlayState;
  /**
   * Decides the event badge alone and is independent of the reel's event id, so the badge can show
   * where the vote pill does not.
   */
  isEventMode: boolean;
  /**
   * Called from both the picture and the name, so either one opens the profile.
   */
  onOpenCreatorProfile: (reel: JsonMap) => void;
}) {
  const scale = useScale();
  // An own reel loses two controls: the vote pill and the follow button.
  const own = controller.isOwnReel(reel);
  const hasEvent = reelEventIdOf(reel) !== '';
  const name = readers.creatorNameOf(reel);
  const following = controller.isFollowingCreator(reel);
  // The running request wins over the follow state: with `followInProgress` true the label is
  // "..." whether or not `following` is set. The button's fill looks only at `following`, so it
  // can already have the accent colour while the dots show.
  const followLabel = state.followInProgress ? '...' : following ? 'Following' : 'Follow';
  // The pill's rim is the gradient itself: 1.5 of padding leaves it visible around the inner view,
  // whose radius of 17 nests inside the outer 18. The inner fill is 72 % opaque, so some gradient
  // also shines through. `styles.start` keeps the pill as wide as its text, where a column would
  // otherwise stretch it across the panel.
  return (
    <View testID="reel.info" style={{ gap: scale.h(8) }}>
      {!own && hasEvent ? (
        <Pressable testID="reel.votePill" accessibilityRole="button" onPress={() => void controller.castVote(reel)} style={styles.start}>
          <LinearGradient colors={PILL_EDGE} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={{ borderRadius: scale.r(18), padding: 1.5 }}>
            <View style={[styles.pill, { borderRadius: scale.r(17), paddingHorizontal: scale.w(12), paddingVertical: scale.h(6) }]}>
              <AppText style={[styles.bold, { fontSize: scale.sp(13) }]}>Vote with Diamonds 💎</AppText>
            </View>
          </LinearGradient>
        </Pressable>
      ) : null}
      {isEventMode ? (
        <View testID="reel.eventBadge" style={[styles.row, { gap: scale.w(6), maxWidth: scale.w(220) }]}>
          <Ionicons name="trophy" size={scale.r(16)} color="#FFC857" />
          <AppText numberOfLines={1} style={[styles.bold, styles.shrink, { fontSize: scale.sp(13) }]}>
            {reelEventTitleOf(reel)}
          </AppText>
        </View>
      ) : null}
      <View style={[styles.row, { gap: scale.w(8) }]}>
        <StoryAvatar testID="reel.avatar" userId={readers.creatorIdOf(reel)} imageUrl={readers.creatorAvatarOf(reel)} name={name} radius={scale.r(18)} onTap={() => onOpenCreatorProfile(reel)} />
        <Pressable onPress={() => onOpenCreatorProfile(reel)} style={styles.shrink}>
          <AppText testID="reel.creatorName" numberOfLines={1} style={[styles.bold, { fontSize: scale.sp(15) }]}>
            {name}
          </AppText>
        </Pressable>
        {!own ? (
          <Pressable
            testID="reel.follow"
            accessibilityRole="button"
            aria-selected={following}
            aria-busy={state.followInProgress}
            onPress={() => void controller.toggleFollowCreator(reel)}
            style={[styles.follow, { borderRadius: scale.r(14), paddingHorizontal: scale.w(12), paddingVertical: scale.h(4), backgroundColor: following ? ACCENT : 'rgba(0, 0, 0, 0.4)' }]}
          >
            <AppText style={[styles.bold, { fontSize: scale.sp(12) }]}>{followLabel}</AppText>
          </Pressable>
        ) : null}
      </View>
      <AppText testID="reel.caption" style={[styles.bold, { fontSize: scale.sp(14) }]}>
        {reelCaptionOf(reel)}
      </AppText>
      <View style={[styles.row, { gap: scale.w(6) }]}>
        <Ionicons name="musical-notes" size={scale.r(14)} color="#FFFFFF" />
        <AppText numberOfLines={1} style={[styles.white, styles.shrink, { fontSize: scale.sp(12) }]}>
          {reelMusicLabelOf(reel)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Holds only values that do not depend on the screen; scaled sizes are set inline because they
 * need `useScale`. `shrink` lets a long name, title or music label give way within its row and be
 * cut to one line, instead of pushing its neighbours out.
 */
const styles = StyleSheet.create({
  start: { alignSelf: 'flex-start' },
  pill: { backgroundColor: 'rgba(12, 10, 30, 0.72)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  bold: { color: '#FFFFFF', fontWeight: '700' },
  white: { color: '#FFFFFF' },
  follow: { borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.5)' },
});
