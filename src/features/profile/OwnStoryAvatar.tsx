/*
 * Draws the signed-in user's avatar as three nested circles: a gradient disc, a plain disc that
 * covers its middle, and the avatar on top. What remains visible of the gradient is the ring. The
 * sizes are computed from the inside out, and taps split between the inner avatar and the outer
 * pressable.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ProfileViewData } from '../../core/session/profileViewData';
import { StoryAvatar } from '../../core/ui/StoryAvatar';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';

/**
 * The own avatar framed by the profile's glowing ring. The avatar follows the story avatar's
 * own tap rule; a tap on the frame around it runs `onRingTap`.
 */
export function OwnStoryAvatar({ profile, onRingTap, onAddStory }: { profile: ProfileViewData; onRingTap: () => void; onAddStory: () => void }) {
  const theme = useAppTheme();
  const scale = useScale();
  // Each size builds on the one before. If `scale.r` returned its input unchanged, radius 38 would
  // give avatar (38 + 3) * 2 = 82, inner 88 and outer 96, leaving a 4 point gradient band and a 3
  // point gap on each side.
  const radius = scale.r(38);
  const avatar = (radius + 3) * 2;
  const inner = avatar + scale.r(6);
  const outer = inner + scale.r(8);
  return (
    <Pressable testID="profile.storyRing" accessibilityRole="button" accessibilityLabel="Your story" onPress={onRingTap}>
      <LinearGradient
        colors={['#246BFF', '#D92BFF']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.centre, styles.glow, { width: outer, height: outer, borderRadius: outer / 2 }]}
      >
        <View style={[styles.centre, { width: inner, height: inner, borderRadius: inner / 2, backgroundColor: theme.dark ? '#07051A' : '#FFFFFF' }]}>
          <StoryAvatar testID="profile.avatar" userId={profile.id} imageUrl={profile.imageUrl} name={profile.fullName} radius={radius} isOwn onAddStory={onAddStory} />
        </View>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  glow: { shadowColor: '#246BFF', shadowOpacity: 0.45, shadowRadius: 12, shadowOffset: { width: 0, height: 0 }, elevation: 6 },
});
