/**
 * The browser twin: the drawer and stacks take no gesture handlers in the browser, so the root
 * is a plain view and the gesture system, with its animation engine, stays out of the page.
 */
export { View as GestureHandlerRootView } from 'react-native';
