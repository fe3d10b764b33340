// The upload of finished workouts queued on the device, started by each load of the training tab.
import type { ApiService } from '../../services/api';
import type { OverviewData } from '../../core/wireTypes';

/** The upload joins one already running, so overlapping loads never send a workout twice; when a
 *  workout went up, the overview is fetched again to count it (a failed fetch changes nothing). */
export function uploadQueuedWorkouts(
  api: Pick<ApiService, 'syncPendingSessions' | 'fetchOverview'>,
  token: string,
  onOverview: (overview: OverviewData) => void,
  onUploadEnded: () => Promise<void> = async () => undefined,
): void {
  void (async () => {
    try {
      const uploaded = await api.syncPendingSessions(token);
      // the upload may have set workouts the server refused aside
      await onUploadEnded();
      if (uploaded === 0) return;
      const overview = await api.fetchOverview(token);
      if (overview) onOverview(overview);
    } catch {
      // the workouts stay queued for the next load
    }
  })();
}
