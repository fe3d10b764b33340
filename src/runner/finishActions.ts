// Finishing and cancelling a workout. A finish names the workout with a new completion id, writes the
// id into the draft and the workout into the queue, posts it (with the id as its Idempotency-Key) and
// takes it out of the queue once the backend accepted it, then removes the draft and the local set
// list and shows the summary; a cancel removes them and goes back. Both end the autosave first.
//
// The order keeps a close of the app at any moment harmless: before the queue write nothing was sent
// and the draft is resumed; after it the draft's id is found in the queue (or among the accepted ids)
// and the draft is removed on the next start, and every upload of the workout carries the same id.
import { buildCompletedSession, type PendingCompletedSession } from '../core/records';
import { loggedWorkoutFromFinish } from '../core/finishedWorkout';
import { showAlert } from '../ui/showAlert';
import { recordsOfFinish } from './finishRecords';
import type { RunnerActionDeps, RunnerActions } from './runnerControllerTypes';
import { buildDraft, finishConfirmMessage, openSetsCount } from '../core/runnerModel';

export type FinishActions = Pick<
  RunnerActions,
  'handlePromptFinishWorkout' | 'executeFinishWorkout' | 'handleCancelSession' | 'closeSummary'
>;

export function createFinishActions({
  store,
  clock,
  route,
  context,
  t,
  ended,
}: RunnerActionDeps): FinishActions {
  const { dispatch } = store;
  const { sessionId, isQuickSession } = route;

  const executeFinishWorkout = async () => {
    const current = store.getState();
    if (current.isFinishing) return;
    dispatch({ type: 'finishStarted' });
    ended.current = true;
    const elapsedSeconds = clock.getElapsedSeconds();
    const { storage } = context();
    // a set logged and then deleted, or of a removed exercise, is still among the backend's logs
    const loggedSets = await storage.getLocalSets(sessionId);
    const { session, summary } = buildCompletedSession({
      sessionId,
      isQuickSession,
      elapsedSeconds,
      sessionNotes: current.sessionNotes,
      exercises: current.exercises,
      loggedSetIds: loggedSets.map((log) => log.id),
    });
    const completionId = storage.newCompletionId();
    const entry: PendingCompletedSession = { ...session, completionId };
    if (current.isInitialized) {
      await storage.saveActiveSessionDraft(
        buildDraft(current, { sessionId, isQuickSession }, Date.now(), completionId),
      );
    }
    // The queue holds the workout before anything is sent: it is the only copy of a workout that
    // does not reach the backend.
    const queued = await storage.savePendingCompletedSession(entry);
    let uploaded = false;
    try {
      const token = await context().identity.getToken();
      uploaded = token ? await context().api.completeSession(entry, token) : false;
      if (uploaded) {
        await storage.recordUploadedCompletion(completionId);
        await storage.removePendingCompletion(completionId);
      }
    } catch (error) {
      console.warn('[ActiveRunner] Save error, queuing offline:', error);
    }
    // The log keeps a workout the backend or the queue holds, for the overview tab, marked when it
    // beat a record; it never holds up the finish.
    const { workoutLog } = context();
    const { logged, shown } = await recordsOfFinish(
      workoutLog,
      loggedWorkoutFromFinish({
        session: entry,
        rows: current.exercises,
        distOrTimeModeMap: current.distOrTimeModeMap,
        sessionName: current.sessionName,
        isQuickSession,
        startedAt: current.startTime,
        finishedAt: Date.now(),
      }),
    );
    if (uploaded || queued) {
      await workoutLog.recordWorkout(logged);
      await context().storage.clearActiveSessionDraft(sessionId);
      await context().storage.clearLocalSets(sessionId);
    } else {
      // Neither the backend nor the store took it (a full device): it lives on in its draft, to be
      // resumed and finished again under a new id. The queue kept in memory must not claim it, or
      // the training tab would take the draft for finished and remove it, and the log must not count
      // it until that finish, or it would be counted twice.
      await storage.removePendingCompletion(completionId);
    }
    dispatch({
      type: 'finishCompleted',
      summary: { ...summary, newRecords: shown },
      savedOffline: !uploaded && queued,
      keptOnPhone: !uploaded && !queued,
    });
  };

  return {
    handlePromptFinishWorkout: () =>
      showAlert(
        t('training.runner.finishConfirmTitle'),
        // the rules stay: open sets are sent as open and count for nothing, but the lifter knows
        finishConfirmMessage(
          t('training.runner.finishConfirmDesc'),
          t('training.runner.openSetsLabel'),
          openSetsCount(store.getState().exercises),
        ),
        [
          { text: t('training.runner.keepTraining'), style: 'cancel' },
          {
            text: t('training.runner.confirmFinishAction'),
            onPress: () => void executeFinishWorkout(),
          },
        ],
      ),
    executeFinishWorkout,

    handleCancelSession: () =>
      showAlert(t('training.runner.cancelConfirmTitle'), t('training.runner.cancelConfirmDesc'), [
        { text: t('training.runner.keepTraining'), style: 'cancel' },
        {
          text: t('training.runner.cancelSession'),
          style: 'destructive',
          onPress: () => {
            ended.current = true;
            // nothing may stay scheduled for a rest of a discarded workout
            dispatch({ type: 'restSkipped' });
            void (async () => {
              await context().storage.clearActiveSessionDraft(sessionId);
              await context().storage.clearLocalSets(sessionId);
              context().navigation.back();
            })();
          },
        },
      ]),

    closeSummary: () => {
      // a second tap while the screen is leaving navigates no further
      if (!store.getState().summaryVisible) return;
      dispatch({ type: 'summaryClosed' });
      context().navigation.toTraining();
    },
  };
}
