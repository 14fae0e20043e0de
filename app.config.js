// The static part of the app's configuration is app.json; this adds what depends on build-time
// settings (see the README): the Firebase file for push and the FFmpeg kit package.
const fs = require('node:fs');
const path = require('node:path');

const RAZORPAY_PROGUARD = [
  '-keepattributes *Annotation*',
  '-dontwarn com.razorpay.**',
  '-keep class com.razorpay.** {*;}',
  '-optimizations !method/inlining/',
  '-keepclasseswithmembers class * {',
  '  public void onPayment*(...);',
  '}',
].join('\n');

module.exports = ({ config }) => {
  const servicesSetting = process.env.KIVO_GOOGLE_SERVICES_JSON || 'google-services.json';
  const servicesFile = path.resolve(__dirname, servicesSetting);
  const hasServicesFile = fs.existsSync(servicesFile);
  const plugins = [
    ...(config.plugins ?? []),
    ['./plugins/withFfmpegKitPackage', { package: process.env.KIVO_FFMPEG_KIT_PACKAGE || 'full-gpl' }],
    // The FFmpeg kit's Android library needs API level 24.
    ['expo-build-properties', { android: { minSdkVersion: 24, extraProguardRules: RAZORPAY_PROGUARD } }],
    // Without the Firebase file the app builds without push: start-up logs the failed token request and goes on.
    ...(hasServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ];
  return {
    ...config,
    android: { ...config.android, ...(hasServicesFile ? { googleServicesFile: servicesFile } : {}) },
    plugins,
  };
};
