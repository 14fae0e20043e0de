/*
 * Draws a user's picture as nested circles and decides what a tap on it does. Whether the
 * controller holds stories for the user selects ring or outline, and together with `isOwn` and
 * `onAddStory` it also decides the badge and the tap. The controller is read afresh on each
 * render, and the subscription to it is what triggers those renders. All sizes start from
 * `radius`, with the gaps and the outline width passed through the screen scale.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { StoryController } from '../session/storyController';
import { Avatar } from './Avatar';
import { useScale } from './useScale';
import { useStore } from './useStore';

const RING = ['#165EFE', '#E100FF', '#FF0055'] as const;
const INNER = '#0F0D36';
const BADGE = '#2F7DFF';

/**
 * A value outside the range becomes the nearer limit: clamp(30, 16, 22) is 22 and clamp(10, 16,
 * 22) is 16.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The add-story badge's size, outline width, plus size and inset, all from the radius. */
export function storyBadgeGeometry(radius: number) {
  const size = clamp(radius * 0.5, 16, 22);
  // These follow the clamped size, not the radius, so the badge keeps its proportions at both
  // limits. A size of 19 gives an inset of 4.18.
  return { size, border: clamp(size * 0.08, 1.2, 2.0), sign: size * 0.68, inset: size * 0.22 };
}

export interface StoryAvatarProps {
  userId: string;
  imageUrl?: string | null;
  name: string;
  radius: number;
  /** Replaces the avatar's own tap rule. */
  onTap?: () => void;
  /** The plus badge and a tap on an own avatar without stories. */
  onAddStory?: () => void;
  /**
   * Not enough for the badge on its own: `onAddStory` must be given too, and the user must have no
   * stories.
   */
  isOwn?: boolean;
  testID?: string;
  controller?: StoryController;
}

/**
 * A user's round picture in a gradient ring while the story controller holds stories of that
 * user, a faint outline otherwise. Redraws on every notification of the controller.
 */
export function StoryAvatar({ userId, imageUrl, name, radius, onTap, onAddStory, isOwn = false, testID = 'storyAvatar', controller = StoryController.instance }: StoryAvatarProps) {
  // The return value is not needed; the call subscribes the component. Without it `hasStories`
  // below would stay as it was at the last render.
  useStore(controller);
  const scale = useScale();
  const hasStories = controller.hasStories(userId);
  // The circle reaches 3 beyond the radius on every side: radius 38 gives 82. If `scale.r(2)` is
  // 2, the dark disc is 78 and the picture 74.
  const outer = (radius + 3) * 2;
  const gap = scale.r(2);
  const dark = outer - gap * 2;
  const picture = dark - gap * 2;
  const badge = storyBadgeGeometry(radius);
  // `onTap` plays no part here, so an avatar with its own tap action can still show a badge that
  // adds a story.
  const showBadge = isOwn && !hasStories && onAddStory !== undefined;

  const onPress = () => {
    // The order matters: `onTap` wins over stories, and stories win over adding one. Someone
    // else's avatar without stories falls through and does nothing.
    if (onTap) onTap();
    else if (hasStories) controller.openUserStories(userId);
    else if (isOwn) onAddStory?.();
  };

  // Shared by the ringed and the outlined form, so the picture keeps its size when stories come or
  // go.
  const inner = (
    <View style={[styles.centre, { width: dark, height: dark, borderRadius: dark / 2, backgroundColor: INNER }]}>
      <Avatar url={imageUrl} name={name} size={picture} source="ownMedia" showsLoading imageTestID={`${testID}.image`} />
    </View>
  );
  // The outer box, the pressable and the ring or outline all take this size, so the badge's
  // offsets are measured from the same square in both forms.
  const circle = { width: outer, height: outer, borderRadius: outer / 2 };
  return (
    <View style={circle}>
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={name} aria-selected={hasStories} onPress={onPress} style={circle}>
        {hasStories ? (
          <LinearGradient testID={`${testID}.ring`} colors={RING} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.centre, circle]}>
            {inner}
          </LinearGradient>
        ) : (
          <View style={[styles.centre, circle, { borderWidth: scale.r(1.5), borderColor: 'rgba(255, 255, 255, 0.24)' }]}>{inner}</View>
        )}
      </Pressable>
      {showBadge ? (
        <Pressable
          testID={`${testID}.addStory`}
          accessibilityRole="button"
          accessibilityLabel="Add story"
          onPress={onAddStory}
          style={[
            styles.centre,
            styles.badge,
            { width: badge.size, height: badge.size, borderRadius: badge.size / 2, borderWidth: badge.border, right: badge.inset, bottom: badge.inset },
          ]}
        >
          <Ionicons name="add" size={badge.sign} color="#FFFFFF" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', backgroundColor: BADGE, borderColor: '#FFFFFF' },
});
