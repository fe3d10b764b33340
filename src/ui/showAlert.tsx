// One dialog call for every screen. On Android this is the platform's alert; the web build swaps in
// an in-app dialog (showAlert.web.tsx, same extension so that Metro picks it for the web) with the
// same title, message, buttons and styles.
import { Alert } from 'react-native';
import type { AlertButton } from './alertTypes';

export type { AlertButton, AlertButtonStyle } from './alertTypes';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The platform draws its own alerts, so there is nothing to mount. */
export function AlertHost(): null {
  return null;
}
