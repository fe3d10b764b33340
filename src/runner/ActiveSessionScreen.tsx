// The workout runner: header with the clock, the block groups of exercise cards, notes, the bottom
// bar and the sheets. It draws the state of `useActiveSession` and dispatches nothing itself; each
// part is a file of its own.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useIdentity } from '../identity';
import { usePreferences } from '../preferences';
import { resolveRunnerRoute } from '../core/runnerModel';
import { useServices } from '../services/ServicesProvider';
import { decorative } from '../ui/accessibility';
import { COLORS } from '../ui/palette';
import { BlockGroups } from './BlockGroups';
import { DetailsSourceNotice } from './DetailsSourceNotice';
import { EmptyWorkoutCard } from './EmptyWorkoutCard';
import { RevealCardContext, useJustAddedRow, useRevealCard } from './justAdded';
import { OpenRowGroupContext } from './openRowGroupContext';
import { RestTimerBar } from './RestTimerBar';
import { RunnerBottomBar } from './RunnerBottomBar';
import { useRunnerFocus } from './runnerFocus';
import { RunnerHeader } from './RunnerHeader';
import { RunnerSheets } from './RunnerSheets';
import { bottomBarHeight, REST_BAR_HEIGHT, runnerStyles } from './runnerStyles';
import { SessionNotes } from './SessionNotes';
import { createOpenRowGroup } from './swipeRows';
import { useActiveSession } from './useActiveSession';
import { useRunnerBackAction } from './useRunnerBackAction';
import { useRunnerNavigation } from './useRunnerNavigation';

export interface ActiveSessionScreenProps {
  /** Route parameter: a planned session's id, or "quick"; empty or absent runs a quick workout. */
  sessionId?: string;
  /** Route parameter: the name shown until the details or a draft give another. */
  sessionName?: string;
}

/**
 * State comes down from `useActiveSession` and every change goes back up through `actions`, which
 * the header, cards, bars and sheets share. All hooks stand above the loading return, because
 * React needs the same hooks in the same order on each render; one added below that return would
 * run only once loading ends and make React throw.
 */
export function ActiveSessionScreen({ sessionId, sessionName }: ActiveSessionScreenProps) {
  const { colors, t, language } = usePreferences();
  const { storage, api, workoutLog, deviceCopy } = useServices();
  const identity = useIdentity();
  const insets = useSafeAreaInsets();
  // The quick-or-planned decision and the initial name are made once per screen.
  const [route] = useState(() => resolveRunnerRoute({ sessionId, sessionName }, t));
  // Passed as a function, not called: React uses it for the first render, and the same group then
  // serves the screen for as long as it is mounted. It is a context value, so a group made anew on
  // each render would redraw every reader of the context and leave the rows without one group in
  // common.
  const [rowGroup] = useState(createOpenRowGroup);
  const navigation = useRunnerNavigation();

  // `clock` and `restCountdown` come beside `state`, not inside it. `state.restTimer` only tells
  // this screen whether to leave room for the rest bar, while the countdown goes to the bar and
  // the sheets, which show the running rest.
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
  // `BlockGroups` and the cards are memoised and compare `styles` by identity, so the same colours
  // have to give the same object here; otherwise each render of the screen would redraw all the
  // cards.
  const styles = runnerStyles(colors);
  // Called before the loading return, so it is in place while the workout is still loading too.
  useRunnerBackAction(state, actions);
  // Both refs are empty during loading, since the header title and the add button are not drawn
  // then; that is why the hook is told about `isLoading` as well as the number of exercises.
  const { titleRef, addExerciseRef } = useRunnerFocus(state.isLoading, state.exercises.length);
  // This is a row's `id`, not the catalogue's `exerciseId`, so when the same exercise stands in
  // the workout twice only the row just added is marked.
  const justAddedId = useJustAddedRow(state.exercises, state.pickerMode);
  // The two refs go on the scroll view and on the View around all it scrolls. `revealCard` reaches
  // the cards through context, and a marked card calls it with its own View.
  const { scrollRef, contentRef, revealCard } = useRevealCard();

  // Without this return a list that is still empty would draw the empty-workout card before the
  // session's exercises arrive.
  if (state.isLoading) {
    return (
      <View style={styles.centered} testID="runner-loading">
        <ActivityIndicator
          size="large"
          color={COLORS.primary}
          accessibilityLabel={t('common.loading')}
        />
      </View>
    );
  }

  const { exercises } = state;
  // The rest bar lies over the body, so its height is added in two places: the browser's scroll
  // padding and the spacer that ends the content. With a bottom inset of 34 the spacer is 110 + 34
  // = 144 high, and `REST_BAR_HEIGHT` more while a rest runs, which lets the notes scroll clear of
  // both bars.
  const restBarRoom = state.restTimer ? REST_BAR_HEIGHT : 0;

  // The header's back button and the bottom bar's cancel share one handler, so leaving the workout
  // follows the same path from either. The bars and sheets are siblings of the scroll view: they
  // stay put while the body scrolls, and they lie outside the row-group and reveal contexts.
  return (
    <View style={styles.root} testID="active-session">
      <RunnerHeader
        sessionName={state.sessionName}
        topInset={insets.top}
        clock={clock}
        backLabel={t('common.back')}
        elapsedLabel={t('a11y.elapsedTime')}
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
                  scrollPaddingBottom: bottomBarHeight(insets.bottom) + restBarRoom + 12,
                } as object)
              : undefined
          }
          contentContainerStyle={styles.body}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          <RevealCardContext.Provider value={revealCard}>
            <View ref={contentRef}>
              <DetailsSourceNotice source={state.detailsSource} t={t} />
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
                accessibilityLabel={t('training.runner.addExercise')}
                style={styles.addExerciseButton}
                onPress={actions.handleOpenAddExercisePicker}
              >
                <Ionicons name="add" size={20} color={COLORS.primary} {...decorative} />
                <Text style={styles.addExerciseText}>{t('training.runner.addExercise')}</Text>
              </Pressable>
              <SessionNotes
                value={state.sessionNotes}
                t={t}
                colors={colors}
                styles={styles}
                onChange={actions.editNotes}
              />
              <View style={{ height: 110 + insets.bottom + restBarRoom }} />
            </View>
          </RevealCardContext.Provider>
        </ScrollView>
      </OpenRowGroupContext.Provider>

      <RestTimerBar
        countdown={restCountdown}
        bottom={bottomBarHeight(insets.bottom)}
        t={t}
        styles={styles}
        onAdjust={actions.adjustRest}
        onSkip={actions.skipRest}
      />
      <RunnerBottomBar
        bottomInset={insets.bottom}
        isFinishing={state.isFinishing}
        hasExercises={exercises.length > 0}
        cancelText={t('training.runner.cancelSession')}
        finishText={t('training.runner.finish')}
        onCancel={actions.handleCancelSession}
        onFinish={actions.handlePromptFinishWorkout}
        styles={styles}
      />
      <RunnerSheets
        state={state}
        restCountdown={restCountdown}
        bottomInset={insets.bottom}
        language={language}
        t={t}
        colors={colors}
        styles={styles}
        actions={actions}
      />
    </View>
  );
}
