import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

const hasScheme = (location: string) => /^[a-z][a-z0-9+.-]*:/i.test(location);

/**
 * A picked picture no wider than `maxWidth`: a wider one is scaled down in proportion and saved
 * as JPEG at `quality` (0 to 1); a narrower one is returned as it was. expo-image-manipulator
 * draws on a canvas in browsers (the result is a blob: URL) and writes to the app cache on a
 * device (a file:// URI); a plain device path is read as a file:// URI.
 */
export async function fitImageToWidth(location: string, maxWidth: number, quality: number): Promise<string> {
  const source = hasScheme(location) ? location : `file://${location}`;
  const original = await ImageManipulator.manipulate(source).renderAsync();
  if (original.width <= maxWidth) return location;
  const resized = await ImageManipulator.manipulate(source).resize({ width: maxWidth }).renderAsync();
  const saved = await resized.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return saved.uri;
}
