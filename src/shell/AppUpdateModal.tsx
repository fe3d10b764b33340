/*
 * Asks the backend for version information after mounting and shows a dialog when the version
 * rules offer that build over the running one. The answer is kept in state next to a visibility
 * flag, and nothing is drawn until both are set. A forced update loses its "later" button, and
 * both handlers then leave the dialog open. The download button hands the link to the system.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { useEffect, useState } from 'react';
// React Native's opener: on the web it opens a new tab instead of navigating the app away
import { Linking, StyleSheet, Text, View } from 'react-native';
import { usePreferences } from '../preferences';
import { useServices } from '../services/ServicesProvider';
import {
  isOpenableDownloadUrl,
  isUpdateOffered,
  resolveBuildInfo,
  type AppVersionInfo,
} from '../services/version';
import { Button } from '../ui/Button';
import { decorative, headingProps } from '../ui/accessibility';
import { AccessibleModal } from '../ui/AccessibleModal';
import { COLORS, primaryTint } from '../ui/palette';

/** The running build's version text and Android version code. */
export function currentBuildInfo(): { version: string; code: number } {
  const config = Constants.expoConfig;
  // The native values describe the installed binary and are null in a browser; the config values
  // come from the app's Expo config. Both pairs are passed on, and `resolveBuildInfo` settles
  // which one counts. The native build code is text while the config's is a number, yet callers
  // get a number.
  return resolveBuildInfo({
    nativeVersion: Application.nativeApplicationVersion,
    nativeBuildCode: Application.nativeBuildVersion,
    configVersion: config?.version ?? null,
    configVersionCode: config?.android?.versionCode ?? null,
  });
}

/** Offers a newer build announced by the backend; a forced update cannot be dismissed. */
export function AppUpdateModal() {
  const { colors, t } = usePreferences();
  const { api } = useServices();
  const [info, setInfo] = useState<AppVersionInfo | null>(null);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after unmounting, or after `api` has
    // changed, is dropped.
    let shown = true;
    void (async () => {
      const answer = await api.checkAppVersion();
      // `shown` has to be tested after the await, because the cleanup can run while the request is
      // pending.
      if (!answer || !shown) return;
      const build = currentBuildInfo();
      if (!isUpdateOffered(answer, build.version, build.code)) return;
      setInfo(answer);
      setVisible(true);
    })();
    return () => {
      shown = false;
    };
  }, [api]);

  if (!info || !visible) return null;
  // Only a literal true forces the update; a missing flag leaves the dialog dismissible.
  const forced = info.forceUpdate === true;

  // A link that fails to open returns early and keeps even an optional dialog up. After a
  // successful opening an optional dialog closes, while a forced one stays, since the app still
  // runs the old build.
  const handleDownload = async () => {
    // Trimmed first, so stray spaces around the link do not reach the check or the opener. A
    // missing link stays undefined, which the check has to accept.
    const url = info.downloadUrl?.trim();
    if (isOpenableDownloadUrl(url)) {
      let openable = false;
      try {
        openable = await Linking.canOpenURL(url);
      } catch {
        // A rejected query counts as a link the device cannot open, so `openURL` is not tried.
        openable = false;
      }
      if (openable) {
        try {
          await Linking.openURL(url);
        } catch (error) {
          // the dialog stays so the user can try again
          console.warn('[Update] Opening the download failed:', error);
          return;
        }
      }
    }
    if (!forced) setVisible(false);
  };

  // Shared by the "later" button and `onRequestClose`, which Android's back button triggers.
  // Hiding the button alone would not hold a forced dialog open, so the test is needed here too.
  const handleClose = () => {
    if (!forced) setVisible(false);
  };

  // `visible` can be constant because the early return above removes the whole modal. The two ids
  // given here must match the `nativeID` of the title and message, or screen readers lose the
  // dialog's name and description. Empty release notes fall back to the translated text, as `||`
  // treats an empty string like a missing one.
  return (
    <AccessibleModal
      visible
      transparent
      animationType="fade"
      onRequestClose={handleClose}
      statusBarTranslucent
      labelledBy="update-dialog-title"
      describedBy="update-dialog-message"
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
          testID="update-dialog"
        >
          <View style={styles.header}>
            <View style={styles.iconHolder}>
              <Ionicons name="sparkles" size={20} color={COLORS.primary} {...decorative} />
            </View>
            <Text
              style={[styles.title, { color: colors.text }]}
              nativeID="update-dialog-title"
              {...headingProps(2)}
            >
              {t('update.modal.title')}
            </Text>
            <View style={styles.versionBadge}>
              <Text style={styles.versionText}>{`v${info.latestVersion}`}</Text>
            </View>
          </View>
          <Text
            style={[styles.description, { color: colors.mutedText }]}
            nativeID="update-dialog-message"
          >
            {info.releaseNotes || t('update.modal.desc')}
          </Text>
          <Button
            variant="default"
            onPress={handleDownload}
            style={styles.action}
            accessibilityLabel={t('update.modal.updateBtn')}
          >
            <Ionicons name="download-outline" size={18} color={COLORS.onAccent} {...decorative} />
            <Text style={styles.downloadLabel}>{t('update.modal.updateBtn')}</Text>
          </Button>
          {forced ? null : (
            <Button
              variant="ghost"
              onPress={handleClose}
              style={styles.action}
              textStyle={{ color: colors.mutedText }}
            >
              {t('update.modal.laterBtn')}
            </Button>
          )}
        </View>
      </View>
    </AccessibleModal>
  );
}

/**
 * The card fills the width inside the backdrop's padding of 24, up to 420: a 360 wide screen gives
 * a card of 312, a 600 wide one stops at 420.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: COLORS.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 420, borderRadius: 16, borderWidth: 1, padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconHolder: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: primaryTint(0.12),
  },
  title: { flex: 1, fontSize: 17, fontWeight: '800' },
  versionBadge: {
    backgroundColor: COLORS.primary,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  versionText: { color: COLORS.onAccent, fontWeight: '700', fontSize: 12 },
  description: { marginTop: 14, marginBottom: 8, fontSize: 14, lineHeight: 21 },
  action: { marginTop: 8, width: '100%' },
  downloadLabel: {
    marginLeft: 8,
    color: COLORS.onAccent,
    fontSize: 16,
    fontWeight: '600',
  },
});
