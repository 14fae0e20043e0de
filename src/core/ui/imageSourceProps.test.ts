import { DEFAULT_IMAGE_ASSET } from '../util/mediaUrl';
import { shippedAsset } from './assetRegistry';
import { imageSourceProps } from './imageSourceProps';

test.each([
  [{ kind: 'file', path: '/data/user/0/app/cache/pic.jpg' }, { uri: 'file:///data/user/0/app/cache/pic.jpg' }],
  [{ kind: 'file', path: 'blob:http://127.0.0.1:8081/5f0c' }, { uri: 'blob:http://127.0.0.1:8081/5f0c' }],
  [{ kind: 'network', url: 'https://cdn.test/a.png' }, { uri: 'https://cdn.test/a.png' }],
  [{ kind: 'asset', path: 'assets/images/not-shipped.png' }, undefined],
] as const)('%j draws as %j', (source, expected) => {
  expect(imageSourceProps(source)).toEqual(expected);
});

test('the fallback picture and the named icons are shipped', () => {
  for (const path of [DEFAULT_IMAGE_ASSET, 'assets/images/kivo1.png', 'assets/icons/mfa_share.png']) {
    expect(shippedAsset(path)).toBeDefined();
    expect(imageSourceProps({ kind: 'asset', path })).toBe(shippedAsset(path));
  }
  // Plain objects inherit "toString", so this stays undefined only because the lookup checks for
  // own keys.
  expect(shippedAsset('toString')).toBeUndefined();
});
