import { LogBox, StyleSheet } from 'react-native';
import { GestureRoot } from '../ui/GestureRoot';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createTokenCache, IdentityLoaded, IdentityProvider } from '../identity';
import { isSignInReturnWindow } from '../identity/signInWindow';
import { SignInWindowDone } from '../identity/SignInWindowDone';
import { PreferencesProvider } from '../preferences';
import { secureStore } from '../services';
import { ModalBackground } from '../ui/AccessibleModal';
import { AlertHost } from '../ui/showAlert';
import { DeferredAppUpdateModal } from './DeferredAppUpdateModal';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { AccountRecordsBinding } from './AccountRecordsBinding';
import { AuthProtection } from './AuthProtection';
import { NavigationStack } from './NavigationStack';
import { RestAlertOpener } from './RestAlertOpener';

// Development-only warnings that say nothing about the app's own behaviour.
LogBox.ignoreLogs([
  'Clerk: Clerk has been loaded with development keys',
  'Could not connect to development server',
  "Can't perform a React state update on an unmounted component",
]);

const tokenCache = createTokenCache(secureStore);
// decided once, before anything draws: the browser's sign-in window never becomes the app
const signInReturnWindow = isSignInReturnWindow();

export function RootLayout() {
  if (signInReturnWindow) return <SignInWindowDone />;
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <IdentityProvider tokenCache={tokenCache}>
          <IdentityLoaded>
            <PreferencesProvider>
              {/* a render error anywhere below, the update dialog included, shows a calm screen */}
              <ErrorBoundary scope="root">
                {/* hidden from TalkBack while a dialog or sheet is open over it */}
                <ModalBackground>
                  <AccountRecordsBinding />
                  <AuthProtection />
                  <NavigationStack />
                  <RestAlertOpener />
                </ModalBackground>
                {/* drawn last, so the dialog lies above every screen; a dialog that cannot be
                    drawn is left out rather than covering the app */}
                <ErrorBoundary scope="root" fallback={() => null}>
                  <DeferredAppUpdateModal />
                </ErrorBoundary>
                {/* the web build's in-app dialogs; nothing on Android, whose alerts are the platform's */}
                <AlertHost />
              </ErrorBoundary>
            </PreferencesProvider>
          </IdentityLoaded>
        </IdentityProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
