import { getDocumentAsync } from 'expo-document-picker';

import type { AudioPicker } from './audioPicker';

const withoutScheme = (uri: string) => (uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri);

/** expo-document-picker copies the pick into the app's cache, so FFmpeg gets a plain local path. */
export const audioPicker = {
  async pickAudio() {
    const result = await getDocumentAsync({ type: 'audio/*', multiple: false, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset?.uri) return undefined;
    return { path: withoutScheme(asset.uri), name: asset.name };
  },
} satisfies AudioPicker;
