import { Share } from 'react-native';

/**
 * The system share sheet with a text. On a device it is the platform's chooser; on web it is
 * the browser's share dialog where one exists. A dismissed or missing sheet is no failure.
 */
export async function shareText(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    // Nothing to report: the user sees no sheet, or closed it.
  }
}
