// The one action button of the reel screens (the feed, the single-reel viewer and the own reel
// page): a symbol over its count, tappable and optionally long-pressable. The look follows the
// screen: the feed's fixed 44 × 104 box with a 29-unit symbol, or the pages' column of 31-unit
// icons over labels of up to two lines.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { shippedAsset, type ShippedAssetPath } from './assetRegistry';
import { useScale } from './useScale';

const HIGHLIGHT_RED = '#FF2D55';
const HIGHLIGHT_PINK = '#FF4F9A';

export type ActionSymbol = { icon: ComponentProps<typeof Ionicons>['name'] } | { image: ShippedAssetPath };

/** 'feed': the feed's action column; 'page': the viewer's and the own reel page's column. */
export type ReelActionLook = 'feed' | 'page';

export interface ReelActionButtonProps {
  symbol: ActionSymbol;
  /** The count (or label) under the symbol; an empty text is left out. */
  count: string;
  onTap: () => void;
  onLongPress?: () => void;
  /** An icon turns red and an image pink. */
  highlighted?: boolean;
  look?: ReelActionLook;
  testID?: string;
  label?: string;
}

export function ReelActionButton({ symbol, count, onTap, onLongPress, highlighted = false, look = 'feed', testID, label }: ReelActionButtonProps) {
  const scale = useScale();
  const feed = look === 'feed';
  const size = scale.r(feed ? 29 : 31);
  const tint = highlighted ? ('icon' in symbol ? HIGHLIGHT_RED : HIGHLIGHT_PINK) : '#FFFFFF';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={highlighted}
      onPress={onTap}
      onLongPress={onLongPress}
      style={[styles.box, feed ? { width: scale.w(44), height: scale.h(104) } : { marginBottom: scale.h(16) }]}
    >
      {'icon' in symbol ? (
        <Ionicons name={symbol.icon} size={size} color={tint} />
      ) : (
        <Image source={shippedAsset(symbol.image)} contentFit="contain" tintColor={tint} style={{ width: size, height: size }} />
      )}
      {count !== '' ? (
        <AppText
          testID={testID ? `${testID}.count` : undefined}
          numberOfLines={feed ? undefined : 2}
          style={[styles.count, feed ? { marginTop: scale.h(8), fontSize: scale.sp(13) } : { marginTop: scale.h(4), fontSize: scale.sp(12) }]}
        >
          {count}
        </AppText>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  count: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
});
