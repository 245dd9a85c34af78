import { NavigationContainer } from '@react-navigation/native';
import { cleanup, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '@/api/api';
import { createStore, type AppStore, type RootState } from '@/core/store/store';

const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type RenderWithStoreOptions = RenderOptions & {
  store?: AppStore;
  preloadedState?: Partial<RootState>;
  /** Leave out the navigation container, for trees that bring their own. */
  withoutNavigation?: boolean;
};

/**
 * Renders a tree as the app does: inside the store, a safe-area provider with fixed metrics and
 * (unless told otherwise) a navigation container. Returns the store for dispatching and reading.
 */
export function renderWithStore(ui: ReactElement, options: RenderWithStoreOptions = {}) {
  const {
    store = createStore(options.preloadedState),
    withoutNavigation,
    ...renderOptions
  } = options;
  const tree = withoutNavigation ? ui : <NavigationContainer>{ui}</NavigationContainer>;
  const result = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialMetrics}>{tree}</SafeAreaProvider>
    </Provider>,
    renderOptions,
  );
  return { ...result, store };
}

/** Ends a rendered test without leaving the request cache's 60-second timers running. */
export function cleanUpStore(store: AppStore | undefined) {
  cleanup();
  store?.dispatch(api.util.resetApiState());
}
