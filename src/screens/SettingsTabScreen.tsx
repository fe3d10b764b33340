// The settings tab: the profile, the theme, the language and the units, and the sign-out. The
// choice groups live in `settings/PreferenceChoices`.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Platform, ScrollView, Text, View } from 'react-native';
import { useIdentity } from '../identity';
import { usePreferences } from '../preferences';
import { useServices } from '../services/ServicesProvider';
import { confirmSignOut } from './confirmSignOut';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { decorative, headingProps } from '../ui/accessibility';
import { COLORS } from '../ui/palette';
import { BlurredScreenFrame } from '../ui/BlurredScreenFrame';
import { LanguageChoices, ThemeChoices, UnitChoices } from './settings/PreferenceChoices';
import { settingsStyles as styles } from './settings/settingsStyles';
import { RunnerSettings } from './settings/RunnerSettings';
import { PlateSettings } from './settings/PlateSettings';
import { WorkoutDataSection } from './settings/WorkoutDataSection';

/**
 * The native animation driver does not exist in the browser, so there the animations run in
 * JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Spanish is matched exactly and Portuguese by its prefix, so 'pt-BR' and 'pt' both give 'Sair'.
 * Any other language code falls through to the English label. The result serves as both the
 * visible text and the accessibility label of the button, which keeps the two the same.
 */
export function signOutLabel(language: string): string {
  if (language === 'es') return 'Cerrar Sesión';
  if (language.startsWith('pt')) return 'Sair';
  return 'Sign Out';
}

/**
 * The preferences supply the colours, the texts and the sync state, and the identity supplies the
 * name and the email. The choice groups get no values from here, just the `nativeID` of the
 * heading or label that names them, so those ids and the `labelledBy` props must be changed
 * together.
 */
export function SettingsTabScreen() {
  const { prefs, colors, t, loadingSync } = usePreferences();
  const { user, signOut } = useIdentity();
  const router = useRouter();
  const { storage } = useServices();
  // Held in state with a lazy initialiser, so the same animated value survives every render.
  // Created directly in the body, it would start again at 0 on each render and the running
  // animation would drive a value no longer drawn.
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(10));

  // The screen fades in while it slides up by 10 points, both over 220 ms. The two values keep
  // their identity, so the effect runs on mount and not again when a theme or language is chosen.
  useEffect(() => {
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 220, useNativeDriver }),
      Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver }),
    ]).start();
  }, [opacity, offset]);

  // The steps run strictly in order: the question, the sign-out, then the move to the sign-in
  // screen. A lifter who declines stays here with nothing changed.
  const handleSignOut = async () => {
    // nothing stored is removed: the account's records wait on the phone for its next sign-in
    if (!(await confirmSignOut(storage, t))) return;
    // Just the sign-out itself is guarded. When it fails the handler returns before the
    // navigation, so someone still signed in is not sent to the sign-in screen.
    try {
      await signOut();
    } catch (error) {
      console.warn('[Settings] Sign-out failed:', error);
      return;
    }
    // A replace, not a push, so the back action does not return to the settings of an account that
    // has signed out.
    router.replace('/(auth)/sign-in');
  };

  // `||` turns a missing or an empty address into null, so the fallbacks below need to handle one
  // case.
  const email = user?.primaryEmailAddress || null;
  // The first filled value wins: the full name, then the email, then the translated default. With
  // an email but no name the address stands on both lines of the card; with neither, the second
  // line says the account is signed in with Google.
  const displayName = user?.fullName || email || t('settings.defaultAthleteName');

  return (
    <BlurredScreenFrame
      style={[
        styles.screen,
        { backgroundColor: colors.background, opacity, transform: [{ translateY: offset }] },
      ]}
    >
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Text style={[styles.pageTitle, { color: colors.text }]} {...headingProps(1)}>
          {t('settings.title').toUpperCase()}
        </Text>
        <Text style={[styles.pageSubtitle, { color: colors.mutedText }]}>
          {t('settings.subtitle')}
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
              {email || t('settings.signedInWithGoogle')}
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
          {t('settings.appearance').toUpperCase()}
        </Text>
        <ThemeChoices labelledBy="settings-appearance" />

        <Text
          style={[styles.heading, { color: colors.mutedText }]}
          nativeID="settings-language"
          {...headingProps(2)}
        >
          {t('settings.language').toUpperCase()}
        </Text>
        <LanguageChoices labelledBy="settings-language" />

        <Text style={[styles.heading, { color: colors.mutedText }]} {...headingProps(2)}>
          {t('settings.units').toUpperCase()}
        </Text>
        <Card style={styles.unitsCard}>
          <Ionicons name="scale-outline" size={20} color={colors.textMuted} {...decorative} />
          <Text
            style={[styles.unitsLabel, { color: colors.text }]}
            // two lines rather than "Units of Meas…" at 360 dp
            numberOfLines={2}
            nativeID="settings-units"
          >
            {t('settings.units')}
          </Text>
          <UnitChoices labelledBy="settings-units" />
        </Card>

        <RunnerSettings />
        <PlateSettings />

        <WorkoutDataSection />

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
    </BlurredScreenFrame>
  );
}
