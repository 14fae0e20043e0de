import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

const hasScheme = (location: string) => /^[a-z][a-z0-9+.-]*:/i.test(location);

/**
 * A picked picture that fits inside `maxWidth` × `maxHeight`: a larger one is scaled down in
 * proportion (the tighter side decides) and saved as JPEG at `quality` (0 to 1); one that fits is
 * returned as it was. expo-image-manipulator draws on a canvas in browsers (the result is a blob:
 * URL) and writes to the app cache on a device (a file:// URI); a plain device path is read as a
 * file:// URI.
 */
export async function fitImageIntoBox(location: string, maxWidth: number, maxHeight: number, quality: number): Promise<string> {
  const source = hasScheme(location) ? location : `file://${location}`;
  const original = await ImageManipulator.manipulate(source).renderAsync();
  const scale = Math.min(maxWidth / original.width, maxHeight / original.height);
  if (!(scale < 1)) return location;
  // Width alone keeps the proportions; both would stretch.
  const width = Math.max(1, Math.floor(original.width * scale));
  const resized = await ImageManipulator.manipulate(source).resize({ width }).renderAsync();
  const saved = await resized.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return saved.uri;
}

/** A picked picture no wider than `maxWidth`, its height left free. */
export function fitImageToWidth(location: string, maxWidth: number, quality: number): Promise<string> {
  return fitImageIntoBox(location, maxWidth, Number.POSITIVE_INFINITY, quality);
}
