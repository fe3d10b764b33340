// react-native-web has no alert, so the web build shows its dialogs in the app itself: one at a time,
// in the order they were asked for, each closing when any of its buttons is pressed.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { headingProps } from './accessibility';
import { AccessibleModal } from './AccessibleModal';
import type { AlertButton, AlertButtonStyle } from './alertTypes';
import { COLORS } from './palette';

export type { AlertButton, AlertButtonStyle } from './alertTypes';

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentAlert = () => queue[0] ?? null;

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
}

function close(alert: PendingAlert, button: AlertButton | undefined) {
  publish(queue.filter((item) => item.id !== alert.id));
  button?.onPress?.();
}

const BUTTON_COLORS: Record<AlertButtonStyle, string> = {
  default: COLORS.primary,
  cancel: COLORS.dark.textMuted,
  destructive: '#EF4444',
};

/** Mounted once near the root of the app; draws the oldest pending dialog. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, currentAlert, currentAlert);
  if (!alert) return null;
  // The system back action (Escape) answers like the dialog's cancel button, when it has one.
  const cancelButton = alert.buttons.find((button) => button.style === 'cancel');
  // the title names the dialog and the message describes it, so both are read when it opens
  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  return (
    <AccessibleModal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {
        if (cancelButton) close(alert, cancelButton);
      }}
      labelledBy={titleId}
      describedBy={alert.message ? messageId : undefined}
    >
      <View style={styles.backdrop}>
        <View
          testID="alert-dialog"
          style={styles.card}
          role="alertdialog"
          aria-labelledby={titleId}
          aria-describedby={alert.message ? messageId : undefined}
        >
          <Text style={styles.title} nativeID={titleId} {...headingProps(2)}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={styles.message} nativeID={messageId}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => {
              const style = button.style ?? 'default';
              return (
                <Pressable
                  key={`${index}:${button.text}`}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  onPress={() => close(alert, button)}
                  style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      { color: BUTTON_COLORS[style] },
                      style === 'cancel' && styles.cancelText,
                    ]}
                  >
                    {button.text}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </AccessibleModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: COLORS.dark.card,
    borderColor: COLORS.dark.border,
    borderWidth: 1,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { color: COLORS.dark.text, fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { color: COLORS.dark.textMuted, fontSize: 15, lineHeight: 21, marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 12, paddingHorizontal: 14, borderRadius: 8 },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 15, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.3 },
  cancelText: { fontWeight: '600' },
});
