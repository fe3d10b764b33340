// The phone's side of expo-notifications for screen tests: what is scheduled (by identifier, as the
// Android store keeps requests), the channels, the permission and its question, shown and tapped
// notifications. The module's own JavaScript needs the native module of a development build, which
// Jest has not got.
type Listener = (response: unknown) => void;

export interface PhoneNotifications {
  scheduled: Map<string, { identifier: string; content: Record<string, unknown>; trigger: any }>;
  channels: Map<string, Record<string, unknown>>;
  shown: Set<string>;
  /** What `getPermissionsAsync` answers, and what the system's question turns it into. */
  permission: 'granted' | 'denied' | 'undetermined';
  answerToQuestion: 'granted' | 'denied';
  questionsAsked: number;
  /** Refusals given to the system's question: Android 13+ shows it again after the first only. */
  refusals: number;
  lastResponse: unknown;
  handler: unknown;
  reset(): void;
  /** The alarms whose time has come fire: their alerts are shown and no longer scheduled. */
  deliverDue(): void;
  /** The lifter taps a shown alert. */
  tap(identifier: string): void;
}

const responseListeners = new Set<Listener>();

export const phone: PhoneNotifications = {
  scheduled: new Map(),
  channels: new Map(),
  shown: new Set(),
  permission: 'granted',
  answerToQuestion: 'granted',
  questionsAsked: 0,
  refusals: 0,
  lastResponse: null,
  handler: null,
  reset() {
    phone.scheduled.clear();
    phone.channels.clear();
    phone.shown.clear();
    phone.permission = 'granted';
    phone.answerToQuestion = 'granted';
    phone.questionsAsked = 0;
    phone.refusals = 0;
    phone.lastResponse = null;
    responseListeners.clear();
  },
  deliverDue() {
    for (const [identifier, request] of phone.scheduled) {
      if (Number(request.trigger?.date) > Date.now()) continue;
      phone.scheduled.delete(identifier);
      phone.shown.add(identifier);
    }
  },
  tap(identifier) {
    const request = phone.scheduled.get(identifier) ?? { identifier, content: {}, trigger: null };
    const response = {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: { date: Date.now(), request },
    };
    phone.lastResponse = response;
    responseListeners.forEach((listener) => listener(response));
  },
};

const status = () => ({
  status: phone.permission,
  granted: phone.permission === 'granted',
  // turned off for good (or in the phone's settings) is no longer asked; one refusal still is
  canAskAgain: phone.permission !== 'denied' || phone.refusals === 1,
  expires: 'never',
});

export function createNotificationsModule() {
  return {
    __phone: phone,
    AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
    AndroidNotificationVisibility: { PUBLIC: 1, PRIVATE: 0, SECRET: -1 },
    AndroidNotificationPriority: { DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
    AndroidAudioUsage: { ALARM: 4, NOTIFICATION: 5 },
    AndroidAudioContentType: { SONIFICATION: 4 },
    SchedulableTriggerInputTypes: { DATE: 'date', TIME_INTERVAL: 'timeInterval' },
    setNotificationHandler: (handler: unknown) => {
      phone.handler = handler;
    },
    getPermissionsAsync: async () => status(),
    requestPermissionsAsync: async () => {
      phone.questionsAsked += 1;
      if (phone.permission !== 'granted' && status().canAskAgain) {
        phone.permission = phone.answerToQuestion;
        if (phone.answerToQuestion === 'denied') phone.refusals += 1;
      }
      return status();
    },
    setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
      phone.channels.set(id, channel);
      return { id, ...channel };
    },
    scheduleNotificationAsync: async (request: {
      identifier?: string;
      content: Record<string, unknown>;
      trigger: any;
    }) => {
      const identifier = request.identifier ?? `n${phone.scheduled.size + 1}`;
      const channelId = request.trigger?.channelId;
      if (channelId && !phone.channels.has(channelId)) throw new Error(`No channel "${channelId}"`);
      phone.scheduled.set(identifier, { ...request, identifier });
      return identifier;
    },
    cancelScheduledNotificationAsync: async (identifier: string) => {
      phone.scheduled.delete(identifier);
    },
    dismissNotificationAsync: async (identifier: string) => {
      phone.shown.delete(identifier);
    },
    getAllScheduledNotificationsAsync: async () => [...phone.scheduled.values()],
    getLastNotificationResponse: () => phone.lastResponse,
    clearLastNotificationResponse: () => {
      phone.lastResponse = null;
    },
    addNotificationResponseReceivedListener: (listener: Listener) => {
      responseListeners.add(listener);
      return { remove: () => responseListeners.delete(listener) };
    },
  };
}
