/*
 * Runs OtpController against mocked dependencies and checks the two focus helpers as plain
 * functions. The default mocks describe a full success: the code is accepted and the profile
 * reports both steps done, so a test overrides only the call it wants to change. Tests fill the
 * boxes, submit, and then read the mocks and the controller's state. The focus tables need no
 * controller, because those helpers depend on their arguments alone.
 */
import { ApiException } from '../../core/api/apiException';
import { OtpController, type OtpDeps } from './otpController';
import { focusAfterOtpBackspace, focusAfterOtpChange } from './otpFocus';

/**
 * The overrides are spread last so they win over the defaults. The same deps object goes to the
 * controller and back to the test, which lets assertions inspect the mocks that were really
 * called.
 */
function otpWith(overrides: Partial<OtpDeps> = {}) {
  const deps: OtpDeps = {
    verifyOtp: jest.fn(async () => ({})),
    fetchOnboardingProfile: jest.fn(async () => ({ data: { flags: { basicInfoComplete: true, categoriesComplete: true } } })),
    markOnboardingComplete: jest.fn(async () => undefined),
    openMainShell: jest.fn(),
    replaceWithCategories: jest.fn(),
    replaceWithCompleteProfile: jest.fn(),
    showMessage: jest.fn(),
    ...overrides,
  };
  const controller = new OtpController('9876543210', deps);
  // Puts one character in each box, starting at box 0. '123' leaves box 3 as '', so the joined
  // code has length 3.
  const type = (code: string) => [...code].forEach((character, index) => controller.setDigit(index, character));
  return { controller, deps, type };
}

test('fewer than four characters: "Enter the OTP" and nothing is sent', async () => {
  const { controller, deps, type } = otpWith();
  type('123');
  await controller.submitOtp();
  expect(deps.showMessage).toHaveBeenCalledWith('Enter the OTP');
  expect(deps.verifyOtp).not.toHaveBeenCalled();
});

test('the code goes out as typed, letters included', async () => {
  const { controller, deps, type } = otpWith();
  type('ab12');
  await controller.submitOtp();
  expect(deps.verifyOtp).toHaveBeenCalledWith('9876543210', 'ab12');
});

test('a refused code shows the server text, keeps the boxes and routes nowhere', async () => {
  const { controller, deps, type } = otpWith({
    verifyOtp: jest.fn(async () => {
      throw new ApiException('Invalid OTP. Please try again.', 400);
    }),
  });
  type('1234');
  await controller.submitOtp();
  expect(deps.showMessage).toHaveBeenCalledWith('Invalid OTP. Please try again.');
  expect(deps.fetchOnboardingProfile).not.toHaveBeenCalled();
  // verifying is false again because the reset sits in a finally block, which also runs after a
  // refused code.
  expect(controller.state).toEqual({ digits: ['1', '2', '3', '4'], verifying: false });
});

describe('routing by the onboarding profile', () => {
  // The first row reports categories through profile.hasCategories, while the default reply uses
  // flags.categoriesComplete.
  test.each([
    ['both steps done', { data: { flags: { basicInfoComplete: true }, profile: { hasCategories: true } } }, 'openMainShell', true],
    ['basic details only', { data: { flags: { basicInfoComplete: true } } }, 'replaceWithCategories', false],
    ['nothing done', { data: { flags: {} } }, 'replaceWithCompleteProfile', false],
  ] as const)('%s', async (_case, reply, destination, marked) => {
    const { controller, deps, type } = otpWith({ fetchOnboardingProfile: jest.fn(async () => reply) });
    type('1234');
    await controller.submitOtp();
    expect(deps[destination]).toHaveBeenCalledTimes(1);
    expect(deps.markOnboardingComplete).toHaveBeenCalledTimes(marked ? 1 : 0);
    expect(deps.showMessage).not.toHaveBeenCalled();
  });

  test('a failing onboarding profile opens profile completion for the same number, without a message', async () => {
    const { controller, deps, type } = otpWith({
      fetchOnboardingProfile: jest.fn(async () => {
        // routeAfterVerification catches this itself, so it never reaches the catch in submitOtp
        // that shows messages.
        throw new ApiException('Request timed out. Please try again.');
      }),
    });
    type('1234');
    await controller.submitOtp();
    expect(deps.replaceWithCompleteProfile).toHaveBeenCalledWith('9876543210');
    expect(deps.showMessage).not.toHaveBeenCalled();
  });

  test('a screen closed during verification routes nowhere and shows nothing', async () => {
    // A promise executor runs at once, so finish holds the real resolver as soon as verifyOtp has
    // been called.
    let finish: () => void = () => undefined;
    const { controller, deps, type } = otpWith({ verifyOtp: jest.fn(() => new Promise<unknown>((resolve) => (finish = () => resolve({})))) });
    type('1234');
    // Not awaited yet: submitOtp runs synchronously up to its first await, so verifying can be
    // checked while the request hangs.
    const submitted = controller.submitOtp();
    expect(controller.state.verifying).toBe(true);
    controller.close();
    finish();
    await submitted;
    expect(deps.fetchOnboardingProfile).not.toHaveBeenCalled();
    expect(deps.replaceWithCompleteProfile).not.toHaveBeenCalled();
  });
});

// Box 3 is the last and box 0 the first, so neither has a neighbour to move to in its direction.
test.each([
  [0, '5', 1],
  [3, '5', undefined],
  [2, '', 1],
  [0, '', undefined],
])('box %i changed to %j moves the focus to %s', (index, text, target) => {
  expect(focusAfterOtpChange(index, text)).toBe(target);
});

test.each([
  [2, '', 1],
  [2, '7', undefined],
  [0, '', undefined],
])('Backspace in box %i holding %j moves the focus to %s', (index, text, target) => {
  expect(focusAfterOtpBackspace(index, text)).toBe(target);
});
