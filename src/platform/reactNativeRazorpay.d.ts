// The wrapper ships no typings; only what the adapter calls is declared.
declare module 'react-native-razorpay' {
  const RazorpayCheckout: {
    /** Settles with the success data, or rejects with {code, description}. */
    open(options: Readonly<Record<string, unknown>>): Promise<unknown>;
    onExternalWalletSelection(callback: (data: unknown) => void): void;
  };
  export default RazorpayCheckout;
}
