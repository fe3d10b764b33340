import { useRouter, useSegments } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useIdentity } from '../identity';
import { useServices } from '../services/ServicesProvider';
import { afterFirstScreen } from '../ui/afterFirstScreen';
import { COLORS } from '../ui/palette';
import {
  decideAuthRoute,
  SIGN_IN_ROUTE,
  SIGNED_IN_REDIRECT_DELAY_MS,
  TABS_ROUTE,
} from './authRoute';

/** Keeps signed-out users on the sign-in screen and moves signed-in users off it. */
export function AuthProtection() {
  const { isLoaded, isSignedIn } = useIdentity();
  const segments = useSegments();
  const router = useRouter();
  const { deviceCopy } = useServices();
  const firstSegment = segments[0];
  // the joined path stands for the segment list, so a new array with the same segments is no change
  const segmentKey = segments.join('/');

  // The device's copy of the backend's answers belongs to the signed-in account and is kept with
  // its other records (the storage service reads only the signed-in account's). While no one is
  // signed in it keeps no answers, so one that comes after a sign-out is dropped.
  // The sign-in screen does not wait for it; a sign-in before it ran cancels it.
  const copyClosed = useRef(false);
  useEffect(() => {
    if (!isLoaded) return undefined;
    if (isSignedIn) {
      // it accepts answers from the start; only a sign-out in this process closed it
      if (copyClosed.current) void deviceCopy.acceptAnswers(true);
      copyClosed.current = false;
      return undefined;
    }
    copyClosed.current = true;
    return afterFirstScreen(() => {
      void deviceCopy.acceptAnswers(false);
    });
  }, [isLoaded, isSignedIn, deviceCopy]);

  useEffect(() => {
    const decision = decideAuthRoute({ isLoaded, isSignedIn, firstSegment });
    if (decision === 'replaceWithSignIn') {
      router.replace(SIGN_IN_ROUTE);
      return undefined;
    }
    if (decision === 'replaceWithTabsAfterDelay') {
      const timer = setTimeout(() => router.replace(TABS_ROUTE), SIGNED_IN_REDIRECT_DELAY_MS);
      return () => clearTimeout(timer);
    }
    return undefined;
  }, [isLoaded, isSignedIn, firstSegment, segmentKey, router]);

  if (isLoaded) return null;
  return (
    <View style={styles.overlay} testID="auth-loading-overlay">
      <ActivityIndicator size="large" color={COLORS.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 999,
    backgroundColor: COLORS.dark.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
