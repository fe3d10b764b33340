import { useLayoutEffect, useRef } from 'react';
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
  const { storage, workoutLog } = useServices();
  const userId = isLoaded && isSignedIn ? (user?.id ?? null) : undefined;
  // A sign-in after this run saw no one signed in, unlike a start with a kept session: the
  // account's log asks the backend's history again, for workouts it finished elsewhere meanwhile.
  const signedOutSeen = useRef(false);
  const signedOut = isLoaded && !isSignedIn;
  useLayoutEffect(() => {
    if (signedOut) signedOutSeen.current = true;
  }, [signedOut]);
  useLayoutEffect(() => {
    if (userId === undefined) return;
    void storage.bindAccount(userId);
    if (signedOutSeen.current) {
      signedOutSeen.current = false;
      // issued after the binding, so it waits for it and reaches the new account's log
      void workoutLog.checkHistoryAgain();
    }
  }, [userId, storage, workoutLog]);
  return null;
}
