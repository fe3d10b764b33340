// In the browser the end of a rest shows on the runner's bar alone: nothing is scheduled.
import type { RestNotifications } from './restNotifications';

export { REST_ALERT_ID } from '../core/restAlerts';
export type { RestAlertPermission, RestAlertTarget, RestNotifications } from './restNotifications';

export function createRestNotifications(): RestNotifications {
  return {
    available: false,
    permission: async () => 'denied',
    askPermission: async () => 'denied',
    prepareChannel: async () => undefined,
    schedule: async () => undefined,
    cancel: async () => undefined,
    onOpened: () => () => undefined,
  };
}

/** The app's one edge over the notifications of the phone. */
export const restNotifications = createRestNotifications();
