// Says why a planned session's exercises are not the backend's: the device's copy, or none at all.
import type { RunnerState } from '../core/runnerReducer';
import { withTime } from '../localisation/asOfTime';
import type { Translate } from '../localisation/translate';
import { OfflineNotice } from '../ui/OfflineNotice';

export function DetailsSourceNotice({
  source,
  t,
}: {
  source: RunnerState['detailsSource'];
  t: Translate;
}) {
  if (!source) return null;
  const text =
    source.kind === 'device'
      ? withTime(t('offline.runner.fromDevice'), source.fetchedAt)
      : t('offline.runner.noDetails');
  const testID = source.kind === 'device' ? 'runner-details-from-device' : 'runner-details-missing';
  return <OfflineNotice text={text} testID={testID} />;
}
