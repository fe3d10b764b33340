// react-native-web has no alert, so the web build shows its dialogs in the app itself: one at a time,
// in the order they were asked for, each closing when any of its buttons is pressed.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { headingProps } from './accessibility';
import { AccessibleModal } from './AccessibleModal';
import type { AlertButton, AlertButtonStyle } from './alertTypes';
import { accessibilityFocusIsLost } from './accessibilityFocus';
import { whenModalLayersClosed } from './modalLayers';
import { COLORS, type ThemeColors } from './palette';
import { useUiTheme } from './uiTheme';

export type { AlertButton, AlertButtonStyle } from './alertTypes';

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** What had the focus when the dialog was asked for: it takes the focus back after the dialog. */
  opener: Element | null;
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
  const opener = typeof document === 'undefined' ? null : document.activeElement;
  publish([...queue, { id: nextId++, title, message, buttons: buttons ?? [], opener }]);
}

function close(alert: PendingAlert, button: AlertButton | undefined) {
  publish(queue.filter((item) => item.id !== alert.id));
  button?.onPress?.();
  // queued after the answer's own focus moves, and only where the focus fell to the page: a
  // cancelled dialog gives the focus back to the control that opened it
  whenModalLayersClosed(() => {
    const opener = alert.opener as HTMLElement | null;
    if (!opener || opener === document.body || !accessibilityFocusIsLost()) return;
    if (!opener.isConnected || opener.closest('[inert], [aria-hidden="true"]')) return;
    opener.focus();
  });
}

// words take the theme's text shades, which stay readable on the light card as well
function buttonColor(style: AlertButtonStyle, colors: ThemeColors): string {
  if (style === 'cancel') return colors.mutedText;
  if (style === 'destructive') return colors.dangerText;
  return colors.primaryText;
}

/** Mounted once near the root of the app, inside the preferences; draws the oldest pending dialog in
 *  the theme's colours. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, currentAlert, currentAlert);
  const { colors, t } = useUiTheme();
  if (!alert) return null;
  const styles = dialogStyles(colors);
  // a dialog asked for without buttons gets one that only closes it
  const buttons: AlertButton[] =
    alert.buttons.length > 0 ? alert.buttons : [{ text: t('training.runner.ok') }];
  // The system back action (Escape) answers like the dialog's cancel button, when it has one.
  const cancelButton = buttons.find((button) => button.style === 'cancel');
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
            {buttons.map((button, index) => {
              const style = button.style ?? 'default';
              // beside a main choice, a destructive one stands apart at the start of the row
              const apart = style === 'destructive' && buttons.some((other) => other.isPreferred);
              return (
                <Pressable
                  key={`${index}:${button.text}`}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  onPress={() => close(alert, button)}
                  style={({ pressed }) => [
                    styles.button,
                    button.isPreferred && styles.preferredButton,
                    apart && styles.apartButton,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      { color: button.isPreferred ? COLORS.onAccent : buttonColor(style, colors) },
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

const styleCache = new WeakMap<ThemeColors, ReturnType<typeof buildStyles>>();

function dialogStyles(colors: ThemeColors) {
  let styles = styleCache.get(colors);
  if (!styles) {
    styles = buildStyles(colors);
    styleCache.set(colors, styles);
  }
  return styles;
}

const buildStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: COLORS.backdropSoft,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    card: {
      width: '100%',
      maxWidth: 380,
      backgroundColor: colors.card,
      borderColor: colors.border,
      borderWidth: 1,
      borderRadius: 14,
      paddingTop: 20,
      paddingHorizontal: 20,
      paddingBottom: 8,
    },
    title: { color: colors.text, fontSize: 18, fontWeight: '700', marginBottom: 8 },
    message: { color: colors.mutedText, fontSize: 15, lineHeight: 21, marginBottom: 8 },
    buttons: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      gap: 8,
      marginTop: 8,
      marginBottom: 12,
    },
    button: {
      minHeight: 48,
      justifyContent: 'center',
      paddingVertical: 12,
      paddingHorizontal: 14,
      borderRadius: 8,
    },
    // black on the brand orange: 7.5:1
    preferredButton: { backgroundColor: COLORS.primary },
    apartButton: { marginRight: 'auto' },
    pressed: { opacity: 0.6 },
    buttonText: { fontSize: 15, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.3 },
    cancelText: { fontWeight: '600' },
  });
