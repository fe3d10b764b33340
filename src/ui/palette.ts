/**
 * Shades of the palette's hues for words, per theme. The palette's own colours stay for surfaces,
 * borders and icons; on the light surfaces they are too faint for text (the brand orange reaches
 * 2.2–2.8:1 there), so text takes these, each at least 4.5:1 on every surface of its theme
 * (background, card, elevated card and the tints laid over them).
 */
export interface TextShades {
  /** Secondary text (labels, hints, placeholders). */
  mutedText: string;
  /** Text in the brand's hue: labels, tags, links, the active tab. */
  primaryText: string;
  /** Text in the danger red: Cancel Session, Remove Exercise. */
  dangerText: string;
  /** Text in amber: the offline notice, the unilateral tag. */
  warningText: string;
  /** Text in the success green. */
  successText: string;
}

/** The colour set every screen paints with: the palette's colours and the theme's text shades. */
export interface ThemeColors extends TextShades {
  primary: string;
  primaryHover: string;
  primaryForeground: string;
  primaryGlow: string;
  background: string;
  card: string;
  cardElevated: string;
  border: string;
  text: string;
  textMuted: string;
  inputBg: string;
}

export const COLORS = {
  primary: '#F97316',
  primaryHover: '#EA580C',
  primaryForeground: '#FFFFFF',
  /**
   * Text and icons drawn on the brand orange, the danger red or the success green: black reaches
   * 7.5:1, 5.6:1 and 8.3:1 where white reaches 2.8:1, 3.8:1 and 2.5:1.
   */
  onAccent: '#000000',
  danger: '#EF4444',
  warning: '#EAB308',
  success: '#10B981',
  /** The border and icon of a notice that asks the lifter to act (workouts the server refused). */
  alert: '#F59E0B',
  /** The dimmed screen behind the bottom sheets and dialogs. */
  backdrop: 'rgba(0, 0, 0, 0.7)',
  /** The lighter dim behind a workout's detail and the web dialogs. */
  backdropSoft: 'rgba(0, 0, 0, 0.6)',
  dark: {
    background: '#000000',
    card: '#18181B',
    cardElevated: '#27272A',
    border: '#27272A',
    text: '#FAFAFA',
    textMuted: '#A1A1AA',
    inputBg: '#18181B',
  } satisfies Partial<ThemeColors>,
  light: {
    background: '#FFFFFF',
    card: '#F4F4F5',
    cardElevated: '#E4E4E7',
    border: '#E4E4E7',
    text: '#09090B',
    textMuted: '#71717A',
    inputBg: '#F4F4F5',
  } satisfies Partial<ThemeColors>,
} as const;

/** The plates drawn on the bar, one colour per size from the heaviest down. */
export const PLATE_COLOURS = [COLORS.primary, '#3B82F6', COLORS.warning, COLORS.success, '#A855F7'];

/** Text shades of each theme (ratios on the theme's faintest surface, the elevated card). */
export const TEXT_SHADES: { dark: TextShades; light: TextShades } = {
  dark: {
    mutedText: COLORS.dark.textMuted, // 5.8:1
    primaryText: COLORS.primary, // 5.3:1
    dangerText: '#F87171', // 5.4:1 (the palette red reaches 4.0:1 on the elevated card)
    warningText: COLORS.warning, // 7.8:1
    successText: COLORS.success, // 5.9:1
  },
  light: {
    mutedText: '#52525B', // 6.1:1 (the palette grey reaches 3.8:1)
    primaryText: '#9A3412', // 5.8:1 (the brand orange reaches 2.2:1)
    dangerText: '#B91C1C', // 5.1:1 (the palette red reaches 3.0:1)
    warningText: '#854D0E', // 5.4:1 (the palette amber reaches 1.5:1)
    successText: '#065F46', // 6.1:1 (the palette green reaches 2.0:1)
  },
};

/** A "#RRGGBB" palette colour at the given opacity, e.g. "rgba(249, 115, 22, 0.12)". */
function tintOf(hex: string): (alpha: number) => string {
  const channels = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return (alpha) => `rgba(${channels.join(', ')}, ${alpha})`;
}

/** The brand colour at the given opacity. */
export const primaryTint = tintOf(COLORS.primary);
/** The success green at the given opacity (a ticked set's row, the finish trophy). */
export const successTint = tintOf(COLORS.success);
/** The warning amber at the given opacity (the unilateral tag, the offline line of the summary). */
export const warningTint = tintOf(COLORS.warning);
