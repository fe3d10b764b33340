/*
 * Checks CSV writing and reading against each other. Writing first puts an apostrophe before text
 * a spreadsheet could take for a formula, then quotes the field where needed; reading undoes the
 * quoting, and the apostrophe comes off in a separate step. Broken quoting gives an error with a
 * line number instead of records.
 */
import { csvField, csvLine, parseCsv, unprefixedField } from '../csv';

describe('csvField', () => {
  // An apostrophe already standing before a formula character gets another, so that removing one
  // later restores the original. Before plain text it is left alone, as in 'tis.
  test.each([
    ['plain', 'Bench Press', 'Bench Press'],
    ['accents stay as they are', 'Press de banca inclinado — ñ', 'Press de banca inclinado — ñ'],
    ['a comma is quoted', 'Squat, low bar', '"Squat, low bar"'],
    ['a semicolon is quoted', 'a;b', '"a;b"'],
    ['a quote is doubled inside quotes', 'the "good" day', '"the ""good"" day"'],
    ['a line break is quoted', 'line one\nline two', '"line one\nline two"'],
    ['"=" is prefixed', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['"+" is prefixed', '+1 rep', "'+1 rep"],
    ['"-" is prefixed', '-felt weak', "'-felt weak"],
    ['"@" is prefixed', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab is prefixed', '\tx', "'\tx"],
    ['an apostrophe before a formula gets one more', "'=1", "''=1"],
    ['an apostrophe before plain text is left', "'tis", "'tis"],
    ['empty', '', ''],
  ])('%s', (_case, value, written) => {
    expect(csvField(value)).toBe(written);
  });
});

describe('parseCsv', () => {
  test.each([
    [
      'two records, LF',
      'a,b\n1,2\n',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'CRLF and no final break',
      'a,b\r\n1,2',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'quoted separators, quotes and line breaks',
      'x\n"1,5","say ""hi""","a\r\nb"',
      [['x'], ['1,5', 'say "hi"', 'a\r\nb']],
    ],
    ['empty fields and an empty quoted field', ',"",\n', [['', '', '']]],
    ['blank lines are no records', 'a\n\n\nb\n', [['a'], ['b']]],
    ['a quote inside an unquoted field stays', 'a 5" plate,b', [['a 5" plate', 'b']]],
  ])('%s', (_case, text, records) => {
    // If parsing fails, the expression is false and the comparison with the records fails too.
    const parsed = parseCsv(text);
    expect(parsed.ok && parsed.records.map((record) => record.fields)).toEqual(records);
  });

  test('each record knows its first line, also after a line break inside quotes', () => {
    const parsed = parseCsv('h\n"one\ntwo"\n\nthree\n');
    expect(parsed.ok && parsed.records.map((record) => record.line)).toEqual([1, 2, 5]);
  });

  test('a semicolon file reads with its separator', () => {
    const parsed = parseCsv('a;"b;c"\n', ';');
    expect(parsed.ok && parsed.records[0]!.fields).toEqual(['a', 'b;c']);
  });

  // For a quote that never closes, the reported line is where it opened, 2, and not the end of the
  // text.
  test.each([
    ['a quote never closed', 'a,b\n1,"open\n2,3\n', 2],
    ['text after a closing quote', 'a,b\n1,2\n"x"y,3\n', 3],
  ])('broken quoting: %s', (_case, text, line) => {
    expect(parseCsv(text)).toEqual({ ok: false, error: 'brokenQuoting', line });
  });

  // The extra tail record shows that csvLine ends its own record: without a line break, its text
  // would run into the last field of the first.
  test('what csvLine writes reads back as the same texts', () => {
    const fields = ['=1+1', 'a,"b"', 'x\ny', "'-z", '', '  spaced  ', '@', 'ação'];
    const parsed = parseCsv(csvLine(fields) + csvLine(['tail']));
    expect(parsed.ok && parsed.records[0]!.fields.map(unprefixedField)).toEqual(fields);
  });
});
