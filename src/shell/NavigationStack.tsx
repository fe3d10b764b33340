import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useIdentity } from '../identity';
import { usePreferences } from '../preferences';
import { FONT_FAMILY } from '../ui/typography';

/**
 * The root stack; its colours and the status bar follow the theme. Signed out, only the sign-in
 * group is in it: a page opened at any other address starts on the sign-in screen at once, without
 * first building the route it named and then being moved by the auth gate.
 */
export function NavigationStack() {
  const { isDark, colors } = usePreferences();
  const { isLoaded, isSignedIn } = useIdentity();
  const signedIn = isLoaded && isSignedIn;
  return (
    <>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <Stack
        screenOptions={{
          headerTitleStyle: { fontFamily: FONT_FAMILY, fontWeight: '700' },
          headerStyle: { backgroundColor: colors.background },
          headerTintColor: colors.text,
          contentStyle: { backgroundColor: colors.background },
          animation: 'fade',
          animationDuration: 200,
        }}
      >
        <Stack.Screen name="(auth)" options={{ headerShown: false, animation: 'fade' }} />
        <Stack.Protected guard={signedIn}>
          <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
          <Stack.Screen
            name="session/active"
            options={{
              headerShown: false,
              presentation: 'card',
              animation: 'slide_from_bottom',
              animationDuration: 250,
            }}
          />
          <Stack.Screen
            name="exercise/[exerciseId]"
            options={{ headerShown: false, animation: 'slide_from_right', animationDuration: 250 }}
          />
        </Stack.Protected>
        <Stack.Screen name="+not-found" options={{ headerShown: false }} />
      </Stack>
    </>
  );
}
