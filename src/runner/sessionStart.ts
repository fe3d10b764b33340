// The runner's start routine: restore the draft of this session, or record the start and build the
// rows (a quick workout starts empty; a planned one from the backend's details and the session's
// local set list).
import { applyLaterSetLogs, buildSessionRows, mergeLocalSets } from '../core/records';
import type { RunnerContext } from './runnerControllerTypes';
import { fetchesSessionDetails, isUsableDraft } from '../core/runnerModel';
import type { RunnerAction } from '../core/runnerReducer';
import { readOffline } from '../services/offlineRead';

export const AUTOSAVE_DELAY_MS = 250;
/** Details the backend has not sent by then are taken from the device's copy. */
export const DETAILS_PATIENCE_MS = 4000;

export async function startOrRestoreSession({
  context,
  dispatch,
  isLive,
}: {
  context: RunnerContext;
  dispatch(action: RunnerAction): void;
  /** False once the screen has gone or a newer start has begun: nothing more is dispatched. */
  isLive(): boolean;
}): Promise<void> {
  const { route, storage, api, sessionCopy, identity, t } = context;
  const { sessionId, isQuickSession, initialName } = route;
  try {
    // a workout whose finish reached the queue or the backend before the app closed is not resumed
    if (await storage.discardFinishedDraft(sessionId))
      console.info('[ActiveRunner] The draft of a finished workout was removed');
    const draft = await storage.getActiveSessionDraft(sessionId);
    if (isUsableDraft(draft, sessionId)) {
      // toggles of the last autosave delay before the app closed are only in the set list
      const logs = await storage.getLocalSets(sessionId);
      if (!isLive()) return;
      const since = (Number(draft.lastUpdated) || 0) - AUTOSAVE_DELAY_MS;
      const exercises = applyLaterSetLogs(draft.exercises, logs, since);
      dispatch({ type: 'draftRestored', draft: { ...draft, exercises }, initialName });
      return;
    }

    const record = await storage.getActiveSession();
    const startTime =
      record && record.planSessionId === sessionId && record.startTime
        ? record.startTime
        : Date.now();
    if (isLive()) dispatch({ type: 'startTimeResolved', startTime });
    await storage.saveActiveSession({
      planSessionId: sessionId,
      sessionName: initialName,
      startTime,
    });

    if (isQuickSession) {
      if (!isLive()) return;
      dispatch({
        type: 'quickStarted',
        sessionName: t('training.runner.quickSession'),
      });
      return;
    }
    if (!identity.isLoaded || !identity.isSignedIn) return;

    if (!fetchesSessionDetails(sessionId)) return;
    const token = await identity.getToken();
    // No token, a failure or a stalled network: the details kept on the device, built the same way.
    const { read } = await readOffline({
      backend: token ? api.getSessionDetails(sessionId, token) : null,
      device: async () => (await sessionCopy?.storedSessionDetails(sessionId)) ?? null,
      patienceMs: DETAILS_PATIENCE_MS,
    });
    if (!isLive()) return;
    if (!read) {
      dispatch({ type: 'detailsUnavailable' });
      return;
    }
    const details = read.value;
    if (details.name) dispatch({ type: 'sessionNamed', sessionName: details.name });
    const built = buildSessionRows(details, t('training.runner.directExercises'));
    const logs = await storage.getLocalSets(sessionId);
    const exercises = logs.length > 0 ? mergeLocalSets(built.exercises, logs) : built.exercises;
    if (isLive())
      dispatch({
        type: 'rowsBuilt',
        exercises,
        distOrTimeModeMap: built.distOrTimeModeMap,
        ...(read.from === 'device' ? { fromDeviceAt: read.fetchedAt } : {}),
      });
  } catch (error) {
    console.error('[ActiveRunner] Init error:', error);
  } finally {
    if (isLive()) dispatch({ type: 'loadingFinished' });
  }
}
