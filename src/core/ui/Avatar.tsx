// The one avatar every screen draws: a person's picture in a circle (or a rounded square),
// through expo-image, with the placeholder the screen asks for when there is no picture or it
// fails to load. Screens never draw their own copy.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { textOrNull } from '../util/jsonLookup';
import { DEFAULT_IMAGE_ASSET, imageProviderFor, normalizeMediaUrl, safeImageProvider, type ImageSource } from '../util/mediaUrl';
import { shippedAsset } from './assetRegistry';
import { imageSourceProps } from './imageSourceProps';
import { InitialsAvatar } from './InitialsAvatar';

/**
 * How the picture text becomes an image source: 'media' through the app's image rules
 * (network, shipped asset or local file), 'ownMedia' the same but preferring the local copy of
 * media this user posted, 'addressOrAsset' an http(s) address from the network and any other
 * text as the name of a picture shipped with the app.
 */
export type AvatarSourceRule = 'media' | 'ownMedia' | 'addressOrAsset';

/**
 * What stands in for a missing or failed picture: initials of `name`, the app's default
 * picture, a glyph on a disc, or the bare disc.
 */
export type AvatarFallback = 'initials' | 'defaultImage' | 'person' | 'music' | 'none';

export interface AvatarProps {
  url: string | null | undefined;
  /** For the initials placeholder. */
  name?: string;
  size: number;
  /** Corner radius; a circle when left out. */
  radius?: number;
  source?: AvatarSourceRule;
  fallback?: AvatarFallback;
  /** The disc behind the picture while it loads and behind a glyph placeholder. */
  backdrop?: string;
  /** A faint loading circle in the middle until the picture is drawn. */
  showsLoading?: boolean;
  /** Border, shadow and the like of the outer box. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The drawn picture's own id; `testID` + ".image" when left out. */
  imageTestID?: string;
}

const ADDRESS = /^https?:\/\//i;

async function resolveSource(text: string, rule: AvatarSourceRule): Promise<ImageSource | undefined> {
  if (rule === 'addressOrAsset') return ADDRESS.test(text) ? { kind: 'network', url: text } : { kind: 'asset', path: text };
  // An unusable text is a missing picture here, not the app's default image.
  if (normalizeMediaUrl(text) === '') return undefined;
  return rule === 'ownMedia' ? safeImageProvider(text) : imageProviderFor(text);
}

/** The image source of a picture text, resolved in the background; stale answers are dropped. */
function useAvatarSource(text: string | undefined, rule: AvatarSourceRule) {
  const key = text === undefined ? undefined : `${rule}:${text}`;
  const [resolved, setResolved] = useState<{ key: string; source: ReturnType<typeof imageSourceProps> } | undefined>(undefined);
  useEffect(() => {
    if (text === undefined || key === undefined) return;
    let live = true;
    resolveSource(text, rule).then(
      (source) => live && setResolved({ key, source: source ? imageSourceProps(source) : undefined }),
      () => live && setResolved({ key, source: undefined }),
    );
    return () => {
      live = false;
    };
  }, [key, text, rule]);
  if (key === undefined) return { key, pending: false, source: undefined };
  const current = resolved?.key === key ? resolved : undefined;
  return { key, pending: current === undefined, source: current?.source };
}

const GLYPHS = { person: 'person', music: 'musical-note' } as const;

export function Avatar({
  url,
  name = '',
  size,
  radius,
  source: rule = 'media',
  fallback = 'initials',
  backdrop,
  showsLoading = false,
  style,
  testID,
  imageTestID,
}: AvatarProps) {
  const text = textOrNull(url);
  const { key, pending, source } = useAvatarSource(text, rule);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const box = { width: size, height: size, borderRadius: radius ?? size / 2 };

  if (key !== undefined && failed !== key && (pending || source)) {
    return (
      <View testID={testID} style={[box, styles.clip, { backgroundColor: backdrop }, style]}>
        {source ? (
          <Image
            testID={imageTestID ?? (testID ? `${testID}.image` : undefined)}
            source={source}
            contentFit="cover"
            style={box}
            onLoad={() => setLoaded(key)}
            onError={() => setFailed(key)}
          />
        ) : null}
        {showsLoading && loaded !== key ? (
          <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
            <ActivityIndicator size="small" color="rgba(255, 255, 255, 0.3)" />
          </View>
        ) : null}
      </View>
    );
  }
  if (fallback === 'initials') {
    return (
      <View testID={testID} style={[box, styles.clip, style]}>
        <InitialsAvatar name={name} size={size} />
      </View>
    );
  }
  if (fallback === 'defaultImage') {
    return (
      <View testID={testID} style={[box, styles.clip, style]}>
        <Image source={shippedAsset(DEFAULT_IMAGE_ASSET)} contentFit="cover" style={box} />
      </View>
    );
  }
  return (
    <View testID={testID} style={[box, styles.clip, styles.centre, { backgroundColor: backdrop ?? FALLBACK_DISC }, style]}>
      {fallback === 'none' ? null : <Ionicons name={GLYPHS[fallback]} size={size * 0.52} color="#FFFFFF" />}
    </View>
  );
}

const FALLBACK_DISC = '#9CA3AF';

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
});
