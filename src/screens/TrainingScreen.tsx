// The training tab: the resume banner of a running workout, the active program, the session to start
// and the sheet that picks it. Data loading and the queue upload live in `training/useTrainingData`,
// the resume clock in `training/useResumeClock`, and each section in a file of its own.
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, RefreshControl, ScrollView, Text } from 'react-native';
import { usePreferences } from '../preferences';
import type { AvailableSession } from '../core/wireTypes';
import { accessibilityFocusIsLost, moveAccessibilityFocus } from '../ui/accessibilityFocus';
import { useServices } from '../services/ServicesProvider';
import { COLORS } from '../ui/palette';
import { showAlert } from '../ui/showAlert';
import { withTime } from '../localisation/asOfTime';
import { OfflineNotice } from '../ui/OfflineNotice';
import { BlurredScreenFrame } from '../ui/BlurredScreenFrame';
import { useScreenFocusEffect } from '../ui/useScreenFocusEffect';
import { PlanCard } from './training/PlanCard';
import { ResumeBanner } from './training/ResumeBanner';
import { SessionCard } from './training/SessionCard';
import { SessionSheet } from './training/SessionSheet';
import { trainingStyles as styles } from './training/trainingStyles';
import { UnsendableNotice } from './training/UnsendableNotice';
import { useResumeClock } from './training/useResumeClock';
import {
  discardRunningWorkout,
  replaceGuardDialog,
  startDecision,
  type RunnerTarget,
} from './training/runningWorkoutGuard';
import { useTrainingData } from './training/useTrainingData';
import {
  deriveTrainingFigures,
  groupSessionsByWeek,
  screenLanguage,
  startTarget,
  TRAINING_TEXTS,
} from '../core/trainingModel';

/**
 * Used by openRunner alone, which adds the session id and name as route params.
 */
const RUNNER_ROUTE = '/session/active';

export function TrainingScreen() {
  const { colors, t, language } = usePreferences();
  const router = useRouter();
  const { storage } = useServices();
  const {
    loading,
    refreshing,
    overview,
    offlineSince,
    activeSession,
    selectedId,
    setSelectedId,
    onRefresh,
    unsendable,
    retryUnsendable,
  } = useTrainingData();
  const elapsedSeconds = useResumeClock(activeSession);
  const [sheetOpen, setSheetOpen] = useState(false);
  // the sheet and its list are built on its first opening, not with the plan the tap waits for
  const [sheetBuilt, setSheetBuilt] = useState(false);
  const planHeadingRef = useRef<Text>(null);

  // In the browser the runner's leaving (after a finish) drops the focus to the page: it goes to
  // the top of this tab. TalkBack announces the screen it lands on by itself.
  useScreenFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web') return undefined;
      // the screen that is left goes away a moment after this one shows (its dialog fades out)
      const timers = [0, 150, 400, 800].map((delay) =>
        setTimeout(() => {
          if (accessibilityFocusIsLost()) moveAccessibilityFocus(planHeadingRef.current);
        }, delay),
      );
      return () => timers.forEach(clearTimeout);
    }, []),
  );

  const texts = TRAINING_TEXTS[screenLanguage(language)];
  const figures = deriveTrainingFigures(overview, selectedId);
  const weekGroups = useMemo(
    () => (sheetBuilt ? groupSessionsByWeek(figures.sessions) : []),
    [sheetBuilt, figures.sessions],
  );

  const openRunner = ({ sessionId, sessionName }: RunnerTarget) =>
    router.push({ pathname: RUNNER_ROUTE, params: { sessionId, sessionName } });

  const handleResumeSession = () => {
    if (!activeSession) return;
    openRunner({ sessionId: activeSession.planSessionId, sessionName: activeSession.sessionName });
  };

  // A start never replaces a running workout without asking; the record is read at the tap, so a
  // workout started since the last load counts too.
  const startGuarded = async (target: RunnerTarget) => {
    const decision = startDecision(await storage.getActiveSession(), target);
    if (decision.kind === 'open') {
      openRunner(decision.target);
      return;
    }
    const { running } = decision;
    const dialog = replaceGuardDialog(
      running,
      t,
      {
        resume: () =>
          openRunner({ sessionId: running.planSessionId, sessionName: running.sessionName }),
        discardAndStart: () =>
          void discardRunningWorkout(storage, running).then(() => openRunner(target)),
      },
      (next) => showAlert(next.title, next.message, next.buttons),
    );
    showAlert(dialog.title, dialog.message, dialog.buttons);
  };

  const handleStartSession = () =>
    void startGuarded(
      startTarget(
        overview,
        selectedId,
        figures.shownSession,
        t('training.runner.defaultSessionName'),
      ),
    );

  const handleQuickWorkout = () =>
    void startGuarded({
      sessionId: 'quick',
      sessionName: t('training.runner.quickSession'),
    });

  const handlePickSession = (session: AvailableSession) => {
    setSelectedId(session.planSessionId);
    setSheetOpen(false);
  };

  if (loading) {
    return (
      <BlurredScreenFrame
        style={[styles.centered, { backgroundColor: colors.background }]}
        testID="training-loading"
      >
        <ActivityIndicator
          size="large"
          color={COLORS.primary}
          accessibilityLabel={t('common.loading')}
        />
      </BlurredScreenFrame>
    );
  }

  return (
    <BlurredScreenFrame style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={COLORS.primary}
            colors={[COLORS.primary]}
          />
        }
        testID="training-scroll"
      >
        <UnsendableNotice
          count={unsendable.count}
          retrying={unsendable.retrying}
          onRetry={() => void retryUnsendable()}
          t={t}
          colors={colors}
        />
        {activeSession ? (
          <ResumeBanner
            activeSession={activeSession}
            elapsedSeconds={elapsedSeconds}
            t={t}
            colors={colors}
            onResume={handleResumeSession}
          />
        ) : null}
        {offlineSince !== null ? (
          <OfflineNotice
            text={withTime(t('offline.training.planAsOf'), offlineSince)}
            testID="training-offline-notice"
          />
        ) : null}
        <PlanCard
          headingRef={planHeadingRef}
          plan={overview?.activePlan}
          figures={figures}
          texts={texts}
          t={t}
          colors={colors}
        />
        <SessionCard
          figures={figures}
          texts={texts}
          t={t}
          colors={colors}
          onOpenSheet={() => {
            setSheetBuilt(true);
            setSheetOpen(true);
          }}
          onStart={handleStartSession}
          onQuickWorkout={handleQuickWorkout}
        />
      </ScrollView>

      {sheetBuilt ? (
        <SessionSheet
          visible={sheetOpen}
          weekGroups={weekGroups}
          selectedId={selectedId}
          texts={texts}
          t={t}
          colors={colors}
          onClose={() => setSheetOpen(false)}
          onPick={handlePickSession}
        />
      ) : null}
    </BlurredScreenFrame>
  );
}
