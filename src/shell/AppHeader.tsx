/*
 * Draws one row with the logo and brand text on the left and a settings button on the right,
 * coloured from the user's preferences. The caller's `onSettings` flag decides both how the button
 * looks and what a press on it does. The component does not read the current route, so the flag
 * has to match the tab the header stands on.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePreferences } from '../preferences';
import { decorative, toggleButtonProps } from '../ui/accessibility';
import { COLORS } from '../ui/palette';
import { FONT_FAMILY } from '../ui/typography';

/**
 * The bundler resolves this `require` at build time, so the path has to stay a literal string.
 */
const logo = require('../../assets/korvo_talven_logo.png');

/**
 * The brand row above every tab, with the toggle that opens and closes the settings tab. Each tab
 * has its own, told whether it heads the settings tab, so a tab switch draws none of them again.
 */
export const AppHeader = memo(function AppHeader({ onSettings }: { onSettings: boolean }) {
  const { colors, t } = usePreferences();
  const insets = useSafeAreaInsets();
  const router = useRouter();

  // Opening pushes, so going back can return to the tab the user came from. With no history to go
  // back to, closing replaces the settings with the training tab instead.
  const handleToggleSettings = () => {
    if (!onSettings) router.push('/(tabs)/settings');
    else if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/training');
  };

  // The top inset counts in both height and padding: with an inset of 24 the row is 80 high and 56
  // remain below the inset, bottom border included.
  return (
    <View
      style={[
        styles.header,
        {
          height: 56 + insets.top,
          paddingTop: insets.top,
          backgroundColor: colors.background,
          borderBottomColor: colors.border,
        },
      ]}
      testID="app-header"
    >
      <View style={styles.brand}>
        <Image
          source={logo}
          style={styles.logo}
          accessibilityIgnoresInvertColors
          alt=""
          {...decorative}
        />
        {/* the brand is not a heading: each screen's own title is */}
        <Text style={[styles.brandText, { color: colors.text }]} numberOfLines={1}>
          KORVO<Text style={{ color: colors.primaryText }}>TALVEN</Text>
        </Text>
      </View>
      <Pressable
        onPress={handleToggleSettings}
        hitSlop={8}
        {...toggleButtonProps(onSettings)}
        accessibilityLabel={t('settings.title')}
        style={[
          styles.toggle,
          onSettings
            ? { borderColor: COLORS.primary, backgroundColor: colors.primaryGlow }
            : { borderColor: colors.border, backgroundColor: colors.card },
        ]}
        testID="settings-toggle"
      >
        <Ionicons
          name="settings-outline"
          size={18}
          color={onSettings ? COLORS.primary : colors.textMuted}
          {...decorative}
        />
      </Pressable>
    </View>
  );
});

/**
 * `flexShrink` lets the brand give up width before the toggle does. The toggle is 36 wide, and its
 * `hitSlop` of 8 on each side makes 52 pressable.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  logo: { width: 28, height: 28, borderRadius: 7 },
  brandText: { fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: '900', letterSpacing: 3 },
  toggle: {
    width: 36,
    height: 36,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
