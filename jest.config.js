// Two projects: `app` runs under the React Native preset; `node` runs plain Node for code
// that talks to real local servers (HTTP, Socket.IO, ffmpeg).
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native/.*',
  '@react-native-async-storage/.*',
  '@react-native-community/.*',
  '@react-native-firebase/.*',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'expo-.*',
  'react-native-.*',
  'fast-check',
  'pure-rand',
  'socket.io-client',
  'engine.io-client',
  'socket.io-parser',
  'engine.io-parser',
  // ESM-only dependency of @fastify/static.
  'content-disposition',
];
const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')})/)`];

module.exports = {
  // Rendering whole screens under the React Native preset is slow on a loaded machine.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$', '/node_modules/'],
      setupFiles: ['<rootDir>/src/test/setupApp.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/fontsLoaded.ts'],
      // Worklets resolves to its JavaScript implementation, which reanimated's test setup drives.
      resolver: 'react-native-worklets/jest/resolver',
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/server/**/*.node.test.ts'],
      setupFiles: ['<rootDir>/src/test/setupNode.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns,
    },
    {
      // Flows in headless Chromium against the web export; run through e2e/run.mjs.
      displayName: 'e2e',
      testEnvironment: '<rootDir>/e2e/support/flowEnvironment.ts',
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns,
    },
  ],
};
