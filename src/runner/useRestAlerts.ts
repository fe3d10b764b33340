// Keeps the phone's scheduled rest alert in step with the runner: after every change of the rest,
// the rows or the workout's end, the alert that should wait is worked out (`wantedRestAlert`) and
// what is scheduled is changed to match, one change after another. The first rest asks for the
// notification permission, after a sentence that says why; refused, the runner's own bar and buzz
// are the alert.
import { useEffect, useReducer, useRef } from 'react';
import { getLocalizedExerciseName } from '../localisation/exerciseText';
import type { Translate } from '../localisation/translate';
import {
  restAlertChange,
  restAlertMessage,
  wantedRestAlert,
  type ScheduledRestAlert,
} from '../core/restAlerts';
import type { RunnerState } from '../core/runnerReducer';
import {
  restNotifications,
  type RestAlertPermission,
  type RestNotifications,
} from '../services/restNotifications';
import { showAlert } from '../ui/showAlert';

/** Once per run of the app: a lifter who said "Not now" is not asked at every rest. */
let permissionAsked = false;

/** For tests that start the app anew. */
export function forgetRestAlertQuestion(): void {
  permissionAsked = false;
}

export interface UseRestAlertsOptions {
  state: RunnerState;
  sessionId: string;
  /** The workout was finished or cancelled. */
  isEnded(): boolean;
  t: Translate;
  language: string;
  notifications?: RestNotifications;
}

export function useRestAlerts({
  state,
  sessionId,
  isEnded,
  t,
  language,
  notifications = restNotifications,
}: UseRestAlertsOptions): void {
  const scheduled = useRef<ScheduledRestAlert>('unknown');
  const queue = useRef<Promise<void>>(Promise.resolve());
  const permission = useRef<RestAlertPermission | null>(null);
  const [permissionAnswered, notePermissionAnswered] = useReducer((n: number) => n + 1, 0);

  const { isLoading, restTimer, exercises, isFinishing, summaryVisible, sessionName } = state;
  useEffect(() => {
    if (isLoading || !notifications.available) return;
    const alert = wantedRestAlert(
      { restTimer, exercises, ended: isFinishing || summaryVisible || isEnded() },
      Date.now(),
    );
    const words = {
      nextSet: t('training.runner.restAlert.nextSet'),
      allDone: t('training.runner.restAlert.allDone'),
      body: t('training.runner.restAlert.body'),
      nameOf: (name: Parameters<typeof getLocalizedExerciseName>[0]) =>
        getLocalizedExerciseName(name, language),
    };
    const channelName = t('training.runner.restAlert.channel');

    const askOnce = () => {
      if (permissionAsked) return;
      permissionAsked = true;
      showAlert(
        t('training.runner.restAlert.askTitle'),
        t('training.runner.restAlert.askMessage'),
        [
          { text: t('training.runner.restAlert.askLater'), style: 'cancel' },
          {
            text: t('training.runner.restAlert.askContinue'),
            onPress: () => {
              // the channel is there before the question, so the system asks for it by name
              void notifications
                .prepareChannel(channelName)
                .then(() => notifications.askPermission())
                .then((answer) => {
                  permission.current = answer;
                  notePermissionAnswered();
                })
                .catch((error: unknown) => console.info('[RestAlert] Permission error:', error));
            },
          },
        ],
      );
    };

    const sync = async () => {
      permission.current ??= await notifications.permission();
      if (alert && permission.current === 'undetermined') askOnce();
      const wanted =
        alert && permission.current === 'granted'
          ? { firesAt: alert.firesAt, message: restAlertMessage(alert, words) }
          : null;
      const change = restAlertChange(scheduled.current, wanted);
      if (change.kind === 'cancel') {
        await notifications.cancel();
        scheduled.current = null;
      } else if (change.kind === 'schedule') {
        await notifications.prepareChannel(channelName);
        await notifications.schedule(change.firesAt, change.message, { sessionId, sessionName });
        scheduled.current = { firesAt: change.firesAt, message: change.message };
      }
    };
    // one change after another, so a quick skip after a tick cannot land before the tick's alert
    queue.current = queue.current.then(sync).catch((error: unknown) => {
      // what is scheduled is no longer known: the next change starts from a clean slate
      scheduled.current = 'unknown';
      console.info('[RestAlert] Schedule error:', error);
    });
  }, [
    isLoading,
    restTimer,
    exercises,
    isFinishing,
    summaryVisible,
    sessionName,
    sessionId,
    isEnded,
    t,
    language,
    notifications,
    permissionAnswered,
  ]);

  // Leaving a finished or cancelled workout leaves nothing scheduled; leaving a running one keeps
  // its alert, since its rest goes on in the draft.
  useEffect(
    () => () => {
      if (!isEnded() || !notifications.available) return;
      queue.current = queue.current
        .then(() => notifications.cancel())
        .catch((error: unknown) => console.info('[RestAlert] Cancel error:', error));
    },
    [isEnded, notifications],
  );
}
