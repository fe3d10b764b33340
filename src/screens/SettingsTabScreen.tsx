import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useIdentity } from '../identity';
import { usePreferences } from '../preferences';
import { useServices } from '../services/ServicesProvider';
import type { Preferences } from '../core/wireTypes';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import {
  arrowKeyGroupProps,
  decorative,
  headingProps,
  rovingTabStop,
  spaceKeyProps,
} from '../ui/accessibility';
import { COLORS, primaryTint } from '../ui/palette';
import { useBlurredScreenHidden } from '../ui/useBlurredScreenHidden';
import { PlateSettings } from './settings/PlateSettings';

type IconName = ComponentProps<typeof Ionicons>['name'];

const useNativeDriver = Platform.OS !== 'web';

const THEME_CHOICES: { code: string; key: string; fallback: string; icon: IconName }[] = [
  { code: 'DARK', key: 'settings.dark', fallback: 'Dark', icon: 'moon' },
  { code: 'LIGHT', key: 'settings.light', fallback: 'Light', icon: 'sunny' },
  { code: 'SYSTEM', key: 'settings.system', fallback: 'System', icon: 'phone-portrait-outline' },
];

const LANGUAGE_CHOICES = [
  { code: 'en', label: 'English', flag: '🇺🇸' },
  { code: 'es', label: 'Español', flag: '🇪🇸' },
  { code: 'pt-BR', label: 'Português', flag: '🇧🇷' },
] as const;

const UNIT_CHOICES: {
  id: string;
  key: string;
  fallback: string;
  writes: Pick<Preferences, 'weightUnit' | 'distanceUnit'>;
}[] = [
  {
    id: 'metric',
    key: 'settings.unitMetric',
    fallback: 'Metric',
    writes: { weightUnit: 'KG', distanceUnit: 'KM' },
  },
  {
    id: 'imperial',
    key: 'settings.unitImperial',
    fallback: 'Imperial',
    writes: { weightUnit: 'LBS', distanceUnit: 'MILES' },
  },
];

export function isLanguageMarked(current: string, code: string): boolean {
  return current === code || (code === 'pt-BR' && current === 'pt');
}

export function signOutLabel(language: string): string {
  if (language === 'es') return 'Cerrar Sesión';
  if (language.startsWith('pt')) return 'Sair';
  return 'Sign Out';
}

export function SettingsTabScreen() {
  const { prefs, updatePreference, colors, t, loadingSync } = usePreferences();
  const { user, signOut } = useIdentity();
  const router = useRouter();
  const { workoutLog } = useServices();
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(10));
  const { ref: frameRef, frameProps } = useBlurredScreenHidden();

  useEffect(() => {
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 220, useNativeDriver }),
      Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver }),
    ]).start();
  }, [opacity, offset]);

  const handleSignOut = async () => {
    try {
      await signOut();
    } catch (error) {
      console.warn('[Settings] Sign-out failed:', error);
      return;
    }
    // The log is the signed-out account's own history; the next account starts from its backend's.
    await workoutLog.clear();
    router.replace('/(auth)/sign-in');
  };

  const email = user?.primaryEmailAddress || null;
  const displayName =
    user?.fullName || email || t('settings.defaultAthleteName', 'KorvoTalven Athlete');
  const imperial = prefs.weightUnit === 'LBS';

  return (
    <Animated.View
      ref={frameRef}
      {...frameProps}
      style={[
        styles.screen,
        { backgroundColor: colors.background, opacity, transform: [{ translateY: offset }] },
      ]}
    >
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Text style={[styles.pageTitle, { color: colors.text }]} {...headingProps(1)}>
          {t('settings.title', 'SETTINGS').toUpperCase()}
        </Text>
        <Text style={[styles.pageSubtitle, { color: colors.mutedText }]}>
          {t('settings.subtitle', 'Manage preferences & sync seamlessly with KorvoTalven web app.')}
        </Text>

        <Card style={styles.profile} testID="profile-card">
          <View style={styles.avatar}>
            <Ionicons name="person" size={22} color={COLORS.primary} {...decorative} />
          </View>
          <View style={styles.profileText}>
            <Text
              style={[styles.profileName, { color: colors.text }]}
              numberOfLines={1}
              testID="profile-name"
            >
              {displayName}
            </Text>
            <Text
              style={[styles.profileEmail, { color: colors.mutedText }]}
              numberOfLines={1}
              testID="profile-email"
            >
              {email || t('settings.signedInWithGoogle', 'Signed in via Google')}
            </Text>
          </View>
          {loadingSync ? (
            <ActivityIndicator size="small" color={COLORS.primary} testID="settings-syncing" />
          ) : null}
        </Card>

        <Text
          style={[styles.heading, { color: colors.mutedText }]}
          nativeID="settings-appearance"
          {...headingProps(2)}
        >
          {t('settings.appearance', 'APPEARANCE').toUpperCase()}
        </Text>
        <Card
          style={styles.themeRow}
          accessibilityRole="radiogroup"
          aria-labelledby="settings-appearance"
          {...arrowKeyGroupProps('radio', true)}
        >
          {THEME_CHOICES.map((choice, index) => {
            const marked = prefs.theme === choice.code;
            const anyMarked = THEME_CHOICES.some((other) => other.code === prefs.theme);
            const label = t(choice.key, choice.fallback);
            const choose = () => updatePreference({ theme: choice.code });
            return (
              <Pressable
                key={choice.code}
                onPress={choose}
                accessibilityRole="radio"
                accessibilityLabel={label}
                accessibilityState={{ checked: marked }}
                aria-checked={marked}
                {...rovingTabStop(marked || (!anyMarked && index === 0))}
                {...spaceKeyProps(choose)}
                style={[
                  styles.themeChoice,
                  marked
                    ? { borderColor: COLORS.primary, backgroundColor: primaryTint(0.12) }
                    : { borderColor: colors.border, backgroundColor: colors.cardElevated },
                ]}
              >
                <Ionicons
                  name={choice.icon}
                  size={20}
                  color={marked ? COLORS.primary : colors.textMuted}
                  {...decorative}
                />
                <Text
                  style={[
                    styles.themeLabel,
                    { color: marked ? colors.primaryText : colors.mutedText },
                    marked && styles.bold,
                  ]}
                  numberOfLines={1}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </Card>

        <Text
          style={[styles.heading, { color: colors.mutedText }]}
          nativeID="settings-language"
          {...headingProps(2)}
        >
          {t('settings.language', 'LANGUAGE').toUpperCase()}
        </Text>
        <Card
          style={styles.listCard}
          accessibilityRole="radiogroup"
          aria-labelledby="settings-language"
          {...arrowKeyGroupProps('radio', true)}
        >
          {LANGUAGE_CHOICES.map((choice, index) => {
            const marked = isLanguageMarked(prefs.language, choice.code);
            const anyMarked = LANGUAGE_CHOICES.some((other) =>
              isLanguageMarked(prefs.language, other.code),
            );
            const choose = () => updatePreference({ language: choice.code });
            return (
              <Pressable
                key={choice.code}
                onPress={choose}
                accessibilityRole="radio"
                accessibilityLabel={choice.label}
                accessibilityState={{ checked: marked }}
                aria-checked={marked}
                {...rovingTabStop(marked || (!anyMarked && index === 0))}
                {...spaceKeyProps(choose)}
                style={[
                  styles.languageRow,
                  index < LANGUAGE_CHOICES.length - 1 && {
                    borderBottomWidth: StyleSheet.hairlineWidth,
                    borderBottomColor: colors.border,
                  },
                ]}
              >
                <Text style={styles.flag} {...decorative}>
                  {choice.flag}
                </Text>
                <Text
                  style={[
                    styles.languageLabel,
                    { color: marked ? colors.primaryText : colors.text },
                    marked && styles.bold,
                  ]}
                >
                  {choice.label}
                </Text>
                {marked ? (
                  <Ionicons name="checkmark" size={18} color={COLORS.primary} {...decorative} />
                ) : null}
              </Pressable>
            );
          })}
        </Card>

        <Text style={[styles.heading, { color: colors.mutedText }]} {...headingProps(2)}>
          {t('settings.units', 'UNITS OF MEASURE').toUpperCase()}
        </Text>
        <Card style={styles.unitsCard}>
          <Ionicons name="scale-outline" size={20} color={colors.textMuted} {...decorative} />
          <Text
            style={[styles.unitsLabel, { color: colors.text }]}
            numberOfLines={1}
            nativeID="settings-units"
          >
            {t('settings.units', 'Units of Measure')}
          </Text>
          <View
            style={[
              styles.switch,
              { borderColor: colors.border, backgroundColor: colors.background },
            ]}
            accessibilityRole="radiogroup"
            aria-labelledby="settings-units"
            {...arrowKeyGroupProps('radio', true)}
          >
            {UNIT_CHOICES.map((choice) => {
              const marked = choice.id === 'imperial' ? imperial : !imperial;
              const label = t(choice.key, choice.fallback);
              const choose = () => updatePreference({ ...choice.writes });
              return (
                <Pressable
                  key={choice.id}
                  onPress={choose}
                  accessibilityRole="radio"
                  accessibilityLabel={label}
                  accessibilityState={{ checked: marked }}
                  aria-checked={marked}
                  {...rovingTabStop(marked)}
                  {...spaceKeyProps(choose)}
                  style={[styles.switchPart, marked && { backgroundColor: COLORS.primary }]}
                >
                  <Text
                    style={[
                      styles.switchLabel,
                      { color: marked ? COLORS.onAccent : colors.mutedText },
                      marked && styles.bold,
                    ]}
                  >
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </Card>

        <PlateSettings />

        <Button
          variant="destructive"
          size="lg"
          onPress={handleSignOut}
          style={styles.signOut}
          accessibilityLabel={signOutLabel(prefs.language)}
        >
          <Ionicons name="log-out-outline" size={18} color={COLORS.onAccent} {...decorative} />
          <Text style={styles.signOutLabel}>{signOutLabel(prefs.language)}</Text>
        </Button>
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  pageTitle: { fontSize: 22, fontWeight: '800', letterSpacing: 3 },
  pageSubtitle: { marginTop: 4, marginBottom: 16, fontSize: 14, lineHeight: 20 },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: primaryTint(0.12),
  },
  profileText: { flex: 1 },
  profileName: { fontSize: 16, fontWeight: '700' },
  profileEmail: { marginTop: 2, fontSize: 13 },
  heading: { marginTop: 8, marginBottom: 8, fontSize: 11, fontWeight: '800', letterSpacing: 1.2 },
  themeRow: { flexDirection: 'row', gap: 8, padding: 12 },
  themeChoice: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1,
  },
  themeLabel: { fontSize: 13 },
  bold: { fontWeight: '700' },
  listCard: { paddingVertical: 4 },
  languageRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  flag: { fontSize: 20 },
  languageLabel: { flex: 1, fontSize: 15 },
  unitsCard: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  unitsLabel: { flex: 1, fontSize: 15, fontWeight: '600' },
  switch: { flexDirection: 'row', borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  switchPart: { paddingHorizontal: 12, paddingVertical: 8 },
  switchLabel: { fontSize: 13 },
  signOut: { marginTop: 12, width: '100%' },
  signOutLabel: { marginLeft: 8, color: COLORS.onAccent, fontWeight: '700', fontSize: 16 },
});
