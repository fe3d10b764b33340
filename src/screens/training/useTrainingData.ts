// What the training tab shows: the backend's overview and the stored active-session record, loaded
// on every focus (and again when the sign-in state changes) and by pull-to-refresh; each load also
// starts the upload of the queue. The picked session survives later loads.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { useIdentity } from '../../identity';
import type { ActiveSessionRecord } from '../../services/records';
import { useServices } from '../../services/ServicesProvider';
import type { OverviewData } from '../../services/wireTypes';
import { nextSelection } from '../trainingModel';
import { useUnsendableWorkouts, type UnsendableWorkouts } from './UnsendableNotice';
import { uploadQueuedWorkouts } from './uploadQueuedWorkouts';

export interface TrainingData {
  loading: boolean;
  refreshing: boolean;
  overview: OverviewData | null;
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
  const { storage, api } = useServices();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [overview, setOverview] = useState<OverviewData | null>(null);
  const [activeSession, setActiveSession] = useState<ActiveSessionRecord | null>(null);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const unsendable = useUnsendableWorkouts(storage, api);
  const { refresh: refreshUnsendable, retry } = unsendable;

  const load = useCallback(async () => {
    if (!isLoaded || !isSignedIn) {
      setLoading(false);
      return;
    }
    try {
      const token = await getToken();
      if (!token) return;
      const [nextOverview, record] = await Promise.all([
        api.getOverview(token),
        // a workout whose finish was cut off after it reached the queue is not offered for resumption
        storage.discardFinishedDraft().then(() => storage.getActiveSession()),
      ]);
      setOverview(nextOverview);
      setActiveSession(record);
      uploadQueuedWorkouts(api, token, setOverview, refreshUnsendable);
      setSelectedId((current) => nextSelection(nextOverview, current));
    } catch (error) {
      console.error('[Training] Load error', error);
    } finally {
      setLoading(false);
    }
  }, [isLoaded, isSignedIn, getToken, storage, api, refreshUnsendable]);

  // Runs on every focus and again when the sign-in state changes (a new `load`).
  useFocusEffect(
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
      if (uploaded > 0 && token) setOverview(await api.getOverview(token));
    } catch (error) {
      console.error('[Training] Load error', error);
    }
  }, [getToken, retry, api]);

  return {
    loading,
    refreshing,
    overview,
    activeSession,
    selectedId,
    setSelectedId,
    onRefresh,
    unsendable: { count: unsendable.count, retrying: unsendable.retrying },
    retryUnsendable,
  };
}
