/*
 * Tries three looks in a fixed order, and an image error re-renders the component so that it falls
 * through to the next look that fits.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';

import { InitialsAvatar } from '../../core/ui/InitialsAvatar';
import { normalizeMediaUrl } from '../../core/util/mediaUrl';

/** A round user photo; the initials when there is none or it fails, a person icon when there is no name either. */
export function UserAvatar({ testID, url, name, size, backdrop }: { testID?: string; url: string | undefined; name: string; size: number; backdrop?: string }) {
  const address = url ? normalizeMediaUrl(url) : '';
  // Holds the address that failed instead of a plain flag, so a new url gets its own attempt:
  // after a.jpg fails, a change to b.jpg no longer equals the stored value and the photo branch
  // runs again.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (address !== '' && failed !== address) {
    return (
      <View testID={testID} style={[round, { backgroundColor: backdrop, overflow: 'hidden' }]}>
        <Image testID={testID ? `${testID}.image` : undefined} source={{ uri: address }} contentFit="cover" onError={() => setFailed(address)} style={round} />
      </View>
    );
  }
  if (name.trim() === '') {
    return (
      <View testID={testID} style={[round, { backgroundColor: backdrop ?? '#C7D2FE', alignItems: 'center', justifyContent: 'center' }]}>
        <Ionicons name="person" size={size * 0.55} color="#FFFFFF" />
      </View>
    );
  }
  return (
    <View testID={testID}>
      <InitialsAvatar name={name} size={size} />
    </View>
  );
}
