import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { shippedAsset } from '../../../core/ui/assetRegistry';

/**
 * A ticket's or a message's picture from its address (already on the API host when it was
 * server-relative); a shipped asset path draws the bundled picture. Anything that cannot be
 * drawn shows the broken-image icon.
 */
export function TicketImage({
  url,
  fit = 'cover',
  iconColor = '#9CA3AF',
  iconSize = 28,
  style,
  testID,
}: {
  url: string;
  fit?: ImageContentFit;
  iconColor?: string;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const source = url.startsWith('assets/') ? shippedAsset(url) : /^(https?:|data:|blob:|file:)/.test(url) ? { uri: url } : undefined;
  if (!source || failed === url) {
    return (
      <View testID={testID ? `${testID}.broken` : undefined} style={[styles.centre, style]}>
        <MaterialIcons name="broken-image" size={iconSize} color={iconColor} />
      </View>
    );
  }
  return (
    <View style={style}>
      <Image testID={testID} source={source} contentFit={fit} transition={0} style={styles.fill} onError={() => setFailed(url)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
