// The training tab's notice of finished workouts that the server refused for good. They are kept on
// the device; "Try again" puts them back in the upload queue and uploads it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ThemeColors } from '../../preferences/preferences';
import type { ApiService } from '../../services/api';
import type { StorageService } from '../../services/storage';
import { COLORS } from '../../ui/palette';
import type { Translate } from '../../localisation/translate';

/**
 * What the hook hands to the screen: `count` and `retrying` feed the notice, while the two
 * functions are called by the screen.
 */
export interface UnsendableWorkouts {
  count: number;
  retrying: boolean;
  /** Reads the number of kept workouts again. */
  refresh(): Promise<void>;
  /** Queues the kept workouts again and uploads the queue; gives how many went up. */
  retry(token: string | null): Promise<number>;
}

/**
 * Reads nothing by itself: `count` is 0, and the notice therefore hidden, until the caller runs
 * `refresh`. A retry moves the kept workouts back to the queue, uploads if there is a token, and
 * reads the count again after both steps.
 */
export function useUnsendableWorkouts(
  storage: Pick<StorageService, 'getUnsendableSessions' | 'retryUnsendableSessions'>,
  api: Pick<ApiService, 'syncPendingSessions'>,
): UnsendableWorkouts {
  const [count, setCount] = useState(0);
  const [retrying, setRetrying] = useState(false);
  // A ref and not the `retrying` state, because it changes at once: a second tap before the next
  // render would still see the old state value.
  const busy = useRef(false);

  const refresh = useCallback(async () => {
    // If the storage read fails, the promise rejects and the last count stays.
    setCount((await storage.getUnsendableSessions()).length);
  }, [storage]);

  const retry = useCallback(
    async (token: string | null) => {
      // The second call does not wait for the first; its 0 means that it uploaded nothing itself,
      // not that the queue is empty.
      if (busy.current) return 0;
      busy.current = true;
      setRetrying(true);
      try {
        await storage.retryUnsendableSessions();
        // Read before the upload, so the count already reflects the requeued workouts while the
        // network is still at work.
        await refresh();
        // Without a token the workouts are still requeued, but nothing is sent and the result is
        // 0.
        const uploaded = token ? await api.syncPendingSessions(token) : 0;
        // The upload can have workouts refused again. With two kept, the count may go from 2 to 0
        // after requeueing and to 1 here if one of them is turned down.
        await refresh();
        return uploaded;
      } finally {
        // Runs on failure as well, or one failed upload would block further retries and leave the
        // spinner turning. The error itself still reaches the caller.
        busy.current = false;
        setRetrying(false);
      }
    },
    [storage, api, refresh],
  );

  return { count, retrying, refresh, retry };
}

export function UnsendableNotice({
  count,
  retrying,
  onRetry,
  t,
  colors,
}: {
  count: number;
  retrying: boolean;
  onRetry(): void;
  t: Translate;
  colors: Pick<ThemeColors, 'text' | 'card' | 'primaryText'>;
}) {
  // Nothing kept means no notice at all, not even an empty box with its margin.
  if (count <= 0) return null;
  // One workout has a sentence of its own without a number. For 3, `{count}` in the other text
  // becomes "3"; `replace` with a string changes the first occurrence only, so a translation
  // should hold the placeholder once.
  const message =
    count === 1
      ? t('training.unsendable.messageOne')
      : t('training.unsendable.messageMany').replace('{count}', String(count));
  // Also the button's accessibility label, so that it keeps its name while the spinner stands in
  // for the text.
  const retryLabel = t('training.unsendable.retry');
  return (
    <View
      style={[styles.notice, { backgroundColor: colors.card }]}
      testID="unsendable-notice"
      accessibilityRole="alert"
    >
      <Ionicons name="alert-circle" size={18} color={COLORS.alert} aria-hidden />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]}>{t('training.unsendable.title')}</Text>
        <Text style={[styles.message, { color: colors.text }]}>{message}</Text>
      </View>
      <Pressable
        onPress={onRetry}
        disabled={retrying}
        accessibilityRole="button"
        accessibilityLabel={retryLabel}
        accessibilityState={{ disabled: retrying, busy: retrying }}
        style={styles.retry}
        testID="unsendable-retry"
        hitSlop={8}
      >
        {retrying ? (
          <ActivityIndicator size="small" color={COLORS.primary} />
        ) : (
          <Text style={[styles.retryLabel, { color: colors.primaryText }]}>{retryLabel}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: COLORS.alert,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 16,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 14, fontWeight: '700' },
  message: { fontSize: 13, lineHeight: 18 },
  retry: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 4 },
  retryLabel: { fontSize: 14, fontWeight: '700' },
});
