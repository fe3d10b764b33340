/*
 * Checks the pure rules behind the provider, with no rendering, store or server: how a server
 * record is merged over the stored one, when a theme counts as dark and which colour object
 * belongs to it. The tables feed one input per row, and most of the merge cases start from the
 * same stored record.
 */
import { COLORS, TEXT_SHADES } from '../../ui/palette';
import {
  DEFAULT_PREFERENCES,
  isDarkTheme,
  mergeServerSettings,
  type Preferences,
  type ServerSettings,
  themeColors,
} from '../preferences';

/**
 * Every field differs from the default KG/KM/SYSTEM/en, so a merge that fell back to the defaults
 * instead of the stored values would be noticed.
 */
const stored: Preferences = {
  weightUnit: 'LBS',
  distanceUnit: 'MILES',
  theme: 'LIGHT',
  language: 'es',
};

describe('mergeServerSettings', () => {
  it('keeps the plate setups, which only the device holds', () => {
    const plateSetups = { lb: { bar: 35, plates: [{ weight: 45, pairs: 4 }] } };
    // The language turns from "es" into "en" because this server record has none and the stored
    // language is not consulted.
    expect(mergeServerSettings({ ...stored, plateSetups }, { weightUnit: 'KG' })).toEqual({
      weightUnit: 'KG',
      distanceUnit: 'MILES',
      theme: 'LIGHT',
      language: 'en',
      plateSetups,
    });
  });

  it.each<[string, ServerSettings, Partial<Preferences>]>([
    [
      'a full server record',
      { weightUnit: 'KG', distanceUnit: 'METERS', theme: 'DARK', language: 'pt-BR' },
      { weightUnit: 'KG', distanceUnit: 'METERS', theme: 'DARK', language: 'pt-BR' },
    ],
    [
      'an empty server record',
      {},
      { weightUnit: 'LBS', distanceUnit: 'MILES', theme: 'LIGHT', language: 'en' },
    ],
    [
      'empty texts',
      { weightUnit: '', distanceUnit: '', theme: '' },
      { weightUnit: 'LBS', distanceUnit: 'MILES', theme: 'LIGHT' },
    ],
    [
      'values that are not texts',
      { theme: 7 as unknown as string, weightUnit: null as unknown as string },
      { theme: 'LIGHT', weightUnit: 'LBS' },
    ],
    ['pt-PT', { language: 'pt-PT' }, { language: 'pt-BR' }],
    ['pt', { language: 'pt' }, { language: 'pt-BR' }],
    ['es', { language: 'es' }, { language: 'es' }],
    ['upper-case ES', { language: 'ES' }, { language: 'en' }],
    ['es-ES', { language: 'es-ES' }, { language: 'en' }],
    ['fr', { language: 'fr' }, { language: 'en' }],
    ['an empty language', { language: '' }, { language: 'en' }],
  ])('%s', (_, server, expected) => {
    // Rows list only the fields they are about. The rest comes from merging an empty record, which
    // gives LBS/MILES/LIGHT/en, so the "empty texts" row still demands the language "en".
    expect(mergeServerSettings(stored, server)).toEqual({
      ...mergeServerSettings(stored, {}),
      ...expected,
    });
  });

  // Units are checked for being non-empty text, not against a list of known units, so METERS
  // passes through unchanged.
  it('keeps a value the app never writes when the server sends it', () => {
    expect(mergeServerSettings(DEFAULT_PREFERENCES, { distanceUnit: 'METERS' }).distanceUnit).toBe(
      'METERS',
    );
  });
});

describe('isDarkTheme', () => {
  // The comparison is case-sensitive: "dark" is not DARK and falls through to the system, where
  // "light" makes it false. The empty theme takes the same path and follows the system to true.
  it.each<[string, string | null | undefined, boolean]>([
    ['DARK', 'light', true],
    ['LIGHT', 'dark', false],
    ['LIGHT', null, false],
    ['SYSTEM', 'light', false],
    ['SYSTEM', 'dark', true],
    ['SYSTEM', null, true],
    ['SYSTEM', undefined, true],
    ['SYSTEM', 'unspecified', true],
    ['dark', 'light', false],
    ['', 'dark', true],
  ])('theme %j with system %j is dark: %s', (theme, scheme, dark) => {
    expect(isDarkTheme(theme, scheme)).toBe(dark);
  });
});

describe('themeColors', () => {
  it('paints the brand in both themes and the surfaces of the theme in force', () => {
    // The glow is written out rather than computed with the palette's helper, so the test also
    // pins the tint's colour and opacity.
    const brand = {
      primary: COLORS.primary,
      primaryHover: COLORS.primaryHover,
      primaryForeground: COLORS.primaryForeground,
      primaryGlow: 'rgba(249, 115, 22, 0.12)',
    };
    expect(themeColors(true)).toEqual({ ...brand, ...COLORS.dark, ...TEXT_SHADES.dark });
    expect(themeColors(false)).toEqual({ ...brand, ...COLORS.light, ...TEXT_SHADES.light });
    // Four brand colours plus twelve from the surfaces and text shades. A name used in two of the
    // sets would overwrite the other and lower the count; a new colour needs this number raised.
    expect(Object.keys(themeColors(true))).toHaveLength(16);
  });

  it('hands out the same object for the same theme', () => {
    // Identity, not equality: styles cached by the colour object stay valid only if repeated calls
    // return the same one.
    expect(themeColors(true)).toBe(themeColors(true));
    expect(themeColors(false)).not.toBe(themeColors(true));
  });
});
