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
      ? withTime(
          t('offline.runner.fromDevice', 'Offline — session as saved on this device ({time})'),
          source.fetchedAt,
        )
      : t(
          'offline.runner.noDetails',
          "This session's exercises could not be loaded: there is no connection and no copy of them on this device. Add exercises with the button below.",
        );
  const testID = source.kind === 'device' ? 'runner-details-from-device' : 'runner-details-missing';
  return <OfflineNotice text={text} testID={testID} />;
}
