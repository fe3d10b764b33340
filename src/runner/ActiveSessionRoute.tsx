// The runner's route: reads the route parameters and shows the runner, whose code is loaded when the
// route is first opened, so the runner, its sheets and the gesture and animation libraries of its
// rows stay out of the bundle that draws the first screen.
import { useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { lazyScreen } from '../components/LazyScreen';
import { activeSessionChunk } from './loadActiveSessionScreen';

/** The runner once its code is there; the calm screen (with the way back) while it cannot be
 *  fetched, the draft staying on the device meanwhile. */
const LoadedRunner = lazyScreen(
  activeSessionChunk,
  (module) => module.ActiveSessionScreen,
  'runner',
);

function firstText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** What stands around the runner: the error screen for a runner that cannot be drawn. */
export function RunnerFrame({ children }: { children: ReactNode }) {
  return <ErrorBoundary scope="runner">{children}</ErrorBoundary>;
}

export function ActiveSessionRoute() {
  const params = useLocalSearchParams<{ sessionId?: string; sessionName?: string }>();
  return (
    <RunnerFrame>
      <LoadedRunner
        sessionId={firstText(params.sessionId)}
        sessionName={firstText(params.sessionName)}
      />
    </RunnerFrame>
  );
}
