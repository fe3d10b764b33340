// `npm run bench`: every benchmark in turn (or the parts named), one line per figure, and the same
// figures in bench/results.json. Exits with 1 when a target is missed or a benchmark could not run,
// and with 2, running nothing, when a part named is not one of them; `--help` lists the parts.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { androidFigures } from './android';
import { autosaveFigures } from './autosave';
import { csvExportFigures } from './csvExport';
import { formatFigure, readFigures, writeFigures, type Figure } from './figures';
import { storageBudgetFigures } from './storageBudget';
import { webFigures } from './web';

const RESULTS = path.join(__dirname, 'results.json');

/** One Jest benchmark file under bench/ (jest.bench.config.js), its figures written to a file of its own. */
function jestBenchFigures(file: string): Figure[] {
  // Each call gets a fresh folder, so figures left by an earlier or failed run can't be read as
  // this one's.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'korvotalven-bench-render-'));
  const out = path.join(dir, 'figures.json');
  try {
    // The child's output goes straight to the terminal, so its figures come back through the file
    // named in BENCH_OUT, without which the runner benchmark throws. Jest treats `file` as a
    // pattern over test paths: 'runnerRender' picks bench/runnerRender.bench.tsx.
    const result = spawnSync(
      'npx',
      [
        'jest',
        '-c',
        path.join(__dirname, 'jest.bench.config.js'),
        '--ci',
        '--testPathPattern',
        file,
      ],
      {
        cwd: path.resolve(__dirname, '..'),
        stdio: 'inherit',
        env: { ...process.env, BENCH_OUT: out },
      },
    );
    // The status is null when npx could not start or was ended by a signal, so comparing with 0
    // catches those cases too.
    if (result.status !== 0) throw new Error(`the benchmark ${file} failed (${result.status})`);
    return readFigures(out);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The parts, in the order they run, with what each measures for `--help`. */
const PARTS: { name: string; measures: string; run: () => Figure[] | Promise<Figure[]> }[] = [
  {
    name: 'runner',
    measures: 'renders and commit time of the runner screen (Jest)',
    run: () => jestBenchFigures('runnerRender'),
  },
  {
    name: 'overview',
    measures: 'first draw of the overview over 1,000 workouts (Jest)',
    run: () => jestBenchFigures('overviewRender'),
  },
  {
    name: 'history',
    measures: "first draw of an exercise's history over 1,000 workouts (Jest)",
    run: () => jestBenchFigures('historyRender'),
  },
  { name: 'autosave', measures: 'building and writing the draft', run: autosaveFigures },
  {
    name: 'storage',
    measures: 'bytes in the plain store at the bounds, and its largest value',
    run: storageBudgetFigures,
  },
  {
    name: 'csv',
    measures: 'the CSV export of 1,000 workouts, and the import of that file',
    run: csvExportFigures,
  },
  {
    name: 'web',
    measures: 'the web build in Chromium: loaded size, first draw, typing',
    run: webFigures,
  },
  { name: 'android', measures: 'size of the Android bundle', run: androidFigures },
];

function usage(): string {
  // The longest name sets the column: 'overview' has 8 letters, so 'csv' is padded with five
  // spaces before the two that separate the columns.
  const width = Math.max(...PARTS.map((part) => part.name.length));
  return [
    'Usage: npm run bench [-- <part> ...]',
    'Runs every benchmark, or only the parts named, and writes bench/results.json.',
    '',
    'Parts:',
    ...PARTS.map((part) => `  ${part.name.padEnd(width)}  ${part.measures}`),
    '',
    'Settings and targets: bench/README.md',
  ].join('\n');
}

async function main() {
  const args = process.argv.slice(2);
  // Checked before the names, so `--help` next to an unknown part still prints the usage and
  // leaves the exit code at 0.
  if (args.some((arg) => arg === '--help' || arg === '-h')) {
    console.log(usage());
    return;
  }
  const unknown = args.filter((arg) => !PARTS.some((part) => part.name === arg));
  if (unknown.length > 0) {
    console.error(`Unknown benchmark part: ${unknown.join(', ')}\n\n${usage()}`);
    process.exitCode = 2;
    return;
  }
  // Filtering PARTS rather than mapping the arguments keeps the table's order and runs a repeated
  // name once: `web csv web` runs csv, then web.
  const parts = PARTS.filter((part) => args.length === 0 || args.includes(part.name));
  const figures: Figure[] = [];
  const failures: string[] = [];
  for (const { name, run } of parts) {
    console.log(`\n=== benchmark: ${name}`);
    try {
      // Awaiting each part before starting the next keeps them from competing for the processor;
      // `await` also accepts the plain arrays of the Jest parts. A part that throws adds no
      // figures, only its name to `failures`.
      figures.push(...(await run()));
    } catch (error) {
      console.error(`[bench] ${name} could not run:`, error);
      failures.push(name);
    }
  }

  // Reached even when parts failed, so the figures of those that finished are still written.
  writeFigures(RESULTS, figures);
  console.log('\n=== figures');
  for (const figure of figures) console.log(formatFigure(figure));
  const missed = figures.filter((f) => !f.met);
  // A failed part is outside both counts: 12 figures with 2 missed print "10 of 12", and the part
  // appears only after "not run".
  console.log(
    `\n${figures.length - missed.length} of ${figures.length} figures meet their targets` +
      (failures.length > 0 ? `; not run: ${failures.join(', ')}` : '') +
      `\nwritten to ${path.relative(process.cwd(), RESULTS)}`,
  );
  process.exitCode = missed.length > 0 || failures.length > 0 ? 1 : 0;
}

void main();
