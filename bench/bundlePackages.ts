// Which packages a bundle is made of, from its source map: every stretch of generated code (bytes of
// Hermes bytecode, or characters of JavaScript) up to the next mapped position is counted for the
// source the map names there, and sources are grouped by package ("app" for the app's own files).

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char.charCodeAt(0), value]));

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** The package of a source path: the folder after the last node_modules, with its scope. */
export function packageOf(source: string): string {
  const parts = source.replace(/\\/gu, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at === -1) return source.includes('__prelude__') || source === '' ? 'metro runtime' : 'app';
  const first = parts[at + 1] ?? '';
  return first.startsWith('@') ? `${first}/${parts[at + 2] ?? ''}` : first;
}

/** Bytes of generated code per source index, from the map's mappings (Source Map v3). */
export function bytesPerSource(map: SourceMap): number[] {
  const sizes = new Array<number>(map.sources.length).fill(0);
  // segments as [line, column, source]; Hermes maps bytecode as one line of offsets
  let line = 0;
  let column = 0;
  let source = 0;
  let value = 0;
  let shift = 0;
  let segment: number[] = [];
  const positions: { line: number; column: number; source: number }[] = [];
  const endSegment = () => {
    if (segment.length > 0) {
      column += segment[0]!;
      if (segment.length >= 4) source += segment[1]!;
      positions.push({ line, column, source: segment.length >= 4 ? source : -1 });
    }
    segment = [];
  };
  const { mappings } = map;
  for (let i = 0; i < mappings.length; i += 1) {
    const code = mappings.charCodeAt(i);
    if (code === 59 /* ; */) {
      endSegment();
      line += 1;
      column = 0;
      continue;
    }
    if (code === 44 /* , */) {
      endSegment();
      continue;
    }
    const digit = DIGIT.get(code);
    if (digit === undefined) continue;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    const negative = value & 1;
    value >>>= 1;
    segment.push(negative ? -value : value);
    value = 0;
    shift = 0;
  }
  endSegment();
  // a stretch runs to the next position on its line; the last one's end is unknown, and what
  // follows the code (Hermes's string and function tables) is left to `unmapped`
  for (let i = 0; i < positions.length - 1; i += 1) {
    const here = positions[i]!;
    const next = positions[i + 1]!;
    if (here.source >= 0 && next.line === here.line)
      sizes[here.source]! += Math.max(0, next.column - here.column);
  }
  return sizes;
}

/**
 * Bytes per package, largest first; what no position covers (the Hermes string and function
 * tables, the file's header) is the entry "(tables and strings)".
 */
export function packageSizes(
  map: SourceMap,
  totalBytes: number,
): { name: string; bytes: number }[] {
  const bytes = bytesPerSource(map);
  const byPackage = new Map<string, number>();
  map.sources.forEach((source, index) => {
    const name = packageOf(source);
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytes[index]!);
  });
  const mapped = [...byPackage.values()].reduce((sum, size) => sum + size, 0);
  byPackage.set('(tables and strings)', Math.max(0, totalBytes - mapped));
  return [...byPackage]
    .map(([name, size]) => ({ name, bytes: size }))
    .sort((a, b) => b.bytes - a.bytes);
}

/**
 * The sources in the map that only a browser runs: react-dom and react-native-web, a file made for
 * the browser (".web.ts") and a package's browser folder ("/web/").
 */
export function webOnlySources(map: SourceMap): string[] {
  return map.sources.filter(
    (source) =>
      /[\\/]node_modules[\\/](react-dom|react-native-web)[\\/]/u.test(source) ||
      /\.web\.[cm]?[jt]sx?$/u.test(source) ||
      /[\\/]web[\\/]/u.test(source),
  );
}
