/*
 * Takes a typed phone number, has a code sent to it and opens the screen for entering that code.
 * Typing passes through a filter into the state, and submitting reads the number back from there,
 * validates it and sends it. The sending flag spans the request and keeps a second submit out.
 */
import { errorText } from '../../core/api/apiException';
import { ApiService } from '../../core/api/apiService';
import { pushRoute } from '../../core/ui/navigation';
import { isValidIndianMobile, nextPhoneText } from './phoneInput';
import { ScreenController } from '../../core/ui/screenController';
import { showAuthMessage } from './showAuthMessage';

export interface LoginState {
  readonly phone: string;
  readonly sending: boolean;
}

export interface LoginDeps {
  sendOtp(phone: string): Promise<void>;
  openOtpScreen(phone: string): void;
  showMessage(text: string): void;
}

export const INVALID_PHONE_MESSAGE = 'Please enter a valid Indian mobile number.';

function defaultDeps(): LoginDeps {
  return {
    sendOtp: (phone) => ApiService.instance.sendOtp(phone),
    openOtpScreen: (phone) => {
      pushRoute('Otp', { phone });
    },
    showMessage: showAuthMessage,
  };
}

/** The phone-number sign-in: one send at a time, then the code screen above this one. */
export class LoginController extends ScreenController<LoginState> {
  constructor(private readonly deps: LoginDeps = defaultDeps()) {
    super({ phone: '', sending: false });
  }

  setPhone(typed: string): void {
    this.update({ phone: nextPhoneText(this.state.phone, typed) });
  }

  async submitPhoneNumber(): Promise<void> {
    if (this.state.sending) return;
    const phone = this.state.phone.trim();
    if (!isValidIndianMobile(phone)) {
      this.deps.showMessage(INVALID_PHONE_MESSAGE);
      return;
    }
    this.update({ sending: true });
    try {
      await this.deps.sendOtp(phone);
      // The user may have left during the request, so neither the code screen nor an error message
      // appears over another screen.
      if (!this.shown) return;
      this.deps.openOtpScreen(phone);
    } catch (error) {
      if (this.shown) this.deps.showMessage(errorText(error));
    } finally {
      // Runs after success, failure and the early return, so the number can be submitted again.
      this.update({ sending: false });
    }
  }
}
