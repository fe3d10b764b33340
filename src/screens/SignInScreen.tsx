import { useRouter } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { makeRedirectUri } from 'expo-auth-session';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useGoogleOAuth } from '../identity';
import { COLORS } from '../ui/palette';

// Once per process: a browser authentication session handed back by a redirect is completed here.
WebBrowser.maybeCompleteAuthSession();

export function SignInScreen() {
  const { startOAuthFlow } = useGoogleOAuth();
  const router = useRouter();
  const [busy, setBusy] = useState(false);

  const handleSignIn = async () => {
    setBusy(true);
    try {
      const { createdSessionId, setActive } = await startOAuthFlow({ redirectUrl: makeRedirectUri() });
      if (createdSessionId && setActive) {
        await setActive({ session: createdSessionId });
        router.replace('/(tabs)');
        return;
      }
    } catch (error) {
      console.error('Google OAuth error', error);
    }
    setBusy(false);
  };

  return (
    <View style={styles.container}>
      <Text style={styles.brand}>
        KORVO<Text style={styles.brandAccent}>TALVEN</Text>
      </Text>
      {busy ? (
        <ActivityIndicator size="large" color={COLORS.primary} />
      ) : (
        <Pressable accessibilityRole="button" onPress={handleSignIn} style={styles.button}>
          <Text style={styles.buttonText}>Log in</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, backgroundColor: COLORS.dark.background },
  brand: { color: COLORS.dark.text, fontSize: 28, fontWeight: '900', letterSpacing: 4 },
  brandAccent: { color: COLORS.primary },
  button: { backgroundColor: COLORS.primary, borderRadius: 8, paddingHorizontal: 20, minHeight: 48, justifyContent: 'center' },
  buttonText: { color: COLORS.primaryForeground, fontSize: 16, fontWeight: '600' },
});
