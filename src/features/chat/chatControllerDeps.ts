import { ApiService } from '../../core/api/apiService';
import { pushForResult } from '../../core/ui/navigation';
import { showSnackBar } from '../../core/ui/snackBar';
import { fitImageIntoBox } from '../../platform/imageResize';
import { mediaPicker } from '../../platform/mediaPicker';
import { CHAT_PHOTO_BOX, CHAT_PHOTO_QUALITY, type ChatDeps } from './chatController';
import { ChatSocketService } from './chatSocketService';

/** The chat's own snack-bar colour, not the red of other errors. */
export const CHAT_ERROR_NAVY = '#100B3D';
const DELETE_RED = '#FF4D4F';

/** What a shown chat screen runs on: the shared service and session, the device's picker, the app's dialogs. */
export function defaultChatDeps(): ChatDeps {
  const api = ApiService.instance;
  return {
    api,
    currentUserId: () => api.session.currentUserId(),
    createSocketService: () => new ChatSocketService({ token: () => api.session.getAccessToken() }),
    picker: mediaPicker,
    fitPhoto: (uri) => fitImageIntoBox(uri, CHAT_PHOTO_BOX, CHAT_PHOTO_BOX, CHAT_PHOTO_QUALITY / 100),
    confirmDelete: async () =>
      (await pushForResult('ConfirmDialog', { title: 'Delete message?', message: '', confirmLabel: 'Delete', confirmColor: DELETE_RED, navy: true })) === true,
    showChatError: (text) => showSnackBar(text, { backgroundColor: CHAT_ERROR_NAVY }),
  };
}
