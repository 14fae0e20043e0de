/*
 * Turns a file chooser opened from a temporary input element into a promise that settles on the
 * input's change or cancel event.
 */
import type { AudioPicker } from './audioPicker';

/** A hidden file input; the file is read through a blob: URL. */
export const audioPicker = {
  pickAudio() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'audio/*';
      input.style.display = 'none';
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file ? { path: URL.createObjectURL(file), name: file.name } : undefined);
      };
      // An empty selection gives undefined here, so it resolves the same way as a cancel.
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies AudioPicker;
