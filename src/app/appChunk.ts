// Everything the app draws after the splash: one chunk of the web export, fetched while the splash
// holds. One chunk rather than one per screen: the web export moves every module two lazily
// loaded chunks share into a chunk the page loads before it starts, which for these screens is
// most of their code.
import { ApiService } from '../core/api/apiService';
import { drawFieldsWithoutFocusOutline } from '../core/ui/framedInput';
import { loadAppFonts, loadIconFonts } from './appFonts';
import { initPushNotifications } from './initPushNotifications';

export { RootApp } from './RootApp';

let pushStarted = false;

/**
 * Runs once the splash's first frame is on screen: push messaging starts (once per process),
 * the icon fonts are fetched beside it, and the app font is loaded for the root application.
 */
export async function prepareApp(): Promise<{ fontFamily: string | undefined }> {
  if (!pushStarted) {
    pushStarted = true;
    void initPushNotifications(() => ApiService.instance.registerFcmToken());
  }
  drawFieldsWithoutFocusOutline();
  void loadIconFonts();
  return { fontFamily: await loadAppFonts() };
}
