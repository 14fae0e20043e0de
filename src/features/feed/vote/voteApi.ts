import { ApiService } from '../../../core/api/apiService';
import type { VoteDialogDeps } from './voteDialogController';

/** The backend calls of the Confirm Vote dialog; one module, so render tests can stand in for it. */
export function voteApi(): Pick<VoteDialogDeps, 'submitVote' | 'sendVideoDiamonds'> {
  const api = ApiService.instance;
  return {
    submitVote: (request) => api.submitVote(request),
    sendVideoDiamonds: (videoId, diamonds, type) => api.sendVideoDiamonds(videoId, diamonds, type),
  };
}
