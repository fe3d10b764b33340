/*
 * Checks how numbers are written and read by language, and how they are rounded. Shown figures
 * follow the language's separators, while typed text may use a comma or a point in any language
 * and stored text keeps a point.
 */
import {
  formatFigure,
  formatInputNumber,
  numberLocale,
  parseTypedNumber,
  roundTo,
  storedNumberText,
} from '../numberFormat';

describe('number conventions by language', () => {
  // Bare Portuguese maps to the Brazilian form, and an unknown or missing language falls back to
  // English.
  test.each([
    ['en', 'en'],
    ['es', 'es'],
    ['pt-BR', 'pt-BR'],
    ['pt', 'pt-BR'],
    ['fr', 'en'],
    [undefined, 'en'],
  ] as const)('%p writes numbers as %s', (language, locale) => {
    expect(numberLocale(language)).toBe(locale);
  });

  // Figures keep at most one decimal, and −0.04 must lose its sign as well as its digits.
  test.each([
    [62.5, 'en', '62.5'],
    [62.5, 'es', '62,5'],
    [62.5, 'pt-BR', '62,5'],
    [8953, 'en', '8,953'],
    [8953, 'pt-BR', '8.953'],
    // Spanish groups thousands from five digits on
    [8953, 'es', '8953'],
    [18953.25, 'es', '18.953,3'],
    [60, 'es', '60'],
    [-0.04, 'en', '0'],
  ] as const)('figure %p in %s reads %p', (value, language, text) => {
    expect(formatFigure(value, language)).toBe(text);
  });

  // Grouping would be read back wrongly, since a comma or point in typed text counts as the
  // decimal mark.
  test('input boxes never group thousands', () => {
    expect(formatInputNumber(1234.5, 'pt-BR')).toBe('1234,5');
    expect(formatInputNumber(1234.567, 'en')).toBe('1234.57');
  });
});

describe('typed numbers', () => {
  test.each([
    ['62,5', 62.5],
    ['62.5', 62.5],
    ['62,', 62],
    [',5', 0.5],
    ['12kg', 12],
    [' 7 ', 7],
    ['', undefined],
    ['abc', undefined],
  ] as const)('%p reads %p', (typed, value) => {
    expect(parseTypedNumber(typed)).toBe(value);
  });
});

describe('rounding', () => {
  // In binary 1.005 × 100 falls just below 100.5, so plain rounding would give 1. The last row
  // also rules out negative zero, which toBe tells apart from 0.
  test.each([
    [1.005, 2, 1.01],
    [0.05, 1, 0.1],
    [-0.05, 1, -0.1],
    [61.23497, 3, 61.235],
    [-0.0001, 3, 0],
  ])('%p to %p decimals is %p', (value, decimals, rounded) => {
    expect(roundTo(value, decimals)).toBe(rounded);
  });

  // JavaScript's own text for 0.0000001 is 1e-7, so the value has to be rounded before it is
  // written.
  test.each([
    [61.23497, 3, '61.235'],
    [60, 3, '60'],
    [0.0000001, 6, '0'],
    [0.8333333, 6, '0.833333'],
  ])('%p stored with %p decimals is %p', (value, decimals, text) => {
    expect(storedNumberText(value, decimals)).toBe(text);
  });
});
