// Numbers as the lifter's language writes them. Every figure and every prefilled input box is
// written here, so "62,5 kg" in Spanish and Portuguese and "62.5 kg" in English come from one place.

/** The three number conventions the app speaks; any code beginning with "pt" reads as Brazilian. */
export type NumberLocale = 'en' | 'es' | 'pt-BR';

export function numberLocale(language: string | undefined): NumberLocale {
  if (language?.startsWith('pt')) return 'pt-BR';
  if (language === 'es') return 'es';
  return 'en';
}

/**
 * Rounds half away from zero to a number of decimals. The value is first cut to 15 significant
 * digits so that binary noise (1.005 held as 1.00499999…) does not decide the rounding.
 */
export function roundTo(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const scale = 10 ** decimals;
  const scaled = Number((Math.abs(value) * scale).toPrecision(15));
  const rounded = (Math.sign(value) * Math.floor(scaled + 0.5)) / scale;
  return Object.is(rounded, -0) ? 0 : rounded;
}

const formatters = new Map<string, Intl.NumberFormat>();

// Grouping is left to the language ("8.953" in Portuguese, "8953" but "18.953" in Spanish): an
// explicit `useGrouping: true` would group every four-digit number.
function formatterFor(locale: NumberLocale, maxDecimals: number, grouping: boolean) {
  const key = `${locale}|${maxDecimals}|${grouping}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, {
      minimumFractionDigits: 0,
      maximumFractionDigits: maxDecimals,
      ...(grouping ? {} : { useGrouping: false }),
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

/** A figure for reading: rounded to `maxDecimals`, trailing zeros dropped, thousands grouped. */
export function formatFigure(value: number, language: string | undefined, maxDecimals = 1): string {
  return formatterFor(numberLocale(language), maxDecimals, true).format(
    roundTo(value, maxDecimals),
  );
}

/**
 * A number put into an input box: the language's decimal separator, no thousands separator (a
 * grouped "1.000" typed back would read as one).
 */
export function formatInputNumber(
  value: number,
  language: string | undefined,
  maxDecimals = 2,
): string {
  return formatterFor(numberLocale(language), maxDecimals, false).format(
    roundTo(value, maxDecimals),
  );
}

/** Typed text with every comma read as a decimal point: the form drafts and requests hold. */
export function canonicalDecimalText(typed: string): string {
  return typed.replace(/,/g, '.');
}

const TYPED_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+))/;
const WHOLE_NUMBER_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/;

/**
 * The number a lifter typed, with "," or "." as the decimal separator ("62,5" → 62.5, "12kg" → 12,
 * "" or "abc" → undefined). Inputs carry no thousands separators.
 */
export function parseTypedNumber(typed: string): number | undefined {
  const match = TYPED_NUMBER.exec(canonicalDecimalText(typed));
  if (!match) return undefined;
  const value = Number(match[1]);
  return Number.isFinite(value) ? value : undefined;
}

/** Whether the text is one number and nothing else ("62.5", " 60 "), comma or point. */
export function isPlainNumberText(text: string): boolean {
  return WHOLE_NUMBER_TEXT.test(canonicalDecimalText(text));
}

/** A number as drafts and requests hold it: rounded to `decimals`, point separator, no exponent. */
export function storedNumberText(value: number, decimals: number): string {
  const fixed = roundTo(value, decimals).toFixed(decimals);
  return decimals > 0 ? fixed.replace(/\.?0+$/, '') : fixed;
}
