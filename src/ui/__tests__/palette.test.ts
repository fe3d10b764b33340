/*
 * Guards the palette's readability by computing contrast ratios for the colours in use. Text
 * shades are tried against the surfaces listed for their theme, dark words against the accent
 * fills, and a few palette values are pinned. A colour changed in the palette can therefore fail
 * here without any component being rendered.
 */
import { contrastRatio } from '../contrast';
import { COLORS, primaryTint, TEXT_SHADES } from '../palette';

// Every surface a word can sit on in each theme, tints included (laid over the card).
const SURFACES = {
  dark: [
    COLORS.dark.background,
    COLORS.dark.card,
    COLORS.dark.cardElevated,
    primaryTint(0.12),
    'rgba(234, 179, 8, 0.15)',
    'rgba(16, 185, 129, 0.08)',
  ],
  light: [
    COLORS.light.background,
    COLORS.light.card,
    COLORS.light.cardElevated,
    primaryTint(0.12),
    'rgba(234, 179, 8, 0.15)',
    'rgba(16, 185, 129, 0.08)',
  ],
} as const;

describe('palette contrast', () => {
  test.each(['dark', 'light'] as const)(
    'every text shade of the %s theme reaches 4.5:1 on every surface of the theme',
    (theme) => {
      // Failures are collected rather than thrown, so one run names each failing pair with its
      // ratio.
      const failures: string[] = [];
      const shades = { text: COLORS[theme].text, ...TEXT_SHADES[theme] };
      for (const [name, shade] of Object.entries(shades)) {
        for (const surface of SURFACES[theme]) {
          // The card colour is the backdrop for the translucent surfaces, whose contrast depends
          // on what lies under them.
          const ratio = contrastRatio(shade, surface, COLORS[theme].card);
          if (ratio < 4.5) failures.push(`${name} ${shade} on ${surface}: ${ratio.toFixed(2)}`);
        }
      }
      expect(failures).toEqual([]);
    },
  );

  test('words and icons on the accent fills reach 4.5:1, where white does not', () => {
    for (const fill of [COLORS.primary, COLORS.danger, COLORS.success]) {
      expect(contrastRatio(COLORS.onAccent, fill)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio('#FFFFFF', fill)).toBeLessThan(4.5);
    }
    // the measured figures of the report
    expect(contrastRatio(COLORS.primaryForeground, COLORS.primary)).toBeCloseTo(2.8, 1);
    // One digit of precision allows a difference below 0.05, so about 7.44 to 7.54 passes.
    expect(contrastRatio(COLORS.onAccent, COLORS.primary)).toBeCloseTo(7.49, 1);
  });

  // Records why the light theme needs separate text shades: the brand orange stays under 3:1 on
  // the light card.
  test('the palette colours stay as they are, and fall short as text in the light theme', () => {
    expect(COLORS.primary).toBe('#F97316');
    expect(COLORS.light.textMuted).toBe('#71717A');
    expect(contrastRatio(COLORS.primary, COLORS.light.card)).toBeLessThan(3);
    expect(
      contrastRatio(COLORS.warning, 'rgba(234, 179, 8, 0.15)', COLORS.light.card),
    ).toBeLessThan(2);
  });
});
