// A render error below one of these shows a calm screen instead of a blank app. Nothing is written
// or removed here: a running workout keeps the draft last saved, which the runner restores the next
// time it opens.
import { useRouter } from 'expo-router';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { usePreferences } from '../preferences';
import { Button } from '../ui/Button';
import { noticeButtonStyle, NoticeScreen } from '../ui/NoticeScreen';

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
  const { t } = usePreferences();
  return (
    <NoticeScreen
      icon="refresh"
      title={t('errorBoundary.title')}
      message={scope === 'runner' ? t('errorBoundary.runnerMessage') : t('errorBoundary.message')}
      testID={`error-boundary-${scope}`}
      accessibilityRole="alert"
    >
      <Button onPress={onRetry} style={noticeButtonStyle}>
        {t('errorBoundary.tryAgain')}
      </Button>
      {scope === 'runner' && <BackToTraining />}
    </NoticeScreen>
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
      style={[noticeButtonStyle, { borderColor: colors.border }]}
      textStyle={{ color: colors.text }}
    >
      {t('errorBoundary.backToTraining')}
    </Button>
  );
}
