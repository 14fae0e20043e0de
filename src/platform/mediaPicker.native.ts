import * as ImagePicker from 'expo-image-picker';

import type { MediaPicker, MediaPickRequest } from './mediaPicker';

const lastSegment = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);
const withoutScheme = (uri: string) => (uri.startsWith('file://') ? uri.slice('file://'.length) : uri);

async function ensurePermission(request: MediaPickRequest): Promise<void> {
  const answer =
    request.source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!answer.granted) throw new Error(request.source === 'camera' ? 'Camera permission denied' : 'Gallery permission denied');
}

/**
 * expo-image-picker. The recording limit goes to the camera app, which enforces it; a video
 * picked from the gallery is not cut or refused here. The picked file is the copy the picker
 * leaves in the app's cache, so its name is the last segment of that path.
 */
export const mediaPicker = {
  async pick(request) {
    await ensurePermission(request);
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: request.kind === 'video' ? 'videos' : 'images',
      allowsMultipleSelection: false,
      cameraType: request.preferFrontCamera ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
      ...(request.maxDurationSeconds !== undefined ? { videoMaxDuration: request.maxDurationSeconds } : {}),
      ...(request.imageQuality !== undefined ? { quality: request.imageQuality / 100 } : {}),
    };
    const result =
      request.source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    const path = withoutScheme(asset.uri);
    return {
      uri: path,
      fileName: lastSegment(path),
      ...(typeof asset.duration === 'number' ? { durationMs: asset.duration } : {}),
    };
  },
} satisfies MediaPicker;
