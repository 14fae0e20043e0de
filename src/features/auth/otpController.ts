/*
 * Holds the OTP boxes' text and carries a submitted code through verification to the next screen.
 * submitOtp checks the length, calls verifyOtp and hands over to routeAfterVerification, which
 * reads the onboarding profile and picks one of three destinations. The two stages treat failure
 * differently: a refused code is shown as a message, a failed profile read is not. After awaited
 * calls, shown is checked again so a closed screen neither navigates nor shows messages.
 */
import { errorText } from '../../core/api/apiException';
import { ApiService } from '../../core/api/apiService';
import { sessionStore } from '../../core/session/sessionStore';
import { resetToRoute } from '../../core/ui/appNavigator';
import { replaceRoute } from '../../core/ui/navigation';
import { onboardingRouteOf } from './onboardingRoute';
import { OTP_LENGTH } from './otpFocus';
import { ScreenController } from '../../core/ui/screenController';
import { showAuthMessage } from './showAuthMessage';

/**
 * digits has one entry per box, with '' for an empty one. verifying also serves as the lock
 * against a second submit.
 */
export interface OtpState {
  readonly digits: readonly string[];
  readonly verifying: boolean;
}

export interface OtpDeps {
  /** Stores the session before it completes. */
  verifyOtp(phone: string, code: string): Promise<unknown>;
  fetchOnboardingProfile(): Promise<unknown>;
  markOnboardingComplete(): Promise<void>;
  openMainShell(): void;
  replaceWithCategories(): void;
  replaceWithCompleteProfile(phone: string): void;
  showMessage(text: string): void;
}

/**
 * ApiService.instance is looked up when a call is made, not when the controller is built.
 */
function defaultDeps(): OtpDeps {
  return {
    verifyOtp: (phone, code) => ApiService.instance.verifyOtp(phone, code),
    fetchOnboardingProfile: () => ApiService.instance.fetchOnboardingProfile(),
    markOnboardingComplete: () => sessionStore.markOnboardingComplete(),
    openMainShell: () => {
      resetToRoute('MainShell', { initialTab: 0 });
    },
    replaceWithCategories: () => {
      replaceRoute('CategorySelection');
    },
    replaceWithCompleteProfile: (phone) => {
      replaceRoute('CompleteProfile', { phone });
    },
    showMessage: showAuthMessage,
  };
}

/** Verifies the code sent to `phone`, then routes by the onboarding profile's completion state. */
export class OtpController extends ScreenController<OtpState> {
  constructor(
    readonly phone: string,
    private readonly deps: OtpDeps = defaultDeps(),
  ) {
    super({ digits: Array<string>(OTP_LENGTH).fill(''), verifying: false });
  }

  setDigit(index: number, text: string): void {
    // Copied so that the array in the previous state stays unchanged.
    const digits = [...this.state.digits];
    digits[index] = text;
    this.update({ digits });
  }

  async submitOtp(): Promise<void> {
    if (this.state.verifying) return;
    // Joined as typed: the backend judges what the boxes hold.
    const code = this.state.digits.join('');
    // Boxes '1', '2', '3', '' join to '123', and 3 < 4 stops here before any request.
    if (code.length < OTP_LENGTH) {
      this.deps.showMessage('Enter the OTP');
      return;
    }
    this.update({ verifying: true });
    try {
      await this.deps.verifyOtp(this.phone, code);
      if (!this.shown) return;
      // Awaited so that verifying stays true until routing has finished.
      await this.routeAfterVerification();
    } catch (error) {
      if (this.shown) this.deps.showMessage(errorText(error));
    } finally {
      this.update({ verifying: false });
    }
  }

  /** An unreadable or failing onboarding profile leads to profile completion, without a message. */
  async routeAfterVerification(): Promise<void> {
    try {
      const response = await this.deps.fetchOnboardingProfile();
      if (!this.shown) return;
      const route = onboardingRouteOf(response);
      if (route === 'mainShell') {
        // Finished before the shell opens; the screen may close during this wait, hence the
        // further check of shown.
        await this.deps.markOnboardingComplete();
        if (this.shown) this.deps.openMainShell();
        return;
      }
      if (route === 'categories') {
        this.deps.replaceWithCategories();
        return;
      }
    } catch {
      if (!this.shown) return;
    }
    // Reached when the basic details are missing or when the try block failed on an open screen;
    // the other routes have already returned.
    this.deps.replaceWithCompleteProfile(this.phone);
  }
}
