// `npm run bench`: every benchmark in turn, one line per figure, and the same figures in
// bench/results.json. Exits with 1 when a target is missed or a benchmark could not run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { androidFigures } from './android';
import { autosaveFigures } from './autosave';
import { formatFigure, readFigures, writeFigures, type Figure } from './figures';
import { webFigures } from './web';

const RESULTS = path.join(__dirname, 'results.json');

/** One Jest benchmark file under bench/ (jest.bench.config.js), its figures written to a file of its own. */
function jestBenchFigures(file: string): Figure[] {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'korvotalven-bench-render-'));
  const out = path.join(dir, 'figures.json');
  try {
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
    if (result.status !== 0) throw new Error(`the benchmark ${file} failed (${result.status})`);
    return readFigures(out);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const only = process.argv.slice(2);
  const parts: [string, () => Figure[] | Promise<Figure[]>][] = [
    ['runner', () => jestBenchFigures('runnerRender')],
    ['overview', () => jestBenchFigures('overviewRender')],
    ['history', () => jestBenchFigures('historyRender')],
    ['autosave', autosaveFigures],
    ['web', webFigures],
    ['android', androidFigures],
  ];
  const figures: Figure[] = [];
  const failures: string[] = [];
  for (const [name, run] of parts) {
    if (only.length > 0 && !only.includes(name)) continue;
    console.log(`\n=== benchmark: ${name}`);
    try {
      figures.push(...(await run()));
    } catch (error) {
      console.error(`[bench] ${name} could not run:`, error);
      failures.push(name);
    }
  }

  writeFigures(RESULTS, figures);
  console.log('\n=== figures');
  for (const figure of figures) console.log(formatFigure(figure));
  const missed = figures.filter((f) => !f.met);
  console.log(
    `\n${figures.length - missed.length} of ${figures.length} figures meet their targets` +
      (failures.length > 0 ? `; not run: ${failures.join(', ')}` : '') +
      `\nwritten to ${path.relative(process.cwd(), RESULTS)}`,
  );
  process.exitCode = missed.length > 0 || failures.length > 0 ? 1 : 0;
}

void main();
