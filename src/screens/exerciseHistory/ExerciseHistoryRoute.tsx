// The exercise history's route: shows the screen once its code has loaded, and a calm error screen
// for a history that cannot be fetched or drawn.
import { ErrorBoundary } from '../../components/ErrorBoundary';
import { lazyScreen } from '../../components/LazyScreen';
import { exerciseHistoryChunk } from './loadExerciseHistoryScreen';

const LoadedHistory = lazyScreen(
  exerciseHistoryChunk,
  (module) => module.ExerciseHistoryScreen,
  'tabs',
);

export function ExerciseHistoryRoute() {
  return (
    <ErrorBoundary scope="tabs">
      <LoadedHistory />
    </ErrorBoundary>
  );
}
