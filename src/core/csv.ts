// Comma-separated text as RFC 4180 writes it: a field holding the separator, a quote or a line
// break is quoted, and a quote inside it doubled. A text that a spreadsheet would run as a formula
// (it starts with "=", "+", "-", "@", a tab or a carriage return) is written with a leading
// apostrophe, which spreadsheets show as text; the reader takes that apostrophe off again.
//
// Plain TypeScript: no React Native or Expo import.

/** The byte order mark that tells spreadsheets the text is UTF-8, so accents read right. */
export const UTF8_BOM = '\uFEFF';

export const CSV_LINE_BREAK = '\r\n';

/** Texts that start like a formula, after any apostrophes a writer put before them. */
const FORMULA_START = /^'*[=+\-@\t\r]/u;
const NEEDS_QUOTES = /[",\r\n;]/u;

/** One field as written: formula-looking texts prefixed, quoted where needed. */
export function csvField(value: string): string {
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvLine(fields: readonly string[]): string {
  return fields.map(csvField).join(',') + CSV_LINE_BREAK;
}

/** A field as the writer meant it: the apostrophe before a formula-looking text taken off. */
export function unprefixedField(text: string): string {
  return FORMULA_START.test(text) && text.startsWith("'") ? text.slice(1) : text;
}

export type CsvParseResult =
  | {
      ok: true;
      /** Every record, each with its first line (1-based) in the text. Blank lines are left out. */
      records: { line: number; fields: string[] }[];
      separator: string;
    }
  | { ok: false; error: 'brokenQuoting'; line: number };

/**
 * Splits the text into records. A quoted field may hold separators, quotes (doubled) and line
 * breaks; a quote that is never closed, or anything but a separator or a line break after a closing
 * quote, is broken quoting. A quote inside an unquoted field is kept as it stands, as spreadsheets do.
 */
export function parseCsv(text: string, separator = ','): CsvParseResult {
  const records: { line: number; fields: string[] }[] = [];
  const length = text.length;
  let fields: string[] = [];
  let line = 1;
  let recordLine = 1;
  let index = 0;
  let quotedSeen = false;

  while (index <= length) {
    let field: string;
    if (text[index] === '"') {
      // a quoted field, up to the quote that is not doubled
      const openedOn = line;
      let value = '';
      let from = index + 1;
      for (;;) {
        const quote = text.indexOf('"', from);
        if (quote === -1) return { ok: false, error: 'brokenQuoting', line: openedOn };
        const piece = text.slice(from, quote);
        value += piece;
        for (let at = piece.indexOf('\n'); at !== -1; at = piece.indexOf('\n', at + 1)) line += 1;
        if (text[quote + 1] === '"') {
          value += '"';
          from = quote + 2;
          continue;
        }
        index = quote + 1;
        break;
      }
      const next = text[index];
      if (next !== undefined && next !== separator && next !== '\r' && next !== '\n')
        return { ok: false, error: 'brokenQuoting', line };
      field = value;
      quotedSeen = true;
    } else {
      let end = index;
      while (end < length) {
        const character = text[end];
        if (character === separator || character === '\r' || character === '\n') break;
        end += 1;
      }
      field = text.slice(index, end);
      index = end;
    }
    fields.push(field);

    const after = text[index];
    if (after === separator) {
      index += 1;
      continue;
    }
    // the end of a record: a line break or the end of the text
    const blank = fields.length === 1 && fields[0] === '' && !quotedSeen;
    if (!blank) records.push({ line: recordLine, fields });
    fields = [];
    quotedSeen = false;
    if (after === undefined) break;
    index += after === '\r' && text[index + 1] === '\n' ? 2 : 1;
    line += 1;
    recordLine = line;
    if (index === length) break;
  }
  return { ok: true, records, separator };
}
