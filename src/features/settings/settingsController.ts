import { errorText } from '../../core/api/apiException';
import { ScreenController } from '../../core/ui/screenController';
import { debugLog } from '../../platform/debugLog';

export interface SettingsDeps {
  /** Ends the session; fails only when the stored session could not be cleared. */
  logout(): Promise<void>;
  /** A new sign-in screen with nothing behind it. */
  showLogin(): void;
}

export interface SettingsState {
  /** Lives on this screen only: neither sent nor stored. */
  readonly notificationsEnabled: boolean;
  /** Never cleared: the screen goes away with the stack. */
  readonly isLoggingOut: boolean;
}

export class SettingsController extends ScreenController<SettingsState> {
  constructor(private readonly deps: SettingsDeps) {
    super({ notificationsEnabled: true, isLoggingOut: false });
  }

  setNotificationsEnabled(notificationsEnabled: boolean): void {
    this.update({ notificationsEnabled });
  }

  /**
   * Logs out and lands on sign-in whatever happens: a failed clean-up still leaves the session
   * ended in memory, and staying on a signed-out screen would be worse than a stale stored key.
   */
  async performLogout(): Promise<void> {
    if (this.state.isLoggingOut) return;
    this.update({ isLoggingOut: true });
    try {
      await this.deps.logout();
    } catch (error) {
      debugLog('[SETTINGS]', `Logout clean-up failed: ${errorText(error)}`);
    }
    this.deps.showLogin();
  }
}
