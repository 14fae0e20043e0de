/*
 * Shows a round picture with a camera badge and reports a tap on either to the parent. The address
 * to show is derived from the two props on each render; the one piece of state remembers an
 * address that failed to load, which brings the placeholder back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useScale } from '../../core/ui/useScale';

/**
 * The round photo of the profile form: the picked photo, else the one the backend has, else a
 * person placeholder drawn here (no third-party picture is fetched). A tap chooses a photo.
 */
export function ProfilePhoto({ photoPath, imageUrl, onTap }: { photoPath?: string; imageUrl?: string; onTap: () => void }) {
  const scale = useScale();
  const size = scale.r(104);
  // `||` lets an empty string fall through as well as a missing value, so '' for both ends as
  // undefined and draws the placeholder.
  const uri = photoPath || imageUrl || undefined;
  // Holds the failed address, not a flag, so a failure of the old picture does not hide a newly
  // picked one.
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  // Forgets the failure when the address changes, so an address that returns later gets another
  // try.
  useEffect(() => setFailedUri(undefined), [uri]);
  const showImage = uri !== undefined && failedUri !== uri;
  const badge = scale.r(30);
  return (
    <Pressable testID="profile.photo" accessibilityRole="button" accessibilityLabel="Profile photo" onPress={onTap} style={styles.centre}>
      <View style={[styles.ring, { width: size + 6, height: size + 6, borderRadius: (size + 6) / 2 }]}>
        {showImage ? (
          <Image
            testID="profile.photoImage"
            source={{ uri }}
            contentFit="cover"
            onError={() => setFailedUri(uri)}
            style={{ width: size, height: size, borderRadius: size / 2 }}
          />
        ) : (
          <View style={[styles.placeholder, { width: size, height: size, borderRadius: size / 2 }]}>
            <Ionicons name="person" size={size * 0.55} color="#9CA3AF" />
          </View>
        )}
      </View>
      <View style={[styles.badge, { width: badge, height: badge, borderRadius: badge / 2, right: -scale.w(2), bottom: scale.h(2) }]}>
        <Ionicons name="camera" size={badge * 0.55} color="#111827" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignSelf: 'center' },
  ring: { borderWidth: 3, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  placeholder: { backgroundColor: '#E5E7EB', alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
