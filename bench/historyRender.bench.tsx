// First draw of the real exercise history screen over a workout log of 1,000 workouts: the time from
// mounting the screen in a fresh process (nothing read yet) to its chart, records and first sessions
// on screen, against the same with 10 workouts; and the records of every exercise built alone from
// the log. Writes its figures to the file named by BENCH_OUT; asserts no time.
import { expect, jest, test } from '@jest/globals';
import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { performance } from 'node:perf_hooks';
import { progressIndexOf } from '../src/core/personalRecords';
import { TestIdentityProvider } from '../src/identity/testing';
import { PreferencesProvider } from '../src/preferences';
import { ExerciseHistoryScreen } from '../src/screens/exerciseHistory/ExerciseHistoryScreen';
import { createMemoryStore, type KeyValueStore } from '../src/services/keyValueStore';
import { appServices, ServicesProvider } from '../src/services/ServicesProvider';
import { createStorageService } from '../src/services/storage';
import { createWorkoutLog } from '../src/services/workoutLog';
import { atMost, exactly, median, ratio, reported, writeFigures, type Figure } from './figures';
import { deviceWithLog, LOG_NOW as NOW, workoutsOf } from './workoutLogFixture';

const realTimers = jest.requireActual<typeof import('timers')>('timers');
const WARM_UP_ROUNDS = 3;
const ROUNDS = 15;
const EXERCISE = 'barbell-bench-press';
const log = { info: () => undefined, warn: () => undefined, error: () => undefined };

/** A fresh process's services over the stored log: no mirror, nothing read yet. */
function servicesOver(plain: KeyValueStore) {
  const storage = createStorageService({ secure: createMemoryStore(), plain, log });
  return { ...appServices, storage, workoutLog: createWorkoutLog({ store: storage, log }) };
}

function renderHistory(plain: KeyValueStore) {
  const services = servicesOver(plain);
  return renderRouter(
    {
      _layout: () => (
        <TestIdentityProvider signedIn token={null}>
          <ServicesProvider services={services}>
            <PreferencesProvider>
              <Slot />
            </PreferencesProvider>
          </ServicesProvider>
        </TestIdentityProvider>
      ),
      'exercise/[exerciseId]': ExerciseHistoryScreen,
    },
    { initialUrl: `/exercise/${EXERCISE}` },
  );
}

async function firstDrawMs(plain: KeyValueStore): Promise<number> {
  const started = performance.now();
  const view = renderHistory(plain);
  // drawn once the newest session is listed; the wait between looks is a turn of the event loop
  while (screen.queryAllByTestId(/^history-session-/u).length === 0) {
    await act(async () => {
      await new Promise((resolve) => realTimers.setImmediate(resolve));
    });
  }
  const elapsed = performance.now() - started;
  view.unmount();
  return elapsed;
}

function recordsBuildMs(): number {
  // a new list each time, as the log hands out after a change
  const workouts = workoutsOf(1000, NOW);
  const started = performance.now();
  const index = progressIndexOf(workouts);
  const elapsed = performance.now() - started;
  expect(index.get(EXERCISE)?.sessions).toHaveLength(1000);
  return elapsed;
}

test('exercise history first draw over the workout log', async () => {
  const out = process.env.BENCH_OUT;
  if (!out) throw new Error('BENCH_OUT names the file the figures go to');
  jest.spyOn(Date, 'now').mockReturnValue(NOW);

  const large = await deviceWithLog(1000);
  const small = await deviceWithLog(10);
  for (let i = 0; i < WARM_UP_ROUNDS; i += 1) {
    await firstDrawMs(large);
    await firstDrawMs(small);
    recordsBuildMs();
  }
  const largeDraws: number[] = [];
  const smallDraws: number[] = [];
  const builds: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    largeDraws.push(await firstDrawMs(large));
    smallDraws.push(await firstDrawMs(small));
    builds.push(recordsBuildMs());
  }

  // one more draw of the large log, to count what it drew
  renderHistory(large);
  await screen.findByTestId('history-session-bench-0');
  const rowsDrawn = screen.queryAllByTestId(/^history-session-/u).length;

  const largeMedian = median(largeDraws);
  const smallMedian = median(smallDraws);
  const figures: Figure[] = [
    atMost('history first draw, 1,000 workouts', largeMedian, 'ms', 250),
    reported('history first draw, 10 workouts', smallMedian, 'ms'),
    reported('history first draw, 1,000 / 10 workouts', ratio(largeMedian, smallMedian), 'x'),
    reported('records of every exercise, 1,000 workouts', median(builds), 'ms'),
    exactly('history sessions drawn, 1,000 workouts', rowsDrawn, 'rows', 20),
  ];
  writeFigures(out, figures);
});
