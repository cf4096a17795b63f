// The gesture handler's root view, around the whole app (the sheets' drags need it).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
