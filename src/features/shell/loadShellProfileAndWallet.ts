import { ApiService } from '../../core/api/apiService';
import { buildProfileViewData } from '../../core/session/profileViewData';
import { profileViewStore, type ProfileViewStore } from '../../core/session/profileViewStore';

/** The own profile and wallet together; the summary is cached only when both answered. */
export async function loadShellProfileAndWallet(
  api: Pick<ApiService, 'fetchSocialProfile' | 'fetchWallet'> = ApiService.instance,
  store: Pick<ProfileViewStore, 'cacheProfileView'> = profileViewStore,
): Promise<void> {
  try {
    const [profile, wallet] = await Promise.all([api.fetchSocialProfile(), api.fetchWallet()]);
    store.cacheProfileView(buildProfileViewData({ socialProfile: profile }, wallet));
  } catch {
    // The cached summary stays.
  }
}
