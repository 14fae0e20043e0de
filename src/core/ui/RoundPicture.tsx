/*
 * Shows a picture address as a circle in two asynchronous steps: the address is resolved to a
 * source, then the image loads it. Each outcome is stored with the address it belongs to and
 * compared with the current one while rendering. When `url` changes, older results therefore stop
 * counting without any state being reset.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { safeImageProvider } from '../util/mediaUrl';
import { imageSourceProps } from './imageSourceProps';
import { InitialsAvatar } from './InitialsAvatar';

/**
 * Blank text and the literal word 'null' count as no picture, so ' null ' gives undefined and the
 * initials show without a lookup.
 */
function usablePicture(url: string | null | undefined): string | undefined {
  const trimmed = (url ?? '').trim();
  return trimmed === '' || trimmed === 'null' ? undefined : trimmed;
}

/**
 * A user's picture cropped to a circle, through the safe image source (a posted file of this
 * run from the device); a faint spinner while it loads, the initials of `name` when there is no
 * picture or it fails.
 */
export function RoundPicture({ url: given, name, diameter, testID }: { url: string | null | undefined; name: string; diameter: number; testID?: string }) {
  const url = usablePicture(given);
  const [resolved, setResolved] = useState<{ url: string; source: ReturnType<typeof imageSourceProps> } | undefined>(undefined);
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!url) return;
    // The cleanup clears this flag, so a lookup that settles after the address changed or the
    // component unmounted sets no state.
    let live = true;
    safeImageProvider(url).then(
      (source) => live && setResolved({ url, source: imageSourceProps(source) }),
      () => live && setFailed(url),
    );
    return () => {
      live = false;
    };
  }, [url]);
  const round = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  // Until the new address resolves, the previous source is ignored and only the spinner is drawn.
  const current = resolved !== undefined && resolved.url === url ? resolved : undefined;
  // A source that resolves to no usable props also ends in the initials, not in an endless
  // spinner.
  if (!url || failed === url || (current && !current.source)) return <InitialsAvatar name={name} size={diameter} />;
  return (
    <View style={[round, styles.clip]}>
      {current?.source ? (
        <Image testID={testID} source={current.source} contentFit="cover" style={round} onLoad={() => setLoaded(url)} onError={() => setFailed(url)} />
      ) : null}
      {loaded !== url ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ActivityIndicator size="small" color="rgba(255, 255, 255, 0.3)" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
});
