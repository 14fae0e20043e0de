/* eslint-disable @typescript-eslint/no-require-imports -- the bundler only ships assets named in static require calls */
import type { ImageRequireSource } from 'react-native';

/** Every picture shipped with the app, by the path text that records and screens use. */
const SHIPPED_ASSETS = {
  'assets/images/kivo1.png': require('../../../assets/images/kivo1.png'),
  'assets/images/kivoo2.png': require('../../../assets/images/kivoo2.png'),
  'assets/images/bg_pattern.png': require('../../../assets/images/bg_pattern.png'),
  'assets/images/image1.jpg': require('../../../assets/images/image1.jpg'),
  'assets/images/image2.jpg': require('../../../assets/images/image2.jpg'),
  'assets/images/image3.png': require('../../../assets/images/image3.png'),
  'assets/images/image5.png': require('../../../assets/images/image5.png'),
  'assets/images/image7.jpg': require('../../../assets/images/image7.jpg'),
  'assets/images/image8.jpg': require('../../../assets/images/image8.jpg'),
  'assets/images/image10.png': require('../../../assets/images/image10.png'),
  'assets/images/Group6.png': require('../../../assets/images/Group6.png'),
  'assets/images/crown.png': require('../../../assets/images/crown.png'),
  'assets/images/Daimonds.png': require('../../../assets/images/Daimonds.png'),
  'assets/images/mfa_comments.png': require('../../../assets/images/mfa_comments.png'),
  'assets/icons/mfa_share.png': require('../../../assets/icons/mfa_share.png'),
} satisfies Record<string, ImageRequireSource>;

export type ShippedAssetPath = keyof typeof SHIPPED_ASSETS;

function isShippedAssetPath(path: string): path is ShippedAssetPath {
  return Object.prototype.hasOwnProperty.call(SHIPPED_ASSETS, path);
}

/** The bundled module of a shipped picture, or undefined when the app ships nothing at that path. */
export function shippedAsset(path: string): ImageRequireSource | undefined {
  return isShippedAssetPath(path) ? SHIPPED_ASSETS[path] : undefined;
}
