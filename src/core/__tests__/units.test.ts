/*
 * Checks the conversion between what a lifter types or reads and the metric text that is stored.
 * Typed text is turned into kilograms or metres, and the stored text is turned back for the box,
 * where the value must look as it was typed. Read-only figures use separate formatting with
 * coarser rounding and digit grouping. The last group covers a box in mid-edit, where the raw
 * keystrokes win over the converted value.
 */
import {
  displayToKg,
  distanceDisplayUnit,
  distanceInputText,
  formatDistance,
  formatWeight,
  inputTextShown,
  kgToDisplay,
  storedDistanceFromTyped,
  storedWeightFromTyped,
  weightDisplayUnit,
  weightInputText,
} from '../units';

describe('unit preferences', () => {
  test.each([
    ['KG', 'kg'],
    ['LBS', 'lb'],
    ['', 'kg'],
    [undefined, 'kg'],
  ] as const)('weightUnit %p shows %s', (pref, unit) => {
    expect(weightDisplayUnit(pref)).toBe(unit);
  });

  // KM is shown in metres; MILES is the one preference here that changes the unit.
  test.each([
    ['KM', 'm'],
    ['METERS', 'm'],
    ['MILES', 'mi'],
    [undefined, 'm'],
  ] as const)('distanceUnit %p shows %s', (pref, unit) => {
    expect(distanceDisplayUnit(pref)).toBe(unit);
  });
});

// Kilograms are kept to three decimals: 135 lb is 61.23497 kg, stored as 61.235, which shows as
// 135 again. Empty text stays empty rather than turning into 0, and text that is no number passes
// through unchanged both ways.
describe('a weight typed in a box round-trips', () => {
  // typed, unit, stored kg text, shown again in en
  test.each([
    ['135', 'lb', '61.235', '135'],
    ['45', 'lb', '20.412', '45'],
    ['2.5', 'lb', '1.134', '2.5'],
    ['135.25', 'lb', '61.348', '135.25'],
    ['315', 'lb', '142.882', '315'],
    ['0', 'lb', '0', '0'],
    ['62,5', 'kg', '62.5', '62.5'],
    ['61.25', 'kg', '61.25', '61.25'],
    ['60', 'kg', '60', '60'],
    ['', 'lb', '', ''],
    ['', 'kg', '', ''],
    ['abc', 'lb', 'abc', 'abc'],
  ] as const)('%p %s is stored as %p and shows %p', (typed, unit, stored, shown) => {
    expect(storedWeightFromTyped(typed, unit)).toBe(stored);
    expect(weightInputText(stored, unit, 'en')).toBe(shown);
  });

  // Three decimals are enough because 0.001 kg is about 0.002 lb, far finer than a tenth. Counting
  // in whole tenths keeps rounding errors from adding up over the loop.
  test('every tenth of a pound up to 1000 lb reads back as typed', () => {
    for (let tenths = 0; tenths <= 10_000; tenths += 1) {
      const typed = String(tenths / 10);
      expect(weightInputText(storedWeightFromTyped(typed, 'lb'), 'lb', 'en')).toBe(typed);
    }
  });

  test('the box follows the unit and the language of the stored value', () => {
    expect(weightInputText('61.235', 'kg', 'en')).toBe('61.24');
    expect(weightInputText('62.5', 'kg', 'es')).toBe('62,5');
    expect(weightInputText('62.5', 'kg', 'pt-BR')).toBe('62,5');
    // No grouping mark in a box, unlike the figures below, where 8953 reads "8.953" in pt-BR.
    expect(weightInputText('1000', 'kg', 'pt-BR')).toBe('1000');
    expect(weightInputText('60', 'lb', 'es')).toBe('132,28');
  });
});

// Figures keep at most one decimal, so 61.235 kg reads 61.2 here but 61.24 in a box.
describe('weight figures', () => {
  test.each([
    [61.235, 'lb', 'en', '135'],
    [61.235, 'kg', 'en', '61.2'],
    [62.5, 'kg', 'es', '62,5'],
    [62.5, 'kg', 'pt-BR', '62,5'],
    [8953, 'kg', 'en', '8,953'],
    [8953, 'kg', 'pt-BR', '8.953'],
    [18953, 'kg', 'es', '18.953'],
    [100, 'lb', 'en', '220.5'],
    [0, 'lb', 'en', '0'],
  ] as const)('%p kg in %s (%s) reads %p', (kg, unit, language, text) => {
    expect(formatWeight(kg, unit, language)).toBe(text);
  });

  test('pounds and kilograms convert by the international pound', () => {
    expect(kgToDisplay(0.45359237, 'lb')).toBe(1);
    expect(displayToKg(135, 'lb')).toBe(61.235);
    expect(displayToKg(62.5, 'kg')).toBe(62.5);
  });
});

// Metres are stored to one decimal: a quarter mile is 402.336 m, kept as 402.3, and two decimals
// of a mile still bring back 0.25.
describe('distances', () => {
  test.each([
    ['500', 'm', '500', '500'],
    ['1,5', 'm', '1.5', '1.5'],
    ['1', 'mi', '1609.3', '1'],
    ['3.1', 'mi', '4989', '3.1'],
    ['0.25', 'mi', '402.3', '0.25'],
    ['', 'mi', '', ''],
  ] as const)('%p %s is stored as %p metres and shows %p', (typed, unit, stored, shown) => {
    expect(storedDistanceFromTyped(typed, unit)).toBe(stored);
    expect(distanceInputText(stored, unit, 'en')).toBe(shown);
  });

  test.each([
    [1609.344, 'mi', 'en', '1'],
    [5000, 'mi', 'es', '3,11'],
    [5000, 'm', 'en', '5,000'],
    [400, 'm', 'pt-BR', '400'],
  ] as const)('%p m in %s (%s) reads %p', (metres, unit, language, text) => {
    expect(formatDistance(metres, unit, language)).toBe(text);
  });
});

describe('an input box while typing', () => {
  const fromStored = (stored: string) => weightInputText(stored, 'lb', 'en');

  test('keeps the keystroke while the stored value is the one it made', () => {
    // Going through the stored value would give "13" and swallow the dot before the next digit
    // could be typed.
    const typed = { text: '13.', stored: storedWeightFromTyped('13.', 'lb'), shownIn: 'lb|en' };
    expect(inputTextShown(typed.stored, 'lb|en', typed, fromStored)).toBe('13.');
  });

  // The typed text counts only while both the stored value and the unit-and-language tag match. A
  // new stored 20.412 shows 45, and a switch to kg shows 61.24 although the stored value is the
  // same.
  test('shows the stored value once it changed elsewhere or the unit changed', () => {
    const typed = { text: '135', stored: '61.235', shownIn: 'lb|en' };
    expect(inputTextShown('20.412', 'lb|en', typed, fromStored)).toBe('45');
    expect(inputTextShown('61.235', 'kg|en', typed, (s) => weightInputText(s, 'kg', 'en'))).toBe(
      '61.24',
    );
  });
});
