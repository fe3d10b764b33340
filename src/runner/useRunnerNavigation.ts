// Where the runner leaves to: the training tab after a finish or a cancel, or back where it came from.
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import type { RunnerNavigation } from './runnerControllerTypes';

export function useRunnerNavigation(): RunnerNavigation {
  const router = useRouter();
  return useMemo<RunnerNavigation>(
    () => ({
      // Back to the tabs that opened the runner, on the training tab; a replace would stack a second
      // copy of the tabs above the first, which the back action would then meet. Opened without
      // the tabs below (a reload on the web), the runner is replaced by them.
      toTraining: () => router.dismissTo('/(tabs)/training'),
      // Opened straight from an address (a reload on the web) there is nothing to go back to.
      back: () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/training')),
    }),
    [router],
  );
}
