// A screen whose code is fetched later (a chunk of its own in the browser). Once the code is there it
// is drawn on the first render, never through a fallback; while it is on its way a spinner shows;
// after a failed fetch the calm error screen shows with "Try again" while the loader keeps asking
// with its backoff, and the screen itself appears as soon as its code arrives.
import { createElement, memo, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Chunk, ChunkState } from '../services/chunkLoader';
import { usePreferences } from '../preferences';
import { COLORS } from '../ui/palette';
import { CalmScreen, type BoundaryScope } from './ErrorBoundary';

/** The chunk's state, redrawn on every change; the first call starts its load. */
export function useChunk<T>(chunk: Chunk<T>): ChunkState<T> {
  const state = useSyncExternalStore(chunk.subscribe, chunk.state, chunk.state);
  useEffect(() => {
    chunk.load().catch(() => undefined);
  }, [chunk]);
  return state;
}

function Loading() {
  const { colors } = usePreferences();
  return (
    <View style={[styles.loading, { backgroundColor: colors.background }]}>
      <ActivityIndicator size="large" color={COLORS.primary} />
    </View>
  );
}

/**
 * A component drawing the screen `pick` finds in the chunk's module, with the screen's own props.
 * `scope` names the calm screen shown while the code cannot be fetched. Drawn again only when the
 * chunk's state or the props change: the router draws its route again on every navigation.
 */
export function lazyScreen<M, P extends object>(
  chunk: Chunk<M>,
  pick: (module: M) => ComponentType<P>,
  scope: BoundaryScope,
): ComponentType<P> {
  function LazyScreen(props: P) {
    const state = useChunk(chunk);
    // the module's own screen component, the same one on every render
    if (state.status === 'ready') return createElement(pick(state.module), props);
    if (state.status === 'failed') return <CalmScreen scope={scope} onRetry={chunk.retryNow} />;
    return <Loading />;
  }
  return memo(LazyScreen) as unknown as ComponentType<P>;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
