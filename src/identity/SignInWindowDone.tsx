import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS } from '../ui/palette';
import { finishSignInWindow } from './signInWindow';

/**
 * What the sign-in window shows instead of the app while it hands the answer back and closes. Its
 * words are English, like the sign-in screen's.
 */
export function SignInWindowDone() {
  useEffect(() => {
    finishSignInWindow();
  }, []);
  return (
    <View style={styles.page} {...({ lang: 'en' } as object)}>
      <Text style={styles.line} accessibilityRole="header">
        You can close this window
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: COLORS.dark.background,
  },
  line: { fontSize: 18, color: COLORS.dark.text, textAlign: 'center' },
});
