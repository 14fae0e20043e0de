/*
 * react-native-keyboard-controller 1.x: the software keyboard's height and progress as shared
 * values that follow it frame by frame, read under the app root's KeyboardProvider on Android. In
 * the browser, where the app root sets no provider and no keyboard covers the page, both stay 0.
 */
export { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
