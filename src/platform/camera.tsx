import type { CameraPreviewProps, PlatformCamera } from './cameraTypes';

// Node build (tests, tools): there is no camera here.
export const platformCamera = {
  availableCameras: async () => [],
  createController: () => {
    throw new Error('No camera here');
  },
} satisfies PlatformCamera;

export function CameraPreview(_props: CameraPreviewProps) {
  return null;
}
