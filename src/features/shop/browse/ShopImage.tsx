import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { shippedAsset } from '../../../core/ui/assetRegistry';

/**
 * A shop picture: a text starting with "http" from the network, any other text as a picture the
 * app ships; `fallback` for an empty text, a path the app does not ship and a failed load.
 */
export function ShopImage({
  url,
  fallback,
  contentFit = 'cover',
  style,
  testID,
}: {
  url: string;
  fallback: ReactNode;
  contentFit?: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const text = url.trim();
  const source = text === '' ? undefined : text.startsWith('http') ? { uri: text } : shippedAsset(text);
  if (source === undefined || failed === text) return <>{fallback}</>;
  return <Image testID={testID} source={source} contentFit={contentFit} transition={0} style={[styles.fill, style]} onError={() => setFailed(text)} />;
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
