// One dialog call for every screen. On Android this is the platform's alert; the web build swaps in
// an in-app dialog (showAlert.web.tsx, same extension so that Metro picks it for the web) with the
// same title, message, buttons and styles. Android's back action closes the dialog as its cancel
// button would (or only closes it, when it has none).
import { Alert } from 'react-native';
import type { AlertButton } from './alertTypes';

export type { AlertButton, AlertButtonStyle } from './alertTypes';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const cancelButton = buttons?.find((button) => button.style === 'cancel');
  Alert.alert(title, message, buttons, {
    cancelable: true,
    onDismiss: () => cancelButton?.onPress?.(),
  });
}

/** The platform draws its own alerts, so there is nothing to mount. */
export function AlertHost(): null {
  return null;
}
