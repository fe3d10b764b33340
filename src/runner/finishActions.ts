// Finishing and cancelling a workout. A finish posts the workout, or queues it when there is no token
// or the post fails, then removes the draft and the local set list and shows the summary; a cancel
// removes them and goes back. Both end the autosave first.
import { buildCompletedSession } from '../services/records';
import { loggedWorkoutFromFinish } from '../services/workoutLog';
import { showAlert } from '../ui/showAlert';
import type { RunnerActionDeps, RunnerActions } from './runnerController';

export type FinishActions = Pick<
  RunnerActions,
  'handlePromptFinishWorkout' | 'executeFinishWorkout' | 'handleCancelSession' | 'closeSummary'
>;

export function createFinishActions({
  store,
  clock,
  route,
  context,
  tr,
  ended,
}: RunnerActionDeps): FinishActions {
  const { dispatch } = store;
  const { sessionId, isQuickSession } = route;

  const executeFinishWorkout = async () => {
    const current = store.getState();
    if (current.isFinishing) return;
    dispatch({ type: 'finishStarted' });
    ended.current = true;
    const { session, summary } = buildCompletedSession({
      sessionId,
      isQuickSession,
      elapsedSeconds: clock.getElapsedSeconds(),
      sessionNotes: current.sessionNotes,
      exercises: current.exercises,
    });
    let uploaded = false;
    try {
      const token = await context().identity.getToken();
      uploaded = token ? await context().api.completeSession(session, token) : false;
    } catch (error) {
      console.warn('[ActiveRunner] Save error, queuing offline:', error);
      uploaded = false;
    }
    // The queue is the only copy of a workout that did not reach the backend.
    if (!uploaded) await context().storage.savePendingCompletedSession(session);
    // The log keeps it either way, for the overview tab; it never holds up the finish.
    await context().workoutLog.recordWorkout(
      loggedWorkoutFromFinish({
        session,
        rows: current.exercises,
        distOrTimeModeMap: current.distOrTimeModeMap,
        sessionName: current.sessionName,
        startedAt: current.startTime,
        finishedAt: Date.now(),
      }),
    );
    await context().storage.clearActiveSessionDraft(sessionId);
    await context().storage.clearLocalSets(sessionId);
    dispatch({ type: 'finishCompleted', summary, savedOffline: !uploaded });
  };

  return {
    handlePromptFinishWorkout: () =>
      showAlert(
        tr('training.runner.finishConfirmTitle', 'Finish Workout Session?'),
        tr(
          'training.runner.finishConfirmDesc',
          'Are you sure you want to complete and save this workout session?',
        ),
        [
          { text: tr('training.runner.keepTraining', 'Resume Workout'), style: 'cancel' },
          {
            text: tr('training.runner.confirmFinishAction', 'Finish Workout'),
            onPress: () => void executeFinishWorkout(),
          },
        ],
      ),
    executeFinishWorkout,

    handleCancelSession: () =>
      showAlert(
        tr('training.runner.cancelConfirmTitle', 'Cancel Workout Session?'),
        tr(
          'training.runner.cancelConfirmDesc',
          'Are you sure you want to cancel? Unsaved session progress will be lost.',
        ),
        [
          { text: tr('training.runner.keepTraining', 'Resume Workout'), style: 'cancel' },
          {
            text: tr('training.runner.cancelSession', 'Cancel Session'),
            style: 'destructive',
            onPress: () => {
              ended.current = true;
              void (async () => {
                await context().storage.clearActiveSessionDraft(sessionId);
                await context().storage.clearLocalSets(sessionId);
                context().navigation.back();
              })();
            },
          },
        ],
      ),

    closeSummary: () => {
      // a second tap while the screen is leaving navigates no further
      if (!store.getState().summaryVisible) return;
      dispatch({ type: 'summaryClosed' });
      context().navigation.toTraining();
    },
  };
}
