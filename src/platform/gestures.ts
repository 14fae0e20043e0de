/*
 * react-native-gesture-handler 2.x: taps, double taps, long presses and pans. On Android the
 * recognisers run natively under the app root's GestureHandlerRootView; in the browser the library
 * recognises them from pointer events and needs no root view. The callbacks of a `Gesture` chain
 * run as worklets, which the worklets Babel plugin finds by the name `Gesture`: keep that name.
 */
export { Gesture, GestureDetector } from 'react-native-gesture-handler';
