import type { ImageRequireSource, ImageURISource } from 'react-native';

import type { ImageSource } from '../util/mediaUrl';
import { shippedAsset } from './assetRegistry';

/**
 * What an Image (React Native or expo-image) draws for an image source. Undefined for an asset
 * path the app does not ship, so the caller shows its own fallback as for a failed load.
 */
export function imageSourceProps(source: ImageSource): ImageRequireSource | ImageURISource | undefined {
  switch (source.kind) {
    case 'asset':
      return shippedAsset(source.path);
    case 'file':
      // A browser's picked or posted file is an object (or data) URL, drawn as it is.
      return { uri: /^(blob|data):/.test(source.path) ? source.path : `file://${source.path}` };
    case 'network':
      return { uri: source.url };
  }
}
