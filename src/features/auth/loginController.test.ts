/*
 * Runs the phone sign-in controller against mocked dependencies, so no request or navigation takes
 * place, and checks the text filter of the number field on its own. The controller tests set a
 * phone, submit it, and then look at the calls made and the state left behind.
 */
import { ApiException } from '../../core/api/apiException';
import { INVALID_PHONE_MESSAGE, LoginController, type LoginDeps } from './loginController';
import { nextPhoneText } from './phoneInput';

/**
 * Overrides are spread last, so a test can replace one dependency and keep the mocks for the
 * others.
 */
function loginWith(overrides: Partial<LoginDeps> = {}) {
  const deps: LoginDeps = { sendOtp: jest.fn(async () => undefined), openOtpScreen: jest.fn(), showMessage: jest.fn(), ...overrides };
  return { controller: new LoginController(deps), deps };
}

// The first number has ten digits, so length alone does not make a number valid.
test.each(['5876543210', '987654321', ''])('%j is refused without a request', async (phone) => {
  const { controller, deps } = loginWith();
  controller.setPhone(phone);
  await controller.submitPhoneNumber();
  expect(deps.showMessage).toHaveBeenCalledWith(INVALID_PHONE_MESSAGE);
  expect(deps.sendOtp).not.toHaveBeenCalled();
  expect(controller.state.sending).toBe(false);
});

test('a valid number is sent as ten digits and opens the code screen for it', async () => {
  const { controller, deps } = loginWith();
  controller.setPhone('9876543210');
  await controller.submitPhoneNumber();
  expect(deps.sendOtp).toHaveBeenCalledWith('9876543210');
  expect(deps.openOtpScreen).toHaveBeenCalledWith('9876543210');
  expect(controller.state).toEqual({ phone: '9876543210', sending: false });
});

test('a failed send shows its text, keeps the number and sends again on the next tap only', async () => {
  let fail: (error: Error) => void = () => undefined;
  // The promise stays pending until the test calls fail, which holds the first send open while the
  // second submit is tried.
  const sendOtp = jest.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
  const { controller, deps } = loginWith({ sendOtp });
  controller.setPhone('9876543210');
  const first = controller.submitPhoneNumber();
  // Resolves at once because sending is already true; the count of one proves that no second
  // request left.
  await controller.submitPhoneNumber();
  expect(sendOtp).toHaveBeenCalledTimes(1);
  fail(ApiException.networkUnavailable);
  await first;
  expect(deps.showMessage).toHaveBeenCalledWith('Network unavailable. Please check internet.');
  expect(deps.openOtpScreen).not.toHaveBeenCalled();
  expect(controller.state).toEqual({ phone: '9876543210', sending: false });
});

test.each([
  ['digits typed', '', '98765', '98765'],
  ['a letter typed', '98765', '98765a', '98765'],
  ['an eleventh digit typed', '9876543210', '98765432101', '9876543210'],
  ['a pasted number with a space', '', '98765 43210', '9876543210'],
  ['a long paste into a short field', '98', '9812345678999', '9812345678'],
])('the number field: %s', (_case, previous, typed, shown) => {
  expect(nextPhoneText(previous, typed)).toBe(shown);
});
