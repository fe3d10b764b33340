// The workout runner: header with the clock, the block groups of exercise cards, notes, the bottom
// bar and the sheets. It draws the state of `useActiveSession` and dispatches nothing itself.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ExerciseDetailModal } from '../components/ExerciseDetailModal';
import { ExercisePickerModal } from '../components/ExercisePickerModal';
import { useIdentity } from '../identity';
import { withTime } from '../localisation/asOfTime';
import { usePreferences } from '../preferences';
import { DIRECT_BLOCK_ID, type RunnerExercise } from '../core/records';
import { useServices } from '../services/ServicesProvider';
import { decorative, headingProps } from '../ui/accessibility';
import { accessibilityFocusIsLost, moveAccessibilityFocus } from '../ui/accessibilityFocus';
import { whenModalLayersClosed } from '../ui/modalLayers';
import { COLORS } from '../ui/palette';
import { ExerciseCard } from './ExerciseCard';
import { ExerciseOptionsSheet } from './ExerciseOptionsSheet';
import { FinishSummaryModal } from './FinishSummaryModal';
import { RunnerBottomBar } from './RunnerBottomBar';
import type { LastPerformanceLookup } from '../core/previousPerformance';
import { RestTimerBar } from './RestTimerBar';
import { RunnerHeader } from './RunnerHeader';
import { OpenRowGroupContext } from './openRowGroupContext';
import { createOpenRowGroup } from './swipeRows';
import { groupRowsByBlock, modeOf, resolveRunnerRoute } from '../core/runnerModel';
import type { DistOrTimeModeMap, RunnerState } from '../core/runnerReducer';
import {
  bottomBarHeight,
  REST_BAR_HEIGHT,
  runnerStyles,
  type RunnerColors,
  type RunnerStyles,
} from './runnerStyles';
import { useActiveSession, type RunnerActions, type RunnerNavigation } from './useActiveSession';
import { useRunnerBackAction } from './useRunnerBackAction';
import { RevealCardContext, useJustAddedRow, type RevealCard } from './justAdded';

/** Room left above a card scrolled into view. */
const REVEAL_MARGIN = 16;
/** Past the picker's closing slide. */
const REVEAL_AGAIN_MS = 450;

type Translate = (key: string, fallback?: string) => string;

export interface ActiveSessionScreenProps {
  /** Route parameter: a planned session's id, or "quick"; empty or absent runs a quick workout. */
  sessionId?: string;
  /** Route parameter: the name shown until the details or a draft give another. */
  sessionName?: string;
}

interface BodyProps {
  exercises: RunnerExercise[];
  distOrTimeModeMap: DistOrTimeModeMap;
  lastPerformanceOf: LastPerformanceLookup | null;
  language: string;
  t: Translate;
  colors: RunnerColors;
  styles: RunnerStyles;
  actions: RunnerActions;
}

/** Says why a planned session's exercises are not the backend's: the device's copy, or none at all. */
function DetailsSourceNotice({
  source,
  t,
  colors,
}: {
  source: RunnerState['detailsSource'];
  t: Translate;
  colors: { border: string; textMuted: string; mutedText: string; cardElevated: string };
}) {
  if (!source) return null;
  const text =
    source.kind === 'device'
      ? withTime(
          t('offline.runner.fromDevice', 'Offline — session as saved on this device ({time})'),
          source.fetchedAt,
        )
      : t(
          'offline.runner.noDetails',
          "This session's exercises could not be loaded: there is no connection and no copy of them on this device. Add exercises with the button below.",
        );
  return (
    <View
      testID={source.kind === 'device' ? 'runner-details-from-device' : 'runner-details-missing'}
      accessibilityLiveRegion="polite"
      style={[
        noticeStyles.notice,
        { borderColor: colors.border, backgroundColor: colors.cardElevated },
      ]}
    >
      <Ionicons name="cloud-offline-outline" size={16} color={colors.textMuted} {...decorative} />
      <Text style={[noticeStyles.text, { color: colors.mutedText }]}>{text}</Text>
    </View>
  );
}

const noticeStyles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginBottom: 12,
    borderWidth: 1,
    borderRadius: 12,
  },
  text: { flex: 1, fontSize: 13, fontWeight: '600' },
});

function EmptyWorkoutCard({
  t,
  styles,
  onAdd,
}: {
  t: Translate;
  styles: RunnerStyles;
  onAdd: () => void;
}) {
  const addText = t('training.runner.addExercise', 'Add Exercise');
  return (
    <View testID="empty-workout" style={styles.emptyCard}>
      <View style={styles.emptyIcon}>
        <Ionicons name="barbell-outline" size={30} color={COLORS.primary} {...decorative} />
      </View>
      <Text style={styles.emptyTitle} {...headingProps(2)}>
        {t('training.runner.emptySessionTitle', 'No Exercises Added Yet')}
      </Text>
      <Text style={styles.emptyText}>
        {t(
          'training.runner.emptySessionDesc',
          "Tap 'Add Exercise' below to pick exercises for this session.",
        )}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={addText}
        style={styles.primaryButton}
        onPress={onAdd}
      >
        <Ionicons name="add" size={18} color="#000000" {...decorative} />
        <Text style={styles.primaryButtonText}>{addText}</Text>
      </Pressable>
    </View>
  );
}

/** Memoised so that an edit in one card does not redraw the header of every block. */
const BlockHeader = memo(function BlockHeader({
  name,
  notes,
  styles,
}: {
  name: string | null | undefined;
  notes: string | null | undefined;
  styles: RunnerStyles;
}) {
  return (
    <View style={styles.blockHeader}>
      <View style={styles.blockBadge}>
        <Ionicons name="layers-outline" size={14} color="#000000" {...decorative} />
        <Text style={styles.blockName} {...headingProps(2)}>
          {(name ?? '').toUpperCase()}
        </Text>
      </View>
      {notes ? (
        <Text style={styles.blockNotes} numberOfLines={1}>
          {notes}
        </Text>
      ) : null}
    </View>
  );
});

/** The block groups in the order each block first occurs; the direct group has no header. */
const BlockGroups = memo(function BlockGroups({
  exercises,
  distOrTimeModeMap,
  lastPerformanceOf,
  justAddedId,
  language,
  t,
  colors,
  styles,
  actions,
}: BodyProps & { justAddedId: string | null }) {
  const groups = useMemo(() => groupRowsByBlock(exercises), [exercises]);
  return (
    <>
      {groups.map((group) => (
        <View key={group.id} testID={`block-${group.id}`} style={styles.block}>
          {group.id !== DIRECT_BLOCK_ID ? (
            <BlockHeader name={group.name} notes={group.notes} styles={styles} />
          ) : null}
          {group.positions.map((exerciseIndex) => {
            const exercise = exercises[exerciseIndex]!;
            return (
              <ExerciseCard
                key={exercise.id}
                exercise={exercise}
                position={exerciseIndex}
                mode={modeOf(distOrTimeModeMap, exerciseIndex)}
                last={lastPerformanceOf?.(exercise.exerciseId) ?? null}
                justAdded={exercise.id === justAddedId}
                language={language}
                t={t}
                colors={colors}
                styles={styles}
                actions={actions}
              />
            );
          })}
        </View>
      ))}
    </>
  );
});

const SessionNotes = memo(function SessionNotes({
  value,
  t,
  colors,
  styles,
  onChange,
}: {
  value: string;
  t: Translate;
  colors: RunnerColors;
  styles: RunnerStyles;
  onChange: (text: string) => void;
}) {
  const label = t('training.runner.notes', 'Session notes...');
  return (
    <View style={styles.sessionNotesCard}>
      <Text style={styles.sessionNotesLabel}>{label}</Text>
      <TextInput
        testID="session-notes"
        accessibilityLabel={label}
        style={styles.sessionNotesInput}
        value={value}
        onChangeText={onChange}
        placeholder={label}
        placeholderTextColor={colors.mutedText}
        multiline
        numberOfLines={3}
      />
    </View>
  );
});

export function ActiveSessionScreen({ sessionId, sessionName }: ActiveSessionScreenProps) {
  const { colors, t, language } = usePreferences();
  const { storage, api, workoutLog, deviceCopy } = useServices();
  const identity = useIdentity();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The quick-or-planned decision and the initial name are made once per screen.
  const [route] = useState(() => resolveRunnerRoute({ sessionId, sessionName }, t));
  const [rowGroup] = useState(createOpenRowGroup);

  const navigation = useMemo<RunnerNavigation>(
    () => ({
      // Back to the tabs that opened the runner, on the training tab; a replace would stack a second
      // copy of the tabs above the first, which the back action would then meet. Opened without
      // the tabs below (a reload on the web), the runner is replaced by them.
      toTraining: () => router.dismissTo('/(tabs)/training'),
      // Opened straight from an address (a reload on the web) there is nothing to go back to.
      back: () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/training')),
    }),
    [router],
  );

  const { state, actions, clock, restCountdown } = useActiveSession({
    route,
    storage,
    api,
    sessionCopy: deviceCopy,
    workoutLog,
    identity,
    navigation,
    t,
    language,
  });
  const styles = runnerStyles(colors);
  useRunnerBackAction(state, actions);
  const titleRef = useRef<Text>(null);
  const addExerciseRef = useRef<View>(null);

  // Opened, the runner takes the focus to its title, so reading starts at the workout.
  useEffect(() => {
    if (!state.isLoading) moveAccessibilityFocus(titleRef.current);
  }, [state.isLoading]);

  // An exercise removed through its dialog took the focus with it: it goes to "Add Exercise".
  const exerciseCount = state.exercises.length;
  const shownCount = useRef(exerciseCount);
  useEffect(() => {
    const before = shownCount.current;
    shownCount.current = exerciseCount;
    if (exerciseCount >= before) return;
    whenModalLayersClosed(() => {
      if (accessibilityFocusIsLost()) moveAccessibilityFocus(addExerciseRef.current);
    });
  }, [exerciseCount]);
  const justAddedId = useJustAddedRow(state.exercises, state.pickerMode);
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const revealTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(revealTimer.current), []);
  const revealCard = useCallback<RevealCard>((card) => {
    const scroll = () => {
      const content = contentRef.current;
      if (!content) return;
      card.measureLayout(content, (_x, y) => {
        scrollRef.current?.scrollTo({ y: Math.max(0, y - REVEAL_MARGIN), animated: true });
      });
    };
    scroll();
    // Once more when the picker has gone: in the browser the closing sheet hands the focus back to
    // the add button, which scrolls it into view, and cards on the way may have been laid out anew.
    clearTimeout(revealTimer.current);
    revealTimer.current = setTimeout(scroll, REVEAL_AGAIN_MS);
  }, []);

  if (state.isLoading) {
    return (
      <View style={styles.centered} testID="runner-loading">
        <ActivityIndicator
          size="large"
          color={COLORS.primary}
          accessibilityLabel={t('common.loading', 'Loading...')}
        />
      </View>
    );
  }

  const { exercises } = state;
  const isReplacing = state.pickerMode === 'REPLACE';
  const menuExercise =
    state.menuExerciseIndex !== null ? exercises[state.menuExerciseIndex] : undefined;

  return (
    <View style={styles.root} testID="active-session">
      <RunnerHeader
        sessionName={state.sessionName}
        topInset={insets.top}
        clock={clock}
        backLabel={t('common.back', 'Back')}
        elapsedLabel={t('a11y.elapsedTime', 'Elapsed time')}
        titleRef={titleRef}
        onBack={actions.handleCancelSession}
        colors={colors}
        styles={styles}
      />
      <OpenRowGroupContext.Provider value={rowGroup}>
        <ScrollView
          ref={scrollRef}
          // in the browser a control reached by Tab scrolls clear of the bars fixed over the body
          style={
            Platform.OS === 'web'
              ? ({
                  scrollPaddingBottom:
                    bottomBarHeight(insets.bottom) + (state.restTimer ? REST_BAR_HEIGHT : 0) + 12,
                } as object)
              : undefined
          }
          contentContainerStyle={styles.body}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          <RevealCardContext.Provider value={revealCard}>
            <View ref={contentRef}>
              <DetailsSourceNotice source={state.detailsSource} t={t} colors={colors} />
              {exercises.length === 0 ? (
                <EmptyWorkoutCard
                  t={t}
                  styles={styles}
                  onAdd={actions.handleOpenAddExercisePicker}
                />
              ) : null}
              <BlockGroups
                exercises={exercises}
                justAddedId={justAddedId}
                distOrTimeModeMap={state.distOrTimeModeMap}
                lastPerformanceOf={state.lastPerformanceOf}
                language={language}
                t={t}
                colors={colors}
                styles={styles}
                actions={actions}
              />
              <Pressable
                ref={addExerciseRef}
                testID="add-exercise"
                accessibilityRole="button"
                accessibilityLabel={t('training.runner.addExercise', 'Add Exercise')}
                style={styles.addExerciseButton}
                onPress={actions.handleOpenAddExercisePicker}
              >
                <Ionicons name="add" size={20} color={COLORS.primary} {...decorative} />
                <Text style={styles.addExerciseText}>
                  {t('training.runner.addExercise', 'Add Exercise')}
                </Text>
              </Pressable>
              <SessionNotes
                value={state.sessionNotes}
                t={t}
                colors={colors}
                styles={styles}
                onChange={actions.editNotes}
              />
              <View
                style={{ height: 110 + insets.bottom + (state.restTimer ? REST_BAR_HEIGHT : 0) }}
              />
            </View>
          </RevealCardContext.Provider>
        </ScrollView>
      </OpenRowGroupContext.Provider>

      <RestTimerBar
        countdown={restCountdown}
        bottom={bottomBarHeight(insets.bottom)}
        t={t}
        colors={colors}
        styles={styles}
        onAdjust={actions.adjustRest}
        onSkip={actions.skipRest}
      />
      <RunnerBottomBar
        bottomInset={insets.bottom}
        isFinishing={state.isFinishing}
        hasExercises={exercises.length > 0}
        cancelText={t('training.runner.cancelSession', 'Cancel Session')}
        finishText={t('training.runner.finish', 'FINISH WORKOUT')}
        onCancel={actions.handleCancelSession}
        onFinish={actions.handlePromptFinishWorkout}
        styles={styles}
      />

      <ExerciseOptionsSheet
        position={state.menuExerciseIndex}
        exercise={menuExercise}
        bottomInset={insets.bottom}
        language={language}
        t={t}
        colors={colors}
        styles={styles}
        actions={actions}
      />
      <ExerciseDetailModal
        exercise={state.detailExercise}
        visible={state.detailExercise !== null}
        onClose={actions.closeDetail}
      />
      <ExercisePickerModal
        visible={state.pickerMode !== null}
        onClose={actions.closePicker}
        onSelect={actions.handleSelectExerciseFromPicker}
        titleText={
          isReplacing
            ? t('training.runner.replaceExerciseModalTitle', 'Replace Exercise')
            : t('training.runner.addExerciseModalTitle', 'Add Exercise')
        }
      />
      <FinishSummaryModal
        visible={state.summaryVisible}
        summary={state.summary}
        savedOffline={state.savedOffline}
        t={t}
        onClose={actions.closeSummary}
        styles={styles}
      />
    </View>
  );
}
