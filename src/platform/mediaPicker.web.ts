import type { MediaPicker, MediaPickRequest } from './mediaPicker';

const METADATA_WAIT_MS = 3000;

/** A video's length from its metadata, or undefined when the browser cannot read it in time. */
function videoDurationMs(url: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const done = (value: number | undefined) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      resolve(value);
    };
    const timer = setTimeout(() => done(undefined), METADATA_WAIT_MS);
    video.preload = 'metadata';
    video.onloadedmetadata = () => done(Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : undefined);
    video.onerror = () => done(undefined);
    video.src = url;
  });
}

function chooseFile(request: MediaPickRequest): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = request.kind === 'video' ? 'video/*' : 'image/*';
    // Phones open their camera for this attribute; desktop browsers show the file chooser.
    if (request.source === 'camera') input.setAttribute('capture', request.preferFrontCamera ? 'user' : 'environment');
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Browsers: a hidden file input (which end-to-end tests fill through the file chooser). The
 * picked file is read through an object URL. The duration limit cannot be handed to a browser's
 * camera, and a longer file is not refused here.
 */
export const mediaPicker = {
  async pick(request) {
    const file = await chooseFile(request);
    if (!file) return undefined;
    const uri = URL.createObjectURL(file);
    const durationMs = request.kind === 'video' ? await videoDurationMs(uri) : undefined;
    return { uri, fileName: file.name, ...(durationMs !== undefined ? { durationMs } : {}) };
  },
} satisfies MediaPicker;
