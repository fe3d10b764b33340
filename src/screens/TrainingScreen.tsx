import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useIdentity } from '../identity';
import { usePreferences } from '../preferences';
import { apiService, storageService } from '../services';
import type { ActiveSessionRecord } from '../services/records';
import type { AvailableSession, OverviewData } from '../services/wireTypes';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { COLORS, primaryTint } from '../ui/palette';
import { useBlurredScreenHidden } from '../ui/useBlurredScreenHidden';
import {
  DEFAULT_PROGRAM_NAME,
  deriveTrainingFigures,
  elapsedSecondsSince,
  formatElapsed,
  groupSessionsByWeek,
  nextSelection,
  progressText,
  screenLanguage,
  startTarget,
  TRAINING_TEXTS,
} from './trainingModel';

const COMPLETED_GREEN = '#10B981';
const RUNNER_ROUTE = '/session/active';

// The upload joins one already running, so overlapping loads never send a workout twice.
function uploadQueuedWorkouts(token: string, onOverview: (overview: OverviewData) => void): void {
  void (async () => {
    try {
      const uploaded = await apiService.syncPendingSessions(token);
      if (uploaded > 0) onOverview(await apiService.getOverview(token));
    } catch {
      // the workouts stay queued for the next load
    }
  })();
}

export function TrainingScreen() {
  const { isLoaded, isSignedIn, getToken } = useIdentity();
  const { colors, t, language } = usePreferences();
  const router = useRouter();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [overview, setOverview] = useState<OverviewData | null>(null);
  const [activeSession, setActiveSession] = useState<ActiveSessionRecord | null>(null);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [elapsedSeconds, setElapsedSeconds] = useState(0);
  const { ref: frameRef, frameProps } = useBlurredScreenHidden();

  const texts = TRAINING_TEXTS[screenLanguage(language)];
  const figures = deriveTrainingFigures(overview, selectedId);
  const weekGroups = useMemo(() => groupSessionsByWeek(figures.sessions), [figures.sessions]);

  const load = useCallback(async () => {
    if (!isLoaded || !isSignedIn) {
      setLoading(false);
      return;
    }
    try {
      const token = await getToken();
      if (!token) return;
      const [nextOverview, record] = await Promise.all([
        apiService.getOverview(token),
        storageService.getActiveSession(),
      ]);
      setOverview(nextOverview);
      setActiveSession(record);
      uploadQueuedWorkouts(token, setOverview);
      setSelectedId((current) => nextSelection(nextOverview, current));
    } catch (error) {
      console.error('[Training] Load error', error);
    } finally {
      setLoading(false);
    }
  }, [isLoaded, isSignedIn, getToken]);

  // Runs on every focus and again when the sign-in state changes (a new `load`).
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  useEffect(() => {
    if (!activeSession) return undefined;
    const tick = () => setElapsedSeconds(elapsedSecondsSince(activeSession.startTime, Date.now()));
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [activeSession]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  const handleResumeSession = () => {
    if (!activeSession) return;
    router.push({
      pathname: RUNNER_ROUTE,
      params: { sessionId: activeSession.planSessionId, sessionName: activeSession.sessionName },
    });
  };

  const handleStartSession = () => {
    router.push({
      pathname: RUNNER_ROUTE,
      params: startTarget(overview, selectedId, figures.shownSession),
    });
  };

  const handleQuickWorkout = () => {
    router.push({
      pathname: RUNNER_ROUTE,
      params: {
        sessionId: 'quick',
        sessionName: t('training.runner.quickSession', 'Quick Workout'),
      },
    });
  };

  const handlePickSession = (session: AvailableSession) => {
    setSelectedId(session.planSessionId);
    setSheetOpen(false);
  };

  if (loading) {
    return (
      <View
        ref={frameRef}
        {...frameProps}
        style={[styles.centered, { backgroundColor: colors.background }]}
        testID="training-loading"
      >
        <ActivityIndicator size="large" color={COLORS.primary} />
      </View>
    );
  }

  const plan = overview?.activePlan;
  const quickLabel = t('training.runner.quickSession', 'Quick Workout');

  return (
    <View
      ref={frameRef}
      {...frameProps}
      style={[styles.screen, { backgroundColor: colors.background }]}
    >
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
        {activeSession ? (
          <Card style={styles.banner} testID="resume-banner">
            <View style={styles.bannerRow}>
              <View style={styles.dot} />
              <Text style={styles.bannerLabel} numberOfLines={1}>
                {t(
                  'training.runner.activeSessionInProgress',
                  'ACTIVE SESSION IN PROGRESS',
                ).toUpperCase()}
              </Text>
              <Text
                style={[styles.clock, { color: colors.text }]}
                accessibilityLabel="Elapsed time"
                testID="resume-clock"
              >
                {formatElapsed(elapsedSeconds)}
              </Text>
            </View>
            <Text style={[styles.bannerName, { color: colors.text }]} numberOfLines={2}>
              {activeSession.sessionName}
            </Text>
            <Button
              variant="default"
              onPress={handleResumeSession}
              accessibilityLabel={t('training.runner.resumeWorkout', 'Resume Workout')}
            >
              <Ionicons name="play" size={16} color={COLORS.primaryForeground} />
              <Text style={styles.filledLabel}>
                {t('training.runner.resumeWorkout', 'Resume Workout')}
              </Text>
            </Button>
          </Card>
        ) : null}

        <Card testID="plan-card">
          <View style={styles.labelRow}>
            <Ionicons name="barbell-outline" size={16} color={COLORS.primary} />
            <Text style={styles.sectionLabel}>
              {t('exercise.plans.activePlan', 'CURRENT TRAINING PLAN').toUpperCase()}
            </Text>
          </View>
          <Text style={[styles.planName, { color: colors.text }]}>
            {plan?.name || DEFAULT_PROGRAM_NAME}
          </Text>
          {plan?.description ? (
            <Text style={[styles.planDescription, { color: colors.textMuted }]}>
              {plan.description}
            </Text>
          ) : null}
          <View style={styles.progressRow}>
            <Text style={[styles.progressLabel, { color: colors.textMuted }]}>
              {t('dashboard.progress', 'Program Progress')}
            </Text>
            <Text style={[styles.progressValue, { color: colors.text }]}>
              {progressText(figures, texts)}
            </Text>
          </View>
          <View
            style={[styles.progressTrack, { backgroundColor: colors.cardElevated }]}
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: figures.percent }}
          >
            <View style={[styles.progressFill, { width: `${figures.percent}%` }]} />
          </View>
          <View style={styles.figures}>
            <Figure
              value={`${texts.weekWord} ${figures.week}/${figures.weeks}`}
              label={t('exercise.timeline', 'Timeline')}
              colors={colors}
            />
            <Figure
              value={`${figures.perWeek} / ${texts.frequencyUnit}`}
              label={t('exercise.frequency', 'Frequency')}
              colors={colors}
            />
            <Figure
              value={`${figures.weeks} ${texts.durationUnit}`}
              label={t('training.runner.duration', 'Duration')}
              colors={colors}
            />
          </View>
        </Card>

        <Card testID="session-card">
          <View style={styles.sessionHeader}>
            <Text style={[styles.sectionLabel, styles.flexText]}>
              {t('training.nextSession.title', 'SESSION TO START').toUpperCase()}
            </Text>
            <View style={styles.weekBadge}>
              <Ionicons name="layers-outline" size={12} color={COLORS.primary} />
              <Text style={styles.weekBadgeText}>{`${texts.weekWord} ${figures.week}`}</Text>
            </View>
          </View>
          <Pressable
            onPress={() => setSheetOpen(true)}
            style={[
              styles.selector,
              { backgroundColor: colors.inputBg, borderColor: colors.border },
            ]}
            accessibilityRole="button"
            accessibilityLabel={figures.shownSession?.sessionName || texts.selectorPlaceholder}
            accessibilityHint={texts.sheetTitle}
            testID="session-selector"
          >
            <Ionicons name="flame" size={18} color={COLORS.primary} />
            <Text
              style={[
                styles.selectorText,
                { color: figures.shownSession ? colors.text : colors.textMuted },
              ]}
              numberOfLines={1}
            >
              {figures.shownSession?.sessionName || texts.selectorPlaceholder}
            </Text>
            <Ionicons name="chevron-down" size={18} color={colors.textMuted} />
          </Pressable>
          <Button
            variant="default"
            size="lg"
            onPress={handleStartSession}
            style={styles.actionButton}
            accessibilityLabel={texts.startText}
          >
            <Ionicons name="play" size={18} color={COLORS.primaryForeground} />
            <Text style={styles.filledLabel}>{texts.startText}</Text>
          </Button>
          <Button
            variant="outline"
            size="lg"
            onPress={handleQuickWorkout}
            style={[styles.actionButton, { borderColor: colors.border }]}
            accessibilityLabel={quickLabel}
          >
            <Ionicons name="flash" size={18} color={COLORS.primary} />
            <Text style={[styles.outlineLabel, { color: colors.text }]}>{quickLabel}</Text>
          </Button>
        </Card>
      </ScrollView>

      <Modal
        visible={sheetOpen}
        transparent
        animationType="slide"
        onRequestClose={() => setSheetOpen(false)}
      >
        <View style={styles.backdrop}>
          <Pressable
            style={styles.backdropTap}
            onPress={() => setSheetOpen(false)}
            accessibilityLabel="Close"
            importantForAccessibility="no"
          />
          <View
            style={[styles.sheet, { backgroundColor: colors.card, borderColor: colors.border }]}
            testID="session-sheet"
          >
            <View style={styles.sheetHeader}>
              <Text style={[styles.sheetTitle, { color: colors.text }]} accessibilityRole="header">
                {texts.sheetTitle}
              </Text>
              <Pressable
                onPress={() => setSheetOpen(false)}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel="Close"
                style={[styles.closeButton, { backgroundColor: colors.cardElevated }]}
              >
                <Ionicons name="close" size={18} color={colors.text} />
              </Pressable>
            </View>
            <ScrollView contentContainerStyle={styles.sheetList}>
              {weekGroups.map((group) => (
                <View key={group.week} style={styles.weekGroup}>
                  <Text style={[styles.weekHeading, { color: colors.textMuted }]}>
                    {`${texts.weekGroupHeading} ${group.week}`}
                  </Text>
                  {group.sessions.map((session, index) => {
                    const selected = session.planSessionId === selectedId;
                    const done = session.isCompleted === true;
                    return (
                      <Pressable
                        key={`${session.planSessionId}-${index}`}
                        disabled={done}
                        onPress={() => handlePickSession(session)}
                        accessibilityRole="button"
                        accessibilityLabel={session.sessionName}
                        aria-selected={selected}
                        aria-disabled={done}
                        style={[
                          styles.sessionRow,
                          { borderColor: colors.border, backgroundColor: colors.background },
                          selected && {
                            borderColor: COLORS.primary,
                            backgroundColor: primaryTint(0.08),
                          },
                          done && styles.doneRow,
                        ]}
                      >
                        <View style={styles.flexText}>
                          <Text
                            style={[
                              styles.sessionName,
                              { color: selected ? COLORS.primary : colors.text },
                              done && styles.struck,
                            ]}
                            numberOfLines={1}
                          >
                            {session.sessionName}
                          </Text>
                          <Text style={[styles.sessionMeta, { color: colors.textMuted }]}>
                            {`${session.totalExercises} ${texts.exercisesWord} • ${session.totalSets} ${texts.setsWord}`}
                          </Text>
                        </View>
                        {done ? (
                          <View style={styles.doneBadge}>
                            <Ionicons name="checkmark" size={12} color={COLORS.primaryForeground} />
                            <Text style={styles.doneBadgeText}>{texts.completedBadge}</Text>
                          </View>
                        ) : selected ? (
                          <View style={styles.dot} testID="selected-dot" />
                        ) : null}
                      </Pressable>
                    );
                  })}
                </View>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

function Figure({
  value,
  label,
  colors,
}: {
  value: string;
  label: string;
  colors: { text: string; textMuted: string; cardElevated: string };
}) {
  return (
    <View style={[styles.figure, { backgroundColor: colors.cardElevated }]}>
      <Text style={[styles.figureValue, { color: colors.text }]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={[styles.figureLabel, { color: colors.textMuted }]} numberOfLines={1}>
        {label.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  banner: { borderColor: COLORS.primary, padding: 16, gap: 10 },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: COLORS.primary },
  bannerLabel: {
    flex: 1,
    color: COLORS.primary,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1,
  },
  clock: { fontSize: 16, fontWeight: '800', fontVariant: ['tabular-nums'] },
  bannerName: { fontSize: 18, fontWeight: '700' },
  filledLabel: { marginLeft: 8, color: COLORS.primaryForeground, fontSize: 16, fontWeight: '600' },
  outlineLabel: { marginLeft: 8, fontSize: 16, fontWeight: '600' },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  sectionLabel: { color: COLORS.primary, fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  planName: { fontSize: 22, fontWeight: '800', letterSpacing: -0.3 },
  planDescription: { marginTop: 4, fontSize: 14, lineHeight: 20 },
  progressRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 16,
    gap: 8,
  },
  progressLabel: { fontSize: 13, fontWeight: '600' },
  progressValue: { fontSize: 13, fontWeight: '700' },
  progressTrack: { height: 8, borderRadius: 4, marginTop: 8, overflow: 'hidden' },
  progressFill: { height: 8, borderRadius: 4, backgroundColor: COLORS.primary },
  figures: { flexDirection: 'row', gap: 8, marginTop: 16 },
  figure: {
    flex: 1,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  figureValue: { fontSize: 15, fontWeight: '800' },
  figureLabel: { marginTop: 2, fontSize: 10, fontWeight: '700', letterSpacing: 0.8 },
  sessionHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, gap: 8 },
  flexText: { flex: 1 },
  weekBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: primaryTint(0.12),
  },
  weekBadgeText: { color: COLORS.primary, fontSize: 12, fontWeight: '700' },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 48,
    marginBottom: 12,
  },
  selectorText: { flex: 1, fontSize: 15, fontWeight: '600' },
  actionButton: { marginTop: 8 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)', justifyContent: 'flex-end' },
  backdropTap: { flex: 1 },
  sheet: {
    maxHeight: '80%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderWidth: 1,
    paddingTop: 16,
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  sheetTitle: { flex: 1, fontSize: 18, fontWeight: '800' },
  closeButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetList: { paddingHorizontal: 16, paddingBottom: 32 },
  weekGroup: { marginTop: 12, gap: 8 },
  weekHeading: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2 },
  sessionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    gap: 10,
  },
  doneRow: { opacity: 0.5 },
  sessionName: { fontSize: 15, fontWeight: '700' },
  struck: { textDecorationLine: 'line-through' },
  sessionMeta: { marginTop: 2, fontSize: 12 },
  doneBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: COMPLETED_GREEN,
  },
  doneBadgeText: { color: COLORS.primaryForeground, fontSize: 11, fontWeight: '700' },
});
