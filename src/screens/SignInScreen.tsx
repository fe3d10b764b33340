/*
 * Signs the lifter in with Google and then enters the tabs. Both buttons run the same OAuth flow
 * and differ just in which one shows its loading state. Before the flow starts, a time marker is
 * written to the plain store, and on mount the screen reads that marker to see whether an earlier
 * attempt is still waiting. The marker is removed after a success, a cancel or a failure, or once
 * the attempt's window has passed. What is drawn follows two flags, `success` before
 * `authenticating`, with the buttons when neither is set.
 */
import { router } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useGoogleOAuth } from '../identity';
import { loadOAuthHelpers } from '../identity/oauthHelpers';
import { beginSignInFlow, findSignInAttempt, OAUTH_MARKER_KEY } from '../identity/signInAttempt';
import type { KeyValueStore } from '../services/keyValueStore';
import { useServices } from '../services/ServicesProvider';
import { Button } from '../ui/Button';
import { headingProps } from '../ui/accessibility';
import { COLORS, primaryTint } from '../ui/palette';
import { FONT_FAMILY } from '../ui/typography';

// Once per process: a browser authentication session handed back by a redirect is completed here.
WebBrowser.maybeCompleteAuthSession();

export { OAUTH_MARKER_FRESH_MS, OAUTH_MARKER_KEY } from '../identity/signInAttempt';
/**
 * Time for the success view to be seen before the tabs replace it. It has to outlast the 300 ms
 * fade-in of that view, which leaves about 550 ms at full opacity.
 */
export const SIGN_IN_SUCCESS_DELAY_MS = 850;

const logo = require('../../assets/korvo_talven_logo.png');
const useNativeDriver = Platform.OS !== 'web';

/**
 * Which button started the flow; null while no flow was started from this screen, even if an
 * earlier attempt is being waited for.
 */
type PendingAction = 'login' | 'register' | null;

/**
 * Resolves even when the store fails, so callers can chain the navigation or the reset of the
 * buttons after it without handling an error of their own.
 */
async function removeMarkerQuietly(plainStore: KeyValueStore): Promise<void> {
  try {
    await plainStore.removeItem(OAUTH_MARKER_KEY);
  } catch {
    // a marker left behind ages out of the freshness window
  }
}

/**
 * The pending action is kept twice: as state, to draw the buttons, and as a ref, for the give-up
 * timer, whose closure would otherwise see the value from when the effect ran.
 */
export function SignInScreen() {
  const { startOAuthFlow } = useGoogleOAuth();
  const { plainStore } = useServices();
  const [authenticating, setAuthenticating] = useState(false);
  const [success, setSuccess] = useState(false);
  const [pendingAction, setPendingAction] = useState<PendingAction>(null);
  // a flow started on this screen keeps it authenticating past the give-up of a found attempt
  const pendingRef = useRef<PendingAction>(null);
  const [logoScale] = useState(() => new Animated.Value(1));
  const [successScale] = useState(() => new Animated.Value(0.4));
  const [successOpacity] = useState(() => new Animated.Value(0));

  // Looks for an attempt left by an earlier visit or a redirect. `shown` and `giveUp` belong to
  // this run of the effect and are what its cleanup uses to stop it.
  useEffect(() => {
    let shown = true;
    let giveUp: ReturnType<typeof setTimeout> | undefined;
    const checkPendingOAuth = async () => {
      try {
        const marker = await plainStore.getItem(OAUTH_MARKER_KEY);
        // The screen may have gone while the store was being read. Going on would set a timer
        // after the cleanup had already run, and nothing would clear it.
        if (!shown) return;
        const found = findSignInAttempt(marker, Date.now(), { inBrowser: Platform.OS === 'web' });
        // An outdated marker is cleared and the buttons stay. Just a 'waiting' attempt goes on to
        // the spinner and the timer.
        if (found.kind === 'givenUp') await plainStore.removeItem(OAUTH_MARKER_KEY);
        if (found.kind !== 'waiting') return;
        setAuthenticating(true);
        // an attempt nothing finishes within its window is given up: the buttons come back
        giveUp = setTimeout(() => {
          void removeMarkerQuietly(plainStore);
          // The ref is read when the timer fires: null means no button was pressed here, so the
          // spinner ends. A flow started meanwhile keeps its current state.
          setAuthenticating((current) => (pendingRef.current === null ? false : current));
        }, found.giveUpInMs);
      } catch (error) {
        // A marker that can't be read or removed leaves the buttons as they are, so signing in
        // remains possible.
        console.warn('Failed to inspect pending OAuth state', error);
      }
    };
    void checkPendingOAuth();
    // `giveUp` is still undefined when no waiting attempt was found, and clearing an undefined
    // timer does nothing.
    return () => {
      shown = false;
      clearTimeout(giveUp);
    };
  }, [plainStore]);

  // The logo swells to 1.08 and back, 800 ms each way, so one pulse takes 1.6 s. It stops on
  // success as well as on a return to the buttons, and the scale is then set back to 1 because a
  // stopped loop leaves it at whatever size it had reached.
  useEffect(() => {
    if (authenticating && !success) {
      const pulse = Animated.loop(
        Animated.sequence([
          Animated.timing(logoScale, {
            toValue: 1.08,
            duration: 800,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver,
          }),
          Animated.timing(logoScale, {
            toValue: 1,
            duration: 800,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver,
          }),
        ]),
      );
      pulse.start();
      return () => pulse.stop();
    }
    logoScale.setValue(1);
    return undefined;
  }, [authenticating, success, logoScale]);

  // Runs after the session has been made active. The badge springs from 0.4 to full size while it
  // fades in, and the navigation waits on its own timer, not on the end of the animation.
  const runSuccessSequence = () => {
    setSuccess(true);
    setAuthenticating(true);
    Animated.parallel([
      Animated.spring(successScale, { toValue: 1, friction: 6, tension: 80, useNativeDriver }),
      Animated.timing(successOpacity, { toValue: 1, duration: 300, useNativeDriver }),
    ]).start();
    // Not tied to the screen: the tabs are entered even if the screen has gone meanwhile.
    setTimeout(() => {
      // The marker goes first, so that a later visit to this screen does not find a finished
      // attempt and wait for it. The navigation follows even if the removal fails.
      void removeMarkerQuietly(plainStore).then(() => router.replace('/(tabs)'));
    }, SIGN_IN_SUCCESS_DELAY_MS);
  };

  const handleSignIn = async (action: Exclude<PendingAction, null>) => {
    // Set before anything is awaited, so a give-up timer firing from now on already sees this
    // flow.
    pendingRef.current = action;
    setPendingAction(action);
    setAuthenticating(true);
    // The returned function is called in `finally`, so it runs after a success, a cancel and an
    // error alike, including the early return below.
    const endFlow = beginSignInFlow();
    try {
      // Written before the browser opens, because in a web build the redirect can unload the page
      // and the marker is then what tells the next load about this attempt. The value is the start
      // time in milliseconds as text.
      await plainStore.setItem(OAUTH_MARKER_KEY, String(Date.now()));
      const { createdSessionId, setActive } = await startOAuthFlow({
        redirectUrl: (await loadOAuthHelpers()).makeRedirectUri(),
      });
      // Both a session id and the setter are needed; a cancelled flow lacks them and falls through
      // to the reset. On success the return skips that reset, so the buttons do not flash up
      // before the tabs appear.
      if (createdSessionId && setActive) {
        await setActive({ session: createdSessionId });
        runSuccessSequence();
        return;
      }
      await removeMarkerQuietly(plainStore);
    } catch (error) {
      console.error('Google OAuth error', error);
      await removeMarkerQuietly(plainStore);
    } finally {
      endFlow();
    }
    // Reached after a cancel or a handled error: the ref and both states go back to their start
    // values, and either button can be pressed again.
    pendingRef.current = null;
    setAuthenticating(false);
    setPendingAction(null);
  };

  let content;
  // Success is tested first because `authenticating` is true during it as well; the other way
  // round, the spinner would hide the badge.
  if (success) {
    content = (
      <Animated.View
        style={[styles.state, { opacity: successOpacity, transform: [{ scale: successScale }] }]}
        accessibilityLiveRegion="polite"
      >
        <View style={styles.successBadge}>
          <Ionicons name="checkmark" size={36} color={COLORS.primary} />
        </View>
        <Text style={styles.stateTitle}>Welcome, Talven</Text>
        <Text style={styles.stateLine}>Entering the temple...</Text>
      </Animated.View>
    );
  } else if (authenticating) {
    content = (
      <View style={styles.state} accessibilityLiveRegion="polite">
        <ActivityIndicator size="large" color={COLORS.primary} />
        <Text style={styles.stateTitle}>Authenticating...</Text>
        <Text style={styles.stateLine}>Connecting with Google</Text>
      </View>
    );
  } else {
    content = (
      <View style={styles.actions}>
        <Button
          variant="default"
          size="lg"
          style={styles.fullWidth}
          loading={pendingAction === 'login'}
          disabled={pendingAction !== null}
          onPress={() => handleSignIn('login')}
        >
          Log in
        </Button>
        <Button
          variant="outline"
          size="lg"
          style={styles.fullWidth}
          loading={pendingAction === 'register'}
          disabled={pendingAction !== null}
          onPress={() => handleSignIn('register')}
        >
          Register
        </Button>
      </View>
    );
  }

  return (
    // the screen's words are English in every interface language, and marked so in the browser
    <View style={styles.container} {...({ lang: 'en' } as object)}>
      <View style={styles.brand}>
        <Animated.View
          style={authenticating ? { transform: [{ scale: logoScale }] } : undefined}
          testID="sign-in-logo"
        >
          <Image
            source={logo}
            style={styles.logo}
            alt="KorvoTalven Logo"
            accessibilityLabel="KorvoTalven Logo"
            accessibilityRole="image"
          />
        </Animated.View>
        <Text style={styles.brandTitle} numberOfLines={1} {...headingProps(1)}>
          KORVO<Text style={styles.brandAccent}>TALVEN</Text>
        </Text>
      </View>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: COLORS.dark.background,
  },
  brand: { alignItems: 'center', marginBottom: 48 },
  logo: { width: 112, height: 112, borderRadius: 24 },
  brandTitle: {
    marginTop: 20,
    fontFamily: FONT_FAMILY,
    fontSize: 30,
    fontWeight: '900',
    letterSpacing: 6,
    color: COLORS.dark.text,
  },
  brandAccent: { color: COLORS.primary },
  actions: { width: '100%', maxWidth: 420, gap: 12 },
  fullWidth: { width: '100%' },
  state: { alignItems: 'center', minHeight: 108 },
  successBadge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: primaryTint(0.12),
    borderWidth: 1,
    borderColor: primaryTint(0.4),
  },
  stateTitle: { marginTop: 16, fontSize: 20, fontWeight: '700', color: COLORS.dark.text },
  stateLine: { marginTop: 6, fontSize: 14, color: COLORS.dark.textMuted },
});
