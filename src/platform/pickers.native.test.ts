/*
 * Exercises the device media and audio pickers against mocked Expo modules, so no real camera,
 * gallery or file dialog opens. Each case sets what the mocked Expo call resolves to, runs the
 * pick, then checks both the options handed to Expo and the result mapped back from its asset.
 * Permissions are granted again before each test, so a case that needs a refusal overrides them
 * itself.
 */
import { getDocumentAsync } from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { audioPicker } from './audioPicker.native';
import { mediaPicker } from './mediaPicker.native';

// Jest hoists this call above the imports, so the pickers load against these functions. The camera
// constants are plain strings, which lets the tests compare the requested camera with 'front' and
// 'back'.
jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const picker = jest.mocked(ImagePicker);
const granted = { granted: true } as never;

// Clearing the mocks drops recorded calls but keeps their resolved values. The two grants must
// therefore be set again here, or the denial from the first cases would leak into the later ones.
beforeEach(() => {
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
});

describe('the media picker on device', () => {
  it.each([
    ['camera', 'Camera permission denied'],
    ['gallery', 'Gallery permission denied'],
  ] as const)('fails a %s pick whose permission is denied, opening nothing', async (source, message) => {
    // Both permissions are refused for either source, so the error message alone shows which
    // permission the pick asked about.
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(mediaPicker.pick({ source, kind: 'image' })).rejects.toThrow(message);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('maps a camera video request onto the picker options', async () => {
    // The asset carries a file URI and a duration in milliseconds; the expected result below has
    // the scheme stripped, the last path segment as the name and 4200 unchanged.
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/ImagePicker/v1.mp4', duration: 4200 }] } as never);
    const picked = await mediaPicker.pick({ source: 'camera', kind: 'video', preferFrontCamera: true, maxDurationSeconds: 60 });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: 'videos', cameraType: 'front', videoMaxDuration: 60, allowsMultipleSelection: false }),
    );
    expect(picked).toEqual({ uri: '/cache/ImagePicker/v1.mp4', fileName: 'v1.mp4', durationMs: 4200 });
  });

  it('turns a 0–100 image quality into the picker fraction and leaves out what was not asked', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/p.jpg', duration: null }] } as never);
    const picked = await mediaPicker.pick({ source: 'gallery', kind: 'image', imageQuality: 55 });
    // Index 0 is this test's own call because the recorded calls were cleared beforehand.
    const options = picker.launchImageLibraryAsync.mock.calls[0][0];
    // Quality 55 on the 0–100 scale becomes 55 / 100 = 0.55, and with no front camera requested
    // the camera falls to 'back'.
    expect(options).toMatchObject({ mediaTypes: 'images', quality: 0.55, cameraType: 'back' });
    expect(options).not.toHaveProperty('videoMaxDuration');
    // toEqual treats an undefined property as absent but not a null one, so the asset's null
    // duration must not be passed through.
    expect(picked).toEqual({ uri: '/cache/p.jpg', fileName: 'p.jpg' });
  });

  it('returns nothing when the user cancels', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    expect(await mediaPicker.pick({ source: 'gallery', kind: 'video' })).toBeUndefined();
  });
});

describe('the audio picker on device', () => {
  it('returns the cached copy as a plain path with its name', async () => {
    // The URI holds an encoded space, so "My%20Song.mp3" has to come back decoded as "My Song.mp3"
    // in the path.
    jest.mocked(getDocumentAsync).mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/DocumentPicker/My%20Song.mp3', name: 'My Song.mp3' }] } as never);
    expect(await audioPicker.pickAudio()).toEqual({ path: '/cache/DocumentPicker/My Song.mp3', name: 'My Song.mp3' });
    expect(getDocumentAsync).toHaveBeenCalledWith(expect.objectContaining({ type: 'audio/*', copyToCacheDirectory: true }));
  });

  it('returns nothing when the user cancels', async () => {
    jest.mocked(getDocumentAsync).mockResolvedValue({ canceled: true, assets: null } as never);
    expect(await audioPicker.pickAudio()).toBeUndefined();
  });
});
