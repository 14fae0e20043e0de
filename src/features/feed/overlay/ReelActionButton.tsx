/*
 * Draws one tappable symbol with its count below, in white unless highlighted. It keeps no state:
 * the caller passes the finished count text and the highlight, and gets taps and long presses back
 * through callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { shippedAsset, type ShippedAssetPath } from '../../../core/ui/assetRegistry';
import { useScale } from '../../../core/ui/useScale';

const HIGHLIGHT_RED = '#FF2D55';
const HIGHLIGHT_PINK = '#FF4F9A';

/**
 * Either an icon name or a shipped image. The button tells them apart by the presence of the icon
 * key, so a further kind of symbol would need its own branch there.
 */
export type ActionSymbol = { icon: ComponentProps<typeof Ionicons>['name'] } | { image: ShippedAssetPath };

/** A symbol over its count; highlighted, an icon turns red and an image pink. */
export function ReelActionButton({
  symbol,
  count,
  onTap,
  onLongPress,
  highlighted = false,
  testID,
  label,
}: {
  symbol: ActionSymbol;
  count: string;
  onTap: () => void;
  onLongPress?: () => void;
  highlighted?: boolean;
  /**
   * Also names the count's text: "like" gives "like.count". Without it neither element has a test
   * id.
   */
  testID?: string;
  label?: string;
}) {
  const scale = useScale();
  const size = scale.r(29);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={highlighted}
      onPress={onTap}
      onLongPress={onLongPress}
      style={[styles.box, { width: scale.w(44), height: scale.h(104) }]}
    >
      {'icon' in symbol ? (
        <Ionicons name={symbol.icon} size={size} color={highlighted ? HIGHLIGHT_RED : '#FFFFFF'} />
      ) : (
        <Image source={shippedAsset(symbol.image)} style={{ width: size, height: size, tintColor: highlighted ? HIGHLIGHT_PINK : '#FFFFFF' }} />
      )}
      <AppText testID={testID ? `${testID}.count` : undefined} style={[styles.count, { marginTop: scale.h(8), fontSize: scale.sp(13) }]}>
        {count}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  count: { color: '#FFFFFF', fontWeight: '700' },
});
