/*
 * Draws a square, round-cornered box holding either a remote picture or a centred icon. The image
 * value is narrowed to a URL text first; an empty text leads to the caller's icon, and any other
 * goes to SourcedImage with the broken-image icon as its fallback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { SourcedImage } from '../../../core/ui/SourcedImage';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { normalizeMediaUrl } from '../../../core/util/mediaUrl';

/** An item's picture, cropped to fill; an icon without one or when it fails to load. */
export function OrderThumbnail({ image, size, noImageIcon }: { image: unknown; size: number; noImageIcon: 'image-not-supported' | 'shopping-bag' }) {
  const theme = useAppTheme();
  // Order data is untyped, so a value that is not a string counts as no picture.
  const url = typeof image === 'string' ? normalizeMediaUrl(image) : '';
  // The corners scale with the box: a size of 60 gives a radius of 12.
  const box = { width: size, height: size, borderRadius: size / 5, backgroundColor: theme.dark ? '#141A2B' : '#F1F4FA' };
  const icon = (name: 'image-not-supported' | 'shopping-bag' | 'broken-image') => (
    <View style={[styles.centre, { width: size, height: size }]}>
      <MaterialIcons name={name} size={size * 0.4} color={theme.colors.mutedText} />
    </View>
  );
  return <View style={[styles.clip, box]}>{url ? <SourcedImage url={url} fallback={icon('broken-image')} style={{ width: size, height: size }} /> : icon(noImageIcon)}</View>;
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' }, centre: { alignItems: 'center', justifyContent: 'center' } });
