// Importing the gesture system first initialises it before any screen registers a gesture.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
