// WCAG 2.1 contrast of two colours, for checking the palette's pairings.

type Rgb = [number, number, number];

/** "#RRGGBB" or "rgba(r, g, b, a)" laid over an opaque backdrop. */
export function parseColour(colour: string, backdrop?: Rgb): Rgb {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const value = parseInt(hex[1]!, 16);
    return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  }
  const rgba = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/.exec(colour);
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  const channels: Rgb = [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])];
  const alpha = rgba[4] === undefined ? 1 : Number(rgba[4]);
  if (alpha === 1) return channels;
  if (!backdrop) throw new Error(`a translucent colour needs a backdrop: ${colour}`);
  return channels.map((c, i) => c * alpha + backdrop[i]! * (1 - alpha)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of a foreground on a background; a translucent background lies on `under`. */
export function contrastRatio(foreground: string, background: string, under?: string): number {
  const base = under ? parseColour(under) : undefined;
  const back = parseColour(background, base);
  const fore = parseColour(foreground, back);
  const [lighter, darker] = [luminance(fore), luminance(back)].sort((a, b) => b - a) as [
    number,
    number,
  ];
  return (lighter + 0.05) / (darker + 0.05);
}
