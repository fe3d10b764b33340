// The settings tab's "Workout" part: whether the screen stays on while the runner is open, whether
// the runner taps and buzzes, and, when the phone blocks the app's notifications, how to let the
// rest alert through again. Both switches are kept on this device only.
import { useEffect, useState } from 'react';
import { AppState, Linking, StyleSheet, Switch, Text, View } from 'react-native';
import { keepsScreenOn, usePreferences, vibrates } from '../../preferences';
import { restNotifications, type RestAlertPermission } from '../../services/restNotifications';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { headingProps } from '../../ui/accessibility';
import { COLORS } from '../../ui/palette';
import { settingsStyles } from './settingsStyles';

/** What the phone says of the app's notifications, read again whenever the app comes back. */
function useNotificationPermission(): RestAlertPermission | null {
  // Null until the first answer, and for good where notifications are not available. The notice is
  // drawn for 'denied' alone, so null shows nothing and no warning flashes up before the phone has
  // answered.
  const [permission, setPermission] = useState<RestAlertPermission | null>(null);
  useEffect(() => {
    // Without notifications there is nothing to ask, so neither the first read nor the listener is
    // set up.
    if (!restNotifications.available) return undefined;
    // A read under way cannot be cancelled; this flag lets its late answer be dropped instead.
    let live = true;
    // A read that fails keeps the previous answer, and the empty catch keeps the failure from
    // surfacing as an unhandled rejection.
    const read = () =>
      void restNotifications
        .permission()
        .then((answer) => {
          if (live) setPermission(answer);
        })
        .catch(() => undefined);
    // The listener reports changes only, so the state at mount has to be read here.
    read();
    // the lifter may have turned them on in the phone's settings meanwhile
    const subscription = AppState.addEventListener('change', (state) => {
      // Only the return to the foreground matters. The button below opens the phone's settings,
      // which sends the app to the background; coming back gives 'active', the permission is read
      // again, and any answer other than 'denied' removes the notice.
      if (state === 'active') read();
    });
    // Both steps are needed: removing the subscription stops new reads, and clearing the flag
    // silences one already running.
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return permission;
}

export function RunnerSettings() {
  const { prefs, updatePreference, colors, t } = usePreferences();
  // Kept apart from the preferences because the phone owns this setting; the app can only read it
  // and lead the lifter to it.
  const permission = useNotificationPermission();

  // Draws one switch with its texts. The switch is controlled: it shows `value`, so a flip lasts
  // only once the preference has changed. Label and description are repeated on the switch itself,
  // so a screen reader speaks both at the control. The test id also names the label,
  // 'setting-vibration' giving 'setting-vibration-label', so each row needs its own.
  const row = (
    testID: string,
    label: string,
    description: string,
    value: boolean,
    onChange: (on: boolean) => void,
  ) => (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={[styles.label, { color: colors.text }]} nativeID={`${testID}-label`}>
          {label}
        </Text>
        <Text style={[styles.description, { color: colors.mutedText }]}>{description}</Text>
      </View>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        accessibilityHint={description}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: COLORS.primary, false: colors.textMuted }}
        thumbColor={COLORS.primaryForeground}
      />
    </View>
  );

  // The values come through `keepsScreenOn` and `vibrates` rather than from the raw fields, so how
  // a stored setting is read stays decided in those functions.
  return (
    <>
      <Text style={[settingsStyles.heading, { color: colors.mutedText }]} {...headingProps(2)}>
        {t('settings.workout').toUpperCase()}
      </Text>
      <Card style={styles.card} testID="runner-settings">
        {row(
          'setting-keep-screen-on',
          t('settings.keepScreenOn'),
          t('settings.keepScreenOnDesc'),
          keepsScreenOn(prefs),
          (on) => void updatePreference({ keepScreenOn: on }),
        )}
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        {row(
          'setting-vibration',
          t('settings.vibration'),
          t('settings.vibrationDesc'),
          vibrates(prefs),
          (on) => void updatePreference({ vibration: on }),
        )}
        {permission === 'denied' ? (
          <View
            testID="rest-alerts-blocked"
            style={[styles.blocked, { borderColor: colors.border }]}
          >
            <Text style={[styles.description, { color: colors.warningText }]}>
              {t('settings.restAlertsOff')}
            </Text>
            <Button
              variant="outline"
              onPress={() => void Linking.openSettings()}
              style={[styles.openSettings, { borderColor: colors.border }]}
              textStyle={{ color: colors.text }}
            >
              {t('settings.openAppSettings')}
            </Button>
          </View>
        ) : null}
      </Card>
    </>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets a long description wrap within the space left over instead of
 * pushing the switch out of the row.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingVertical: 8 },
  rowText: { flex: 1, minWidth: 0 },
  label: { fontSize: 15, lineHeight: 20, fontWeight: '600' },
  description: { fontSize: 13, lineHeight: 18, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth },
  blocked: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 12, gap: 10 },
  openSettings: { alignSelf: 'flex-start', minHeight: 48 },
});
