/*
 * Draws one category as a button, with the picture cropped to a circle and the name below it. It
 * keeps no state: the caller supplies name, image address and tap action.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { useScale } from '../../../core/ui/useScale';
import { ShopImage } from './ShopImage';

/** A round category picture above its name; the whole tile is one tap target. */
export function CategoryTile({ name, image, onTap, testID }: { name: string; image: string; onTap: () => void; testID?: string }) {
  const theme = useAppTheme();
  const scale = useScale();
  const circle = scale.r(56);
  // Handed to ShopImage as its fallback. It is a plain square, because the round wrapper around
  // the image does the clipping.
  const fallback = (
    <View style={[styles.centre, { width: circle, height: circle, backgroundColor: theme.dark ? '#424242' : '#EFF3FF' }]}>
      <MaterialIcons name="category" size={24} color={theme.dark ? '#FFFFFF' : theme.colors.primary} />
    </View>
  );
  // The name has a fixed scaled width of 72, more than the circle's 56, so short and long names
  // give equally wide tiles. Names longer than two lines end in an ellipsis.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.tile, { paddingHorizontal: scale.w(2), borderRadius: scale.r(32) }, pressed && { backgroundColor: 'rgba(47, 107, 255, 0.08)' }]}
    >
      <View style={{ width: circle, height: circle, borderRadius: circle / 2, overflow: 'hidden' }}>
        <ShopImage url={image} fallback={fallback} />
      </View>
      <AppText numberOfLines={2} ellipsizeMode="tail" style={[styles.name, { width: scale.w(72), marginTop: scale.h(8), fontSize: scale.sp(12) }]}>
        {name}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  name: { textAlign: 'center', fontWeight: '500' },
});
