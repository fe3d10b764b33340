// A render error below one of these shows a calm screen instead of a blank app. Nothing is written
// or removed here: a running workout keeps the draft last saved, which the runner restores the next
// time it opens.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePreferences } from '../preferences';
import { decorative } from '../ui/accessibility';
import { Button } from '../ui/Button';
import { COLORS, primaryTint } from '../ui/palette';

export type BoundaryScope = 'root' | 'tabs' | 'runner';

interface BoundaryProps {
  /** Which part of the app this guards; the runner's screen also offers the way back. */
  scope: BoundaryScope;
  children: ReactNode;
  /** What shows after an error instead of the calm screen (the update dialog shows nothing). */
  fallback?: (retry: () => void) => ReactNode;
  log?: (...args: unknown[]) => void;
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
}

export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    const log = this.props.log ?? console.error;
    log('[ErrorBoundary]', error, info.componentStack ?? '');
  }

  retry = () => this.setState({ error: null, failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback) return this.props.fallback(this.retry);
    return <CalmScreen scope={this.props.scope} onRetry={this.retry} />;
  }
}

/** The calm error screen: what happened in the lifter's language, "Try again" and, for the runner,
 *  the way back to the training tab. Also shown while a screen's code cannot be fetched. */
export function CalmScreen({ scope, onRetry }: { scope: BoundaryScope; onRetry(): void }) {
  const { colors, t } = usePreferences();
  return (
    <View
      style={[styles.screen, { backgroundColor: colors.background }]}
      testID={`error-boundary-${scope}`}
      accessibilityRole="alert"
    >
      <View style={[styles.icon, { backgroundColor: primaryTint(0.12) }]}>
        <Ionicons name="refresh" size={32} color={COLORS.primary} {...decorative} />
      </View>
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {t('errorBoundary.title', 'Something went wrong')}
      </Text>
      <Text style={[styles.message, { color: colors.mutedText }]}>
        {scope === 'runner'
          ? t(
              'errorBoundary.runnerMessage',
              'The workout could not be shown. It stays saved on this phone and opens where you left it.',
            )
          : t(
              'errorBoundary.message',
              'This screen could not be shown. Nothing you saved on this phone is lost.',
            )}
      </Text>
      <Button onPress={onRetry} style={styles.button}>
        {t('errorBoundary.tryAgain', 'Try again')}
      </Button>
      {scope === 'runner' && <BackToTraining />}
    </View>
  );
}

/** The runner's way out: the training tab, whose banner resumes the workout. */
function BackToTraining() {
  const { colors, t } = usePreferences();
  const router = useRouter();
  return (
    <Button
      variant="outline"
      onPress={() => router.replace('/(tabs)/training')}
      style={[styles.button, { borderColor: colors.border }]}
      textStyle={{ color: colors.text }}
    >
      {t('errorBoundary.backToTraining', 'Back to Training')}
    </Button>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  icon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 21, textAlign: 'center', maxWidth: 360 },
  button: { alignSelf: 'stretch', maxWidth: 360, width: '100%' },
});
