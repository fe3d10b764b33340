export interface PaletteSet {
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
  dark: {
    background: '#000000',
    card: '#18181B',
    cardElevated: '#27272A',
    border: '#27272A',
    text: '#FAFAFA',
    textMuted: '#A1A1AA',
    inputBg: '#18181B',
  } satisfies PaletteSet,
  light: {
    background: '#FFFFFF',
    card: '#F4F4F5',
    cardElevated: '#E4E4E7',
    border: '#E4E4E7',
    text: '#09090B',
    textMuted: '#71717A',
    inputBg: '#F4F4F5',
  } satisfies PaletteSet,
} as const;

/** The brand colour (249, 115, 22) at the given opacity, e.g. "rgba(249, 115, 22, 0.12)". */
export function primaryTint(alpha: number): string {
  return `rgba(249, 115, 22, ${alpha})`;
}
