import { useLayoutEffect } from 'react';
import { useIdentity } from '../identity';
import { useServices } from '../services/ServicesProvider';

/**
 * Binds the device's records to the signed-in account, named by its stable user id, before any
 * screen reads them: a layout effect runs before the screens' own effects of the same change, and
 * every read issued while the binding runs waits for it. A sign-out binds nothing: what is written
 * after it (a running workout's last save) stays with the account that made it. A user kept on the
 * device by an older version, without its id, reads the records kept under the plain names (those
 * of the first account) until the identity service names it.
 */
export function AccountRecordsBinding() {
  const { isLoaded, isSignedIn, user } = useIdentity();
  const { storage } = useServices();
  const userId = isLoaded && isSignedIn ? (user?.id ?? null) : undefined;
  useLayoutEffect(() => {
    if (userId !== undefined) void storage.bindAccount(userId);
  }, [userId, storage]);
  return null;
}
