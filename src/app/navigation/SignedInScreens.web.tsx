/**
 * The browser twin: the signed-in screens are a separate chunk, so the landing page runs only
 * the script it shows. The signed-out screens fetch it ahead; a failed fetch offers a retry.
 */
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorLoadingView, Palette } from '@/ui';

const loadDrawer = () => import('./MainDrawerScreens');

const lazyDrawer = () =>
  lazy(() => loadDrawer().then((loaded) => ({ default: loaded.MainDrawerScreens })));

/** Fetches the chunk while the user signs in; a failure here is retried when it is needed. */
export function preloadSignedInScreens(): void {
  loadDrawer().catch(() => undefined);
}

type BoundaryProps = { children: ReactNode; onRetry: () => void };

class LoadFailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.warn('The signed-in screens could not be loaded', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen}>
        <ErrorLoadingView
          isLoading={false}
          retryFunction={() => {
            this.setState({ failed: false });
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
