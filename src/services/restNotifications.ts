// The rest alert as the phone shows it when the app is not in front (locked, or another app on top):
// a local notification on a channel of its own, scheduled with an absolute end time. The rules of
// when one waits are the runner's; this is the thin edge over expo-notifications.
//
// Timing on Android: every time-based trigger of expo-notifications goes through the same alarm
// (`ExpoSchedulingDelegate.setupAlarm`). An exact alarm needs the exact-alarm permission, which
// Android 14 denies by default and this app does not ask for; without it the library sets an
// inexact `setAndAllowWhileIdle` RTC_WAKEUP alarm, which wakes a locked phone and never fires early,
// but may fire later than the end. The date trigger is used: it fires at the rest's own end time,
// however long the scheduling itself took.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { REST_ALERT_ID, REST_OVER_VIBRATION, type RestAlertMessage } from '../core/restAlerts';

export { REST_ALERT_ID };

export const REST_CHANNEL_ID = 'rest-timer';

/** Granted, refused (once is enough: the lifter is not asked again), or still to be asked. */
export type RestAlertPermission = 'granted' | 'denied' | 'undetermined';

/** Where a tap on the alert leads. */
export interface RestAlertTarget {
  sessionId: string;
  sessionName: string;
}

export interface RestNotifications {
  /** False where the platform schedules nothing (the browser). */
  available: boolean;
  permission(): Promise<RestAlertPermission>;
  /** Shows the system's question; answers what the lifter chose. */
  askPermission(): Promise<RestAlertPermission>;
  /** The channel is made (or renamed, after a language change) before anything is scheduled. */
  prepareChannel(channelName: string): Promise<void>;
  /** Replaces whatever rest alert waited: one at most is ever scheduled. */
  schedule(firesAt: number, message: RestAlertMessage, target: RestAlertTarget): Promise<void>;
  /** Nothing waits any more, and a shown alert leaves the tray. */
  cancel(): Promise<void>;
  /** Calls back with the runner a tap on the alert asked for (also for the tap that started the app). */
  onOpened(listener: (target: RestAlertTarget) => void): () => void;
}

function permissionOf(answer: Notifications.NotificationPermissionsStatus): RestAlertPermission {
  if (answer.granted || answer.status === 'granted') return 'granted';
  // Android 13+ answers a first refusal with canAskAgain still true (it would show its question once
  // more): the lifter said no all the same, so settings say how to turn the alert on, and no rest
  // asks again
  return answer.status === 'denied' ? 'denied' : 'undetermined';
}

function targetOf(response: Notifications.NotificationResponse | null): RestAlertTarget | null {
  if (!response || response.notification.request.identifier !== REST_ALERT_ID) return null;
  const data = response.notification.request.content.data as Record<string, unknown> | undefined;
  const sessionId = typeof data?.sessionId === 'string' ? data.sessionId : '';
  const sessionName = typeof data?.sessionName === 'string' ? data.sessionName : '';
  return sessionId ? { sessionId, sessionName } : null;
}

let handlerSet = false;
/** In front, the runner's own bar and buzz say the rest is over: the alert then stays quiet. */
function quietInFront(): void {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const ours = notification.request.identifier === REST_ALERT_ID;
      return {
        shouldShowBanner: !ours,
        shouldShowList: !ours,
        shouldPlaySound: !ours,
        shouldSetBadge: false,
      };
    },
  });
}

export function createRestNotifications(): RestNotifications {
  return {
    available: true,
    async permission() {
      return permissionOf(await Notifications.getPermissionsAsync());
    },
    async askPermission() {
      return permissionOf(await Notifications.requestPermissionsAsync());
    },
    async prepareChannel(channelName) {
      quietInFront();
      if (Platform.OS !== 'android') return;
      await Notifications.setNotificationChannelAsync(REST_CHANNEL_ID, {
        name: channelName,
        importance: Notifications.AndroidImportance.HIGH,
        vibrationPattern: REST_OVER_VIBRATION,
        enableVibrate: true,
        sound: 'default',
        lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
        audioAttributes: {
          usage: Notifications.AndroidAudioUsage.ALARM,
          contentType: Notifications.AndroidAudioContentType.SONIFICATION,
        },
      });
    },
    async schedule(firesAt, message, target) {
      await Notifications.cancelScheduledNotificationAsync(REST_ALERT_ID);
      await Notifications.scheduleNotificationAsync({
        identifier: REST_ALERT_ID,
        content: {
          title: message.title,
          body: message.body,
          data: { sessionId: target.sessionId, sessionName: target.sessionName },
          sound: 'default',
          vibrate: REST_OVER_VIBRATION,
          priority: Notifications.AndroidNotificationPriority.MAX,
          autoDismiss: true,
        },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: firesAt,
          channelId: REST_CHANNEL_ID,
        },
      });
    },
    async cancel() {
      await Notifications.cancelScheduledNotificationAsync(REST_ALERT_ID);
      await Notifications.dismissNotificationAsync(REST_ALERT_ID);
    },
    onOpened(listener) {
      // the tap that started the app came before anything could listen
      const first = targetOf(Notifications.getLastNotificationResponse());
      if (first) {
        Notifications.clearLastNotificationResponse();
        listener(first);
      }
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        const target = targetOf(response);
        if (target) listener(target);
      });
      return () => {
        subscription.remove();
      };
    },
  };
}

/** The app's one edge over the notifications of the phone. */
export const restNotifications = createRestNotifications();
