/**
 * The browser twin: the signed-in screens are a separate chunk, so the landing page runs only
 * the script it shows. The signed-out screens fetch it ahead; a failed fetch offers a retry.
 */
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorLoadingView, Palette } from '@/ui';

let isDrawerLoaded = false;

const loadDrawer = () =>
  import('./MainDrawerScreens').then((loaded) => {
    isDrawerLoaded = true;
    return loaded;
  });

const lazyDrawer = () =>
  lazy(() => loadDrawer().then((loaded) => ({ default: loaded.MainDrawerScreens })));

/** Fetches the chunk while the user signs in; a failure here is retried when it is needed. */
export function preloadSignedInScreens(): void {
  loadDrawer().catch(() => undefined);
}

type BoundaryProps = { children: ReactNode; onRetry: () => void };

/** Offers a retry when the chunk could not be fetched; faults in the screens go on up. */
class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (!isDrawerLoaded) console.warn('The signed-in screens could not be loaded', error);
  }

  render() {
    if (this.state.error === null) return this.props.children;
    if (isDrawerLoaded) throw this.state.error;
    return (
      <View style={styles.screen}>
        <ErrorLoadingView
          isLoading={false}
          retryFunction={() => {
            this.setState({ error: null });
            this.props.onRetry();
          }}
        />
      </View>
    );
  }
}

export function SignedInScreens() {
  // A lazy component keeps its failed load; a retry starts with a new one.
  const [Drawer, setDrawer] = useState<ComponentType>(lazyDrawer);

  return (
    <LoadFailureBoundary onRetry={() => setDrawer(lazyDrawer)}>
      <Suspense fallback={<View style={styles.screen} />}>
        <Drawer />
      </Suspense>
    </LoadFailureBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
});
