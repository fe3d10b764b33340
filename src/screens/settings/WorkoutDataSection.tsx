// The settings tab's "Your data" part: export the workout log as a CSV file, import one, and what
// each is doing or has done (useWorkoutTransfer.ts holds the steps).
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { MAX_LOGGED_WORKOUTS } from '../../core/workoutLogRules';
import { exportProgressText, importSummaryLines } from '../../core/workoutCsvMessages';
import { usePreferences } from '../../preferences';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { decorative, headingProps, politeLiveRegion } from '../../ui/accessibility';
import { ChoiceGroup } from '../../ui/ChoiceGroup';
import { COLORS } from '../../ui/palette';
import { settingsStyles } from './settingsStyles';
import { useWorkoutTransfer, type CsvWeightChoice, type TransferState } from './useWorkoutTransfer';
import type { MessageKey } from '../../localisation/translate';

/**
 * Limits the buttons built below to icon names that Ionicons knows.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * These ids are the CSV side's own spelling, 'kg' and 'lb', not the 'KG' and 'LBS' of the
 * preferences. The hook converts the preference with `csvWeightUnit` for the first preview, and a
 * tap here replaces that choice.
 */
const WEIGHT_CHOICES: { id: CsvWeightChoice; key: MessageKey }[] = [
  { id: 'kg', key: 'settings.data.unitKg' },
  { id: 'lb', key: 'settings.data.unitLb' },
];

/**
 * The steps in which work is running. A preview is not among them, since it waits for the lifter,
 * and neither is a finished transfer, so the next one can start straight from its message.
 */
const isBusy = (state: TransferState) =>
  state.step === 'exporting' || state.step === 'reading' || state.step === 'importing';

export function WorkoutDataSection() {
  const { colors, t } = usePreferences();
  // The only call of the hook, and its result is passed down to the status. A second call there
  // would have a state of its own and stay idle while an export runs here.
  const transfer = useWorkoutTransfer();
  const { state } = transfer;
  // The hook's own lock already ignores a second tap, even one that comes before the next render;
  // this value is what lets the buttons show that they are unavailable.
  const busy = isBusy(state);

  // Both buttons are also disabled during a preview, because starting anything else would replace
  // the summary that waits for an answer. Confirm or cancel leads out of it.
  const actionButton = (props: {
    label: string;
    hint: string;
    icon: IconName;
    onPress: () => void;
    testID: string;
  }) => (
    <Button
      variant="outline"
      size="lg"
      onPress={props.onPress}
      disabled={busy || state.step === 'preview'}
      accessibilityLabel={props.label}
      accessibilityHint={props.hint}
      testID={props.testID}
      style={[styles.action, { borderColor: colors.border }]}
    >
      <Ionicons name={props.icon} size={18} color={colors.text} {...decorative} />
      <Text style={[styles.actionLabel, { color: colors.text }]}>{props.label}</Text>
    </Button>
  );

  // The live region stays mounted while the status inside it comes and goes. Screen readers
  // announce changes within a region they already know, so a region that appeared together with
  // its text could go unread.
  return (
    <>
      <Text
        style={[settingsStyles.heading, { color: colors.mutedText }]}
        nativeID="settings-data"
        {...headingProps(2)}
      >
        {t('settings.data.title').toUpperCase()}
      </Text>
      <Card testID="settings-data">
        <Text style={[styles.description, { color: colors.mutedText }]}>
          {t('settings.data.desc')}
        </Text>
        {actionButton({
          label: t('settings.data.export'),
          hint: t('settings.data.exportHint'),
          icon: 'download-outline',
          onPress: transfer.handleExport,
          testID: 'settings-export',
        })}
        {actionButton({
          label: t('settings.data.import'),
          hint: t('settings.data.importHint'),
          icon: 'document-text-outline',
          onPress: transfer.handleImport,
          testID: 'settings-import',
        })}
        <View {...politeLiveRegion}>
          <TransferStatus transfer={transfer} />
        </View>
      </Card>
    </>
  );
}

/**
 * Draws the one view that fits the current step. The early returns also narrow the state's type,
 * so their order matters: once idle, the working steps and finished are dealt with, only the
 * preview is left and its plan can be read without a check.
 */
function TransferStatus({ transfer }: { transfer: ReturnType<typeof useWorkoutTransfer> }) {
  const { colors, t } = usePreferences();
  const { state } = transfer;

  if (state.step === 'idle') return null;

  // The same three steps as in `isBusy`, compared here so that `written` and `total` can be read
  // for the export. A new working step has to be added in both places.
  if (state.step === 'exporting' || state.step === 'reading' || state.step === 'importing') {
    const text =
      state.step === 'exporting'
        ? exportProgressText(t, state.written, state.total)
        : t(state.step === 'reading' ? 'settings.data.reading' : 'settings.data.importing');
    // An export starts at 0 of 0, before the log has been read, and a range that ends at 0 says
    // nothing, so it is left out until the total is known. Then 50 of 200 workouts gives min 0,
    // max 200, now 50. Reading and importing have no count and report none.
    const progress =
      state.step === 'exporting' && state.total > 0
        ? { min: 0, max: state.total, now: state.written }
        : undefined;
    // `accessible` joins the spinner and the text into one element, read as a single progress bar
    // with the text as its label.
    return (
      <View
        style={styles.progress}
        testID="data-progress"
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={text}
        accessibilityValue={progress}
      >
        <ActivityIndicator size="small" color={COLORS.primary} />
        <Text style={[styles.statusText, { color: colors.text }]}>{text}</Text>
      </View>
    );
  }

  // The message is kept as a function and worded at each render, so it follows a change of
  // language. `failed` only picks the colour: exporting an empty log ends here too, with `failed`
  // false and in the ordinary colour.
  if (state.step === 'finished') {
    return (
      <Text
        testID="data-message"
        style={[styles.statusText, { color: state.failed ? COLORS.danger : colors.text }]}
      >
        {state.message(t)}
      </Text>
    );
  }

  const { plan } = state;
  // `logged` is the size of the log at the time the file was read, not a live count.
  const lines = importSummaryLines(t, plan, {
    logged: state.logged,
    maxWorkouts: MAX_LOGGED_WORKOUTS,
  });
  // Depends on the plan, which is made anew for each weight unit. When it is true the confirm
  // button is left out, and cancel is the way back to idle.
  const nothingNew = plan.workouts.length === 0;
  // A tap on a weight unit makes the hook plan again from the text it still holds, so the file is
  // not picked a second time and these lines follow the new plan. Confirming imports the workouts
  // of the plan in the state, the very one summed up here.
  return (
    <View style={styles.preview} testID="import-summary">
      {lines.map((line) => (
        <Text key={line} style={[styles.statusText, { color: colors.text }]}>
          {line}
        </Text>
      ))}
      {plan.usesWeightChoice ? (
        <View style={styles.unitRow}>
          <Text
            style={[styles.statusText, styles.unitLabel, { color: colors.text }]}
            nativeID="import-weight-unit"
          >
            {t('settings.data.weightsIn')}
          </Text>
          <ChoiceGroup
            choices={WEIGHT_CHOICES.map((choice) => ({ ...choice, label: t(choice.key) }))}
            isMarked={(choice) => state.weightUnit === choice.id}
            onChoose={(choice) => transfer.handleWeightChoice(choice.id)}
            labelledBy="import-weight-unit"
            style={[settingsStyles.switch, { borderColor: colors.border }]}
            choiceStyle={(marked) => [
              settingsStyles.switchPart,
              styles.unitPart,
              marked && { backgroundColor: COLORS.primary },
            ]}
            renderChoice={(choice, marked) => (
              <Text
                testID={`import-unit-${choice.id}`}
                style={[
                  settingsStyles.switchLabel,
                  settingsStyles.bold,
                  { color: marked ? COLORS.onAccent : colors.mutedText },
                ]}
              >
                {choice.label}
              </Text>
            )}
          />
        </View>
      ) : null}
      {nothingNew ? (
        <Text style={[styles.statusText, { color: colors.text }]}>
          {t('settings.data.nothingNew')}
        </Text>
      ) : null}
      <View style={styles.previewActions}>
        <Button
          variant="ghost"
          onPress={transfer.handleCancelImport}
          testID="import-cancel"
          accessibilityLabel={t('common.cancel')}
          textStyle={{ color: colors.text }}
        >
          {t('common.cancel')}
        </Button>
        {nothingNew ? null : (
          <Button
            onPress={transfer.handleConfirmImport}
            testID="import-confirm"
            accessibilityLabel={t('settings.data.confirm')}
          >
            {t('settings.data.confirm')}
          </Button>
        )}
      </View>
    </View>
  );
}

/**
 * The unit label takes the free width and so pushes the kg and lb switch to the end of its row;
 * the shared minimum width keeps its two parts from shrinking to their short labels.
 */
const styles = StyleSheet.create({
  description: { fontSize: 14, lineHeight: 20, marginBottom: 12 },
  action: { marginBottom: 8, width: '100%', gap: 8 },
  actionLabel: { fontSize: 15, fontWeight: '600' },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  statusText: { fontSize: 14, lineHeight: 20, marginTop: 4 },
  preview: { marginTop: 8, gap: 4 },
  unitRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  unitLabel: { flex: 1 },
  unitPart: { minWidth: 48, alignItems: 'center' },
  previewActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
