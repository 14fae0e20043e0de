/*
 * The gesture library's Reanimated swipeable row, a separate entry point so that only the screens
 * with swipeable rows load it. On Android the swipe is a native pan; in the browser a pointer drag.
 */
export { default as ReanimatedSwipeable } from 'react-native-gesture-handler/ReanimatedSwipeable';
