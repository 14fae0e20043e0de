import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ImageStyle } from 'react-native';

import { highlightCoverSource } from '../util/highlightRecord';
import { safeImageProvider, type ImageSource } from '../util/mediaUrl';
import { imageSourceProps } from './imageSourceProps';

/**
 * How a media text becomes a picture: 'media' for a story's own media (the app's image rules),
 * 'cover' for a highlight's free-text cover (web addresses and the app's own uploads only).
 */
export type SourceRule = 'media' | 'cover';

function resolve(url: string, rule: SourceRule): Promise<ImageSource | undefined> {
  return rule === 'cover' ? highlightCoverSource(url) : safeImageProvider(url);
}

/**
 * A picture from a media text, cropped to fill; `fallback` shows while nothing can be drawn:
 * no source under the rule, an asset the app does not ship, or a failed load.
 */
export function SourcedImage({
  url,
  rule = 'media',
  fallback = null,
  style,
  testID,
}: {
  url: string;
  rule?: SourceRule;
  fallback?: ReactNode;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  const [resolved, setResolved] = useState<{ key: string; source: ImageSource | undefined } | undefined>(undefined);
  const [failedKey, setFailedKey] = useState<string | undefined>(undefined);
  const key = `${rule}:${url}`;

  useEffect(() => {
    let live = true;
    resolve(url, rule).then(
      (source) => live && setResolved({ key, source }),
      () => live && setResolved({ key, source: undefined }),
    );
    return () => {
      live = false;
    };
  }, [key, url, rule]);

  const source = resolved?.key === key && resolved.source ? imageSourceProps(resolved.source) : undefined;
  if (!source || failedKey === key) return <>{fallback}</>;
  return (
    <Image
      testID={testID}
      source={source}
      contentFit="cover"
      transition={0}
      style={[styles.fill, style]}
      onError={() => setFailedKey(key)}
    />
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
