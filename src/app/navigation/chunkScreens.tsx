/**
 * Screens kept in a separate chunk of the browser build, so that the first page runs only the
 * script it shows. Each screen fetches the chunk when it is first drawn; `preload` fetches it
 * ahead. A failed fetch offers a retry; faults in the screens go on up.
 */
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorLoadingView, Palette } from '@/ui';

type BoundaryProps = {
  children: ReactNode;
  name: string;
  isLoaded: () => boolean;
  onRetry: () => void;
};

/** Offers a retry when the chunk could not be fetched; faults in the screens go on up. */
class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (!this.props.isLoaded()) console.warn(`The ${this.props.name} could not be loaded`, error);
  }

  render() {
    if (this.state.error === null) return this.props.children;
    if (this.props.isLoaded()) throw this.state.error;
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

/** `name` says in a warning what could not be fetched, e.g. "signed-in screens". */
export function chunkScreens<Chunk>(name: string, load: () => Promise<Chunk>) {
  let isLoaded = false;
  const fetchChunk = () =>
    load().then((chunk) => {
      isLoaded = true;
      return chunk;
    });

  /** The screen `pick` takes from the chunk, drawn once the chunk is in. */
  function screen<Props extends object>(
    pick: (chunk: Chunk) => ComponentType<Props>,
  ): ComponentType<Props> {
    // A lazy component keeps its failed load; a retry starts with a new one.
    const lazyScreen = () => lazy(() => fetchChunk().then((chunk) => ({ default: pick(chunk) })));

    return function ChunkScreen(props: Props) {
      const [Loaded, setLoaded] = useState(lazyScreen);
      return (
        <LoadFailureBoundary
          name={name}
          isLoaded={() => isLoaded}
          onRetry={() => setLoaded(lazyScreen)}
        >
          <Suspense fallback={<View style={styles.screen} />}>
            <Loaded {...props} />
          </Suspense>
        </LoadFailureBoundary>
      );
    };
  }

  /** Fetches the chunk ahead; a failure here is retried when a screen needs it. */
  function preload(): void {
    fetchChunk().catch(() => undefined);
  }

  return { screen, preload };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
});
