import type { Translate } from '../localisation/translate';
import type { StorageService } from '../services/storage';
import { showAlert } from '../ui/showAlert';

/**
 * Asks before a sign-out that leaves unsent work on the phone: queued workouts and a running one.
 * Nothing is removed either way; the work waits on the phone for the account that made it. Gives
 * whether to sign out (at once when nothing is unsent).
 */
export async function confirmSignOut(storage: StorageService, t: Translate): Promise<boolean> {
  const { queued, running } = await storage.unsentWork();
  const count = queued + (running ? 1 : 0);
  if (count === 0) return true;
  const message =
    count === 1
      ? t('settings.signOutUnsent.messageOne')
      : t('settings.signOutUnsent.messageMany').replace('{count}', String(count));
  return new Promise((resolve) => {
    showAlert(t('settings.signOutUnsent.title'), message, [
      {
        text: t('settings.signOutUnsent.cancel'),
        style: 'cancel',
        onPress: () => resolve(false),
      },
      {
        text: t('settings.signOutUnsent.confirm'),
        style: 'destructive',
        onPress: () => resolve(true),
      },
    ]);
  });
}
