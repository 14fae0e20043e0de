/*
 * Binds the actions of the highlights row to the real app: screens, sheets and the dialog are
 * pushed as routes whose result is awaited, deletion goes to the API service, and the change
 * counter lives in the shared profile store.
 */
import { ApiService } from '../../core/api/apiService';
import { profileViewStore } from '../../core/session/profileViewStore';
import { pushForResult } from '../../core/ui/navigation';
import { showSnackBar } from '../../core/ui/snackBar';
import type { HighlightsRowDeps } from './highlightsRowActions';

/** The highlights row's exits as routes of the root stack. */
export const highlightsRowNavigator: HighlightsRowDeps = {
  removeHighlight: (id) => ApiService.instance.removeHighlight(id),
  openStoryViewer: (stories, initialIndex) => pushForResult('StoryViewer', { stories, initialIndex }),
  openEditHighlight: (highlight) => pushForResult('EditHighlight', { highlight }),
  openCreateHighlight: () => pushForResult('CreateHighlight'),
  askHighlightOption: () => pushForResult('HighlightOptionsSheet'),
  askNewBubbleOption: () => pushForResult('NewBubbleSheet'),
  // Only an explicit true confirms; a dialog closed with any other result counts as a refusal, so
  // nothing is deleted.
  confirmDelete: async () =>
    (await pushForResult('ConfirmDialog', {
      title: 'Delete Highlight',
      message: 'Are you sure you want to delete this highlight?',
      confirmLabel: 'Delete',
      confirmColor: '#FF5252',
    })) === true,
  notify: (message, backgroundColor) => showSnackBar(message, { backgroundColor }),
  bumpProfileTick: () => profileViewStore.bumpProfileTick(),
  profileTick: () => profileViewStore.getSnapshot(),
};
