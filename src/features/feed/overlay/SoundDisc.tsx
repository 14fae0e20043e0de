import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useScale } from '../../../core/ui/useScale';
import { normalizeMediaUrl } from '../../../core/util/mediaUrl';

/** The creator's picture on a small disc; a dark fill when it fails. */
export function SoundDisc({ avatarUrl, onTap }: { avatarUrl: string | undefined; onTap: () => void }) {
  const scale = useScale();
  const size = scale.r(29);
  const location = avatarUrl ? normalizeMediaUrl(avatarUrl) : '';
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <Pressable testID="reel.sound" accessibilityRole="button" accessibilityLabel="Original sound" onPress={onTap}>
      <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}>
        {location && failed !== location ? <Image source={{ uri: location }} style={styles.fill} onError={() => setFailed(location)} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: {
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: '#1F1F1F',
    shadowColor: '#000000',
    shadowOpacity: 0.4,
    shadowRadius: 4,
    elevation: 4,
  },
  fill: { width: '100%', height: '100%' },
});
