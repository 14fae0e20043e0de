/** The controls of the payment wrapper's Jest fake (src/test/setupApp.ts). */
export interface RazorpayFake {
  emitSuccess(data: unknown): void;
  emitError(data: unknown): void;
  emitExternalWallet(data: unknown): void;
  listenerCount(): number;
  reset(): void;
}

interface RazorpayFakeModule {
  default: { open: jest.Mock; onExternalWalletSelection: jest.Mock };
  razorpayFake: RazorpayFake;
}

export function razorpayFake(): RazorpayFake {
  return jest.requireMock<RazorpayFakeModule>('react-native-razorpay').razorpayFake;
}

/** The fake's `open`, to read the options a screen passed or make it throw. */
export function razorpayOpen(): jest.Mock {
  return jest.requireMock<RazorpayFakeModule>('react-native-razorpay').default.open;
}
