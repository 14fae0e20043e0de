import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScale } from './useScale';

/** A dark tile with a video glyph: a reel without a picture. */
export function ThumbnailPlaceholder() {
  const scale = useScale();
  return (
    <View testID="thumbnailPlaceholder" style={styles.placeholder}>
      <MaterialIcons name="video-collection" size={scale.r(28)} color="rgba(255,255,255,0.45)" />
    </View>
  );
}

export interface ReelThumbnailProps {
  /** Kept for callers that know the reel's file; the picture comes from `coverUrl` alone. */
  localVideoPath?: string;
  videoUrls?: readonly string[];
  coverUrl?: string;
}

/** A reel's cover filling its tile (cropped), or the placeholder when it has none or it fails to load. */
export function ReelThumbnail({ coverUrl }: ReelThumbnailProps) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const url = coverUrl?.trim();
  if (!url || failedUrl === url) return <ThumbnailPlaceholder />;
  return (
    <Image
      testID="reelThumbnail"
      source={{ uri: url }}
      contentFit="cover"
      transition={0}
      style={styles.fill}
      onError={() => setFailedUrl(url)}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: '#1C1C28', alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
