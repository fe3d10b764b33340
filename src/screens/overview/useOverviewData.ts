// What the overview shows: the workout log on this device, loaded on every focus; when signed in,
// the active plan's sessions per week from the backend and, once per device and account, the
// backend's history filled into the log. A screen mounted ahead of its tab's tap starts from the log
// already in memory, so the tap only brings it forward; a focus that finds nothing new changes
// nothing it shows.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIdentity } from '../../identity';
import type { LoggedWorkout } from '../../core/loggedWorkouts';
import { dayNumberOf } from '../../core/overviewModel';
import { useServices } from '../../services/ServicesProvider';
import { useScreenFocusEffect } from '../../ui/useScreenFocusEffect';

export interface OverviewState {
  /** null until the log has been read. */
  workouts: LoggedWorkout[] | null;
  /**
   * The moment of the last load that fell on a new day or in another time zone (ms): "this week"
   * and "today" are read against it, so a load later the same day in the same zone keeps it.
   */
  now: number;
  /** The active plan's goal; null without a plan, a goal or a sign-in. */
  sessionsPerWeek: number | null;
}

export function useOverviewData(): OverviewState {
  const { workoutLog, api } = useServices();
  const { isLoaded, isSignedIn, getToken } = useIdentity();
  const [workouts, setWorkouts] = useState<LoggedWorkout[] | null>(() => workoutLog.peekWorkouts());
  const [shown, setShown] = useState(() => shownAt(Date.now()));
  const [sessionsPerWeek, setSessionsPerWeek] = useState<number | null>(null);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const load = useCallback(async () => {
    try {
      const logged = await workoutLog.getWorkouts();
      if (!live.current) return;
      setShown(sameDayKept(Date.now()));
      // the log hands back the same list while it is unchanged
      setWorkouts(logged);
      if (!isLoaded || !isSignedIn) return;
      const token = await getToken();
      if (!token) return;
      const [overview, added] = await Promise.all([
        api.getOverview(token),
        // a new device (or a new sign-in) starts from the backend's history, once
        workoutLog.fillFromHistory(() => api.getHistory(token)),
      ]);
      if (!live.current) return;
      const perWeek = overview.activePlan?.sessionsPerWeek;
      setSessionsPerWeek(
        overview.activePlan && typeof perWeek === 'number' && perWeek > 0 ? perWeek : null,
      );
      if (added > 0) {
        const filled = await workoutLog.getWorkouts();
        if (live.current) setWorkouts(filled);
      }
    } catch (error) {
      console.error('[Overview] Load error', error);
      if (live.current) setWorkouts((current) => current ?? []);
    }
  }, [workoutLog, api, isLoaded, isSignedIn, getToken]);

  useScreenFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  return { workouts, now: shown.now, sessionsPerWeek };
}

/** A moment with the device's offset from UTC then: a phone taken to another zone shows its days. */
const shownAt = (now: number) => ({ now, offset: new Date(now).getTimezoneOffset() });

const sameDayKept = (moment: number) => (shown: { now: number; offset: number }) => {
  const next = shownAt(moment);
  return next.offset === shown.offset && dayNumberOf(shown.now) === dayNumberOf(moment)
    ? shown
    : next;
};
