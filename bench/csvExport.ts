// The CSV export of a long log: 1,000 workouts (six exercises of four sets each) read from the
// device log as the app wrote it, then written as the settings screen writes them, in parts with a
// pause after each; and the same file read back by the import, as reported figures.
import { performance } from 'node:perf_hooks';
import { workoutsToCsv, type WorkoutCsvOptions } from '../src/core/workoutCsvExport';
import { planWorkoutImport } from '../src/core/workoutCsvImport';
import { getLocalizedExerciseName } from '../src/localisation/exerciseText';
import { createStorageService } from '../src/services/storage';
import { createWorkoutLog } from '../src/services/workoutLog';
import { atMost, median, reported, type Figure } from './figures';
import { deviceWithLog, LOG_NOW } from './workoutLogFixture';

const WORKOUTS = 1000;
const RUNS = 9;
const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };

const options: WorkoutCsvOptions = {
  weightUnit: 'lb',
  distanceUnit: 'mi',
  exerciseName: (name) => getLocalizedExerciseName(name, 'es'),
  quickWorkoutName: 'Entrenamiento rápido',
};

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function csvExportFigures(): Promise<Figure[]> {
  const plain = await deviceWithLog(WORKOUTS);
  const times: number[] = [];
  let text = '';
  for (let run = 0; run < RUNS; run += 1) {
    // a fresh log each run, so nothing read before is at hand
    const storage = createStorageService({ secure: plain, plain, log: quiet });
    const workoutLog = createWorkoutLog({ store: storage, log: quiet, now: () => LOG_NOW });
    const started = performance.now();
    const workouts = await workoutLog.getWorkouts();
    text = await workoutsToCsv(workouts, options, { pause });
    times.push(performance.now() - started);
    if (workouts.length !== WORKOUTS) throw new Error(`the log held ${workouts.length} workouts`);
  }

  const importTimes: number[] = [];
  for (let run = 0; run < 3; run += 1) {
    const started = performance.now();
    const result = planWorkoutImport(text, {
      weightUnit: 'lb',
      catalogue: [],
      logged: [],
      quickWorkoutNames: [options.quickWorkoutName],
      now: LOG_NOW,
    });
    importTimes.push(performance.now() - started);
    if (!result.ok || result.plan.found !== WORKOUTS)
      throw new Error('the exported file did not read back as the same workouts');
  }

  return [
    atMost('csv.export.1000workouts.ms', median(times), 'ms', 1000),
    reported('csv.export.1000workouts.bytes', Buffer.byteLength(text, 'utf8'), 'bytes'),
    reported('csv.import.1000workouts.ms', median(importTimes), 'ms'),
  ];
}
