// Doubles of native modules for the React Native test project.
/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 1 },
  lockAsync: jest.fn(async () => undefined),
}));

jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => {
    throw new Error('No Firebase App has been created');
  }),
}));

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => ''),
  deleteToken: jest.fn(async () => undefined),
}));

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));

// The FFmpeg kit is a native module; component tests never run an edit.
jest.mock('@wokcito/ffmpeg-kit-react-native', () => {
  const unavailable = () => Promise.reject(new Error('FFmpeg is not available in tests'));
  return {
    FFmpegKit: { executeWithArguments: jest.fn(unavailable) },
    FFprobeKit: { executeWithArguments: jest.fn(unavailable) },
    ReturnCode: { isSuccess: () => false },
  };
});

// No decoder under Jest: players never leave "loading"; the view renders as a plain View.
// The compressor's native module is absent here: no compressed copy is ever made.
jest.mock('react-native-compressor', () => ({
  Video: { compress: jest.fn(async () => ''), cancelCompression: jest.fn() },
  clearCache: jest.fn(async () => ''),
}));

jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return {
    createVideoPlayer: jest.fn((source: unknown) => ({
      source,
      status: 'loading',
      playing: false,
      currentTime: 0,
      duration: 0,
      volume: 1,
      loop: false,
      timeUpdateEventInterval: 0,
      videoTrack: null,
      play: jest.fn(),
      pause: jest.fn(),
      release: jest.fn(),
      replaceAsync: jest.fn(async () => undefined),
      addListener: jest.fn(() => ({ remove: jest.fn() })),
    })),
    VideoView: View,
  };
});

// The payment wrapper as it behaves: listeners on one global emitter, every outcome removes all
// of them (whoever added them), and an emit reaches each listener present when it started.
// Tests drive it through `razorpayFake` (see src/test/razorpayFake.ts).
type MockRazorpayListener = (data: unknown) => void;
jest.mock('react-native-razorpay', () => {
  let listeners: Record<'success' | 'error' | 'wallet', MockRazorpayListener[]> = { success: [], error: [], wallet: [] };
  const removeAll = () => {
    listeners = { success: [], error: [], wallet: [] };
  };
  const emit = (kind: 'success' | 'error' | 'wallet', data: unknown) => {
    for (const listener of [...listeners[kind]]) {
      listener(data);
      removeAll();
    }
  };
  return {
    __esModule: true,
    default: {
      open: jest.fn(
        (_options: unknown) =>
          new Promise((resolve, reject) => {
            listeners.success.push(resolve);
            listeners.error.push(reject);
          }),
      ),
      onExternalWalletSelection: jest.fn((callback: MockRazorpayListener) => {
        listeners.wallet.push(callback);
      }),
    },
    razorpayFake: {
      emitSuccess: (data: unknown) => emit('success', data),
      emitError: (data: unknown) => emit('error', data),
      emitExternalWallet: (data: unknown) => emit('wallet', data),
      listenerCount: () => listeners.success.length + listeners.error.length + listeners.wallet.length,
      reset: removeAll,
    },
  };
});
