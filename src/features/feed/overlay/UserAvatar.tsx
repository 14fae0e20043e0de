import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { normalizeMediaUrl } from '../../../core/util/mediaUrl';

/** A round user picture, or a person symbol on a grey disc when there is none or it fails to load. */
export function UserAvatar({ url, size }: { url: string | undefined; size: number }) {
  const location = url ? normalizeMediaUrl(url) : '';
  const [failed, setFailed] = useState<string | null>(null);
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (!location || failed === location) {
    return (
      <View style={[styles.fallback, round]}>
        <Ionicons name="person" size={size * 0.52} color="#FFFFFF" />
      </View>
    );
  }
  return <Image source={{ uri: location }} style={round} onError={() => setFailed(location)} />;
}

const styles = StyleSheet.create({
  fallback: { backgroundColor: '#9CA3AF', alignItems: 'center', justifyContent: 'center' },
});
