import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ProfileViewData } from '../../core/session/profileViewData';
import { InitialsAvatar } from '../../core/ui/InitialsAvatar';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';

/**
 * The own avatar in its story ring. Stand-in for the story avatar of the stories feature: a tap
 * anywhere on it runs the ring's rule (the stories when there are any, else the composer), the
 * badge opens the composer.
 */
export function OwnStoryAvatar({ profile, onRingTap, onAddStory }: { profile: ProfileViewData; onRingTap: () => void; onAddStory: () => void }) {
  const theme = useAppTheme();
  const scale = useScale();
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const outer = scale.r(92);
  const inner = outer - scale.r(8);
  const picture = inner - scale.r(6);
  const showImage = profile.imageUrl !== '' && failed !== profile.imageUrl;
  return (
    <Pressable testID="profile.storyRing" accessibilityRole="button" accessibilityLabel="Your story" onPress={onRingTap}>
      <LinearGradient
        colors={['#246BFF', '#D92BFF']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.centre, styles.glow, { width: outer, height: outer, borderRadius: outer / 2 }]}
      >
        <View style={[styles.centre, { width: inner, height: inner, borderRadius: inner / 2, backgroundColor: theme.dark ? '#07051A' : '#FFFFFF' }]}>
          {showImage ? (
            <Image
              testID="profile.avatarImage"
              source={{ uri: profile.imageUrl }}
              contentFit="cover"
              onError={() => setFailed(profile.imageUrl)}
              style={{ width: picture, height: picture, borderRadius: picture / 2 }}
            />
          ) : (
            <InitialsAvatar name={profile.fullName} size={picture} />
          )}
        </View>
      </LinearGradient>
      <Pressable
        testID="profile.addStory"
        accessibilityRole="button"
        accessibilityLabel="Add story"
        onPress={onAddStory}
        style={[styles.centre, styles.badge, { width: scale.r(26), height: scale.r(26), borderRadius: scale.r(13), borderColor: theme.dark ? '#07051A' : '#FFFFFF' }]}
      >
        <Ionicons name="add" size={scale.r(16)} color="#FFFFFF" />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  glow: { shadowColor: '#246BFF', shadowOpacity: 0.45, shadowRadius: 12, shadowOffset: { width: 0, height: 0 }, elevation: 6 },
  badge: { position: 'absolute', right: 0, bottom: 2, backgroundColor: '#246BFF', borderWidth: 2 },
});
