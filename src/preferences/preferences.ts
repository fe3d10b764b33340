// The preferences record and the rules derived from it: the start-up merge with the backend's
// settings, the dark-theme decision and the colour set. Plain TypeScript, shared by the provider.
import { COLORS, TEXT_SHADES, type ThemeColors, primaryTint } from '../ui/palette';
import { DEFAULT_PREFERENCES, type Preferences, type ServerSettings } from '../core/wireTypes';
import { isNonEmptyText } from '../core/valueChecks';

export { DEFAULT_PREFERENCES };
export type { Preferences, ServerSettings, ThemeColors };

/**
 * The record after a signed-in start-up: the server's units and theme where it has a non-empty
 * value, the stored ones otherwise. The language is the server's alone, normalised to a language
 * the app writes ("pt…" → "pt-BR", "es" → "es", anything else or nothing → "en").
 */
export function mergeServerSettings(stored: Preferences, server: ServerSettings): Preferences {
  const language = server.language;
  return {
    // the device's own switches are not the backend's
    ...stored,
    weightUnit: isNonEmptyText(server.weightUnit) ? server.weightUnit : stored.weightUnit,
    distanceUnit: isNonEmptyText(server.distanceUnit) ? server.distanceUnit : stored.distanceUnit,
    theme: isNonEmptyText(server.theme) ? server.theme : stored.theme,
    language:
      isNonEmptyText(language) && language.startsWith('pt')
        ? 'pt-BR'
        : language === 'es'
          ? 'es'
          : 'en',
    // the plate setups stay on the device
    ...(stored.plateSetups && { plateSetups: stored.plateSetups }),
  };
}

/** The screen stays on in the runner unless the lifter turned it off. */
export function keepsScreenOn(prefs: Preferences): boolean {
  return prefs.keepScreenOn !== false;
}

/** The runner taps and buzzes unless the lifter turned it off. */
export function vibrates(prefs: Preferences): boolean {
  return prefs.vibration !== false;
}

/** "DARK" and "LIGHT" decide alone; any other theme is dark unless the system reports exactly "light". */
export function isDarkTheme(theme: string, systemScheme: string | null | undefined): boolean {
  if (theme === 'DARK') return true;
  if (theme === 'LIGHT') return false;
  return systemScheme !== 'light';
}

const brand = {
  primary: COLORS.primary,
  primaryHover: COLORS.primaryHover,
  primaryForeground: COLORS.primaryForeground,
  primaryGlow: primaryTint(0.12),
};

const DARK_COLORS: Readonly<ThemeColors> = Object.freeze({
  ...brand,
  ...COLORS.dark,
  ...TEXT_SHADES.dark,
});
const LIGHT_COLORS: Readonly<ThemeColors> = Object.freeze({
  ...brand,
  ...COLORS.light,
  ...TEXT_SHADES.light,
});

/** One shared object per theme, so screens that cache styles by it keep them. */
export function themeColors(isDark: boolean): ThemeColors {
  return isDark ? DARK_COLORS : LIGHT_COLORS;
}
