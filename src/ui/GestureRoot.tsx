// The root view that the gesture library needs on Android to recognise gestures.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
