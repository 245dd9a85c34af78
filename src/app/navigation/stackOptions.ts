import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * Every stack: screens draw their own header; no back title; the back-swipe is on; screens slide
 * in from the side (Android's own default would fade them in).
 */
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  headerBackButtonDisplayMode: 'minimal',
  gestureEnabled: true,
  animation: 'slide_from_right',
};

/** Routes marked "vertical" slide up from the bottom. */
export const verticalScreenOptions: NativeStackNavigationOptions = {
  animation: 'slide_from_bottom',
};
