// Before a start replaces a workout that is still running on the device, the lifter is asked: resume
// it, discard it and start the new one, or cancel. Starting the workout that is running resumes it.
import type { Translate } from '../../localisation/translate';
import type { ActiveSessionRecord } from '../../core/records';
import type { StorageService } from '../../services/storage';
import type { AlertButton } from '../../ui/alertTypes';

export interface RunnerTarget {
  sessionId: string;
  sessionName: string;
}

/** The id the runner will work under: an empty id opens a quick workout. */
const workingId = (sessionId: string) => (sessionId === '' ? 'quick' : sessionId);

export type StartDecision =
  | { kind: 'open'; target: RunnerTarget }
  | { kind: 'ask'; running: ActiveSessionRecord };

export function startDecision(
  running: ActiveSessionRecord | null,
  target: RunnerTarget,
): StartDecision {
  if (!running) return { kind: 'open', target };
  if (workingId(running.planSessionId) === workingId(target.sessionId)) {
    // the same workout: resume it under the name it was started with
    return {
      kind: 'open',
      target: { sessionId: running.planSessionId, sessionName: running.sessionName },
    };
  }
  return { kind: 'ask', running };
}

/** Everything the device holds of a running workout: its draft, its record and its set list. */
export async function discardRunningWorkout(
  storage: Pick<StorageService, 'clearActiveSessionDraft' | 'clearLocalSets'>,
  running: ActiveSessionRecord,
): Promise<void> {
  await storage.clearActiveSessionDraft(running.planSessionId);
  await storage.clearLocalSets(running.planSessionId);
}

export interface GuardDialog {
  title: string;
  message: string;
  buttons: AlertButton[];
}

/**
 * The question, with the running workout's name. Resuming is the main choice (last: Android's
 * positive button); discarding stands apart from it (first: Android's neutral button, at the far
 * side) and is asked once more before anything is removed.
 */
export function replaceGuardDialog(
  running: ActiveSessionRecord,
  t: Translate,
  choices: { resume(): void; discardAndStart(): void },
  ask: (dialog: GuardDialog) => void,
): GuardDialog {
  const confirmDiscard: GuardDialog = {
    title: t('training.tab.discardConfirmTitle'),
    message: `${running.sessionName}: ${t('training.tab.discardConfirmDesc')}`,
    buttons: [
      { text: t('training.tab.discardKeep'), style: 'cancel' },
      {
        text: t('training.tab.discardConfirm'),
        style: 'destructive',
        onPress: choices.discardAndStart,
      },
    ],
  };
  return {
    title: t('training.tab.replaceTitle'),
    message: `${running.sessionName}: ${t('training.tab.replaceDesc')}`,
    buttons: [
      {
        text: t('training.tab.replaceDiscard'),
        style: 'destructive',
        onPress: () => ask(confirmDiscard),
      },
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('training.runner.keepTraining'),
        isPreferred: true,
        onPress: choices.resume,
      },
    ],
  };
}
