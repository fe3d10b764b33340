// What the training tab shows: the backend's overview and the stored active-session record, loaded
// on every focus (and again when the sign-in state changes) and by pull-to-refresh; each load also
// starts the upload of the queue. The picked session survives later loads.
//
// Without a good answer, or without one within 1.5 s, the last good overview kept on the device shows
// with the time it was fetched (`offlineSince`); a good answer that comes later replaces it.
//
// What an answer sets going that the lifter does not look at — the answer's copy on the device, the
// copy's background refresh, the upload of the queue — starts once the answer has been drawn.
import { useCallback, useRef, useState } from 'react';
import { useIdentity } from '../../identity';
import type { ActiveSessionRecord } from '../../core/records';
import { readOffline, type OfflineRead } from '../../services/offlineRead';
import { useServices } from '../../services/ServicesProvider';
import { useScreenFocusEffect } from '../../ui/useScreenFocusEffect';
import { neutralOverview, type OverviewData } from '../../core/wireTypes';
import { nextSelection } from '../../core/trainingModel';
import { useAfterDrawn } from '../../ui/useAfterDrawn';
import { useUnsendableWorkouts, type UnsendableWorkouts } from './UnsendableNotice';
import { uploadQueuedWorkouts } from './uploadQueuedWorkouts';

/**
 * A load that has no good answer by then shows the device's copy: well inside 3 s, so that a cold
 * start on a stalled network shows the plan within 3 s of opening the app.
 */
export const OVERVIEW_PATIENCE_MS = 1500;

export interface TrainingData {
  loading: boolean;
  refreshing: boolean;
  overview: OverviewData | null;
  /** When the overview shown is the device's copy: the time it was fetched (ms); else null. */
  offlineSince: number | null;
  activeSession: ActiveSessionRecord | null;
  selectedId: string | null;
  setSelectedId(id: string | null): void;
  onRefresh(): Promise<void>;
  /** Finished workouts the server refused for good. */
  unsendable: Pick<UnsendableWorkouts, 'count' | 'retrying'>;
  /** Sends them again; the overview is fetched again when one went up. */
  retryUnsendable(): Promise<void>;
}

export function useTrainingData(): TrainingData {
  const { isLoaded, isSignedIn, getToken } = useIdentity();
  const { storage, api, deviceCopy } = useServices();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [overview, setOverview] = useState<OverviewData | null>(null);
  const [offlineSince, setOfflineSince] = useState<number | null>(null);
  const [activeSession, setActiveSession] = useState<ActiveSessionRecord | null>(null);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Loads are numbered: the device's copy never replaces a good answer of the same or a later load.
  const loads = useRef(0);
  const goodAnswerOfLoad = useRef(0);
  const unsendable = useUnsendableWorkouts(storage, api);
  const { refresh: refreshUnsendable, retry } = unsendable;
  const afterDrawn = useAfterDrawn();

  const load = useCallback(async () => {
    if (!isLoaded || !isSignedIn) {
      setLoading(false);
      return;
    }
    const number = ++loads.current;
    // read while the token is asked for; a workout whose finish was cut off after it reached the
    // queue is not offered for resumption
    const recordRead = storage.discardFinishedDraft().then(() => storage.getActiveSession());
    try {
      const token = await getToken();
      const showOverview = (next: OverviewData, since: number | null) => {
        setOverview(next);
        setOfflineSince(since);
        setSelectedId((current) => nextSelection(next, current));
      };
      // the device's copy never replaces a good answer of the same or a later load
      const show = (read: OfflineRead<OverviewData>) => {
        if (read.from === 'device') {
          if (goodAnswerOfLoad.current < number) showOverview(read.value, read.fetchedAt);
          return;
        }
        if (number >= goodAnswerOfLoad.current) {
          goodAnswerOfLoad.current = number;
          showOverview(read.value, null);
        }
        afterDrawn(() => void deviceCopy.refreshInBackground(token!));
      };

      const { read, later } = await readOffline({
        backend: token ? api.fetchOverview(token, { reportAnswer: afterDrawn }) : null,
        device: () => deviceCopy.storedOverview(),
        patienceMs: OVERVIEW_PATIENCE_MS,
      });
      setActiveSession(await recordRead);
      if (read) show(read);
      else if (!later && token && goodAnswerOfLoad.current < number)
        // no answer and nothing kept on the device either: the neutral overview
        showOverview(neutralOverview(), null);
      if (later) {
        // a stalled network: the copy now, the backend's answer when it comes
        setLoading(false);
        const late = await later();
        if (late) show(late);
      }
      if (token)
        afterDrawn(() =>
          uploadQueuedWorkouts(
            api,
            token,
            (next) => {
              setOverview(next);
              setOfflineSince(null);
            },
            refreshUnsendable,
          ),
        );
    } catch (error) {
      console.error('[Training] Load error', error);
    } finally {
      setLoading(false);
    }
  }, [isLoaded, isSignedIn, getToken, storage, api, deviceCopy, refreshUnsendable, afterDrawn]);

  // Runs on every focus and again when the sign-in state changes (a new `load`).
  useScreenFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  const retryUnsendable = useCallback(async () => {
    try {
      const token = await getToken();
      const uploaded = await retry(token);
      const next = uploaded > 0 && token ? await api.fetchOverview(token) : null;
      if (next) {
        setOverview(next);
        setOfflineSince(null);
      }
    } catch (error) {
      console.error('[Training] Load error', error);
    }
  }, [getToken, retry, api]);

  return {
    loading,
    refreshing,
    overview,
    offlineSince,
    activeSession,
    selectedId,
    setSelectedId,
    onRefresh,
    unsendable: { count: unsendable.count, retrying: unsendable.retrying },
    retryUnsendable,
  };
}
