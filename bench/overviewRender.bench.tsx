// First draw of the real overview tab over a workout log of 1,000 workouts: the time from mounting
// the screen to its figures, calendar and list on screen (reading the log's month pieces from the
// device store included), against the same with 10 workouts, and the log read alone. Writes its
// figures to the file named by BENCH_OUT; asserts no time.
import { expect, jest, test } from '@jest/globals';
import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { performance } from 'node:perf_hooks';
import { TestIdentityProvider } from '../src/identity/testing';
import { PreferencesProvider } from '../src/preferences';
import { OverviewScreen } from '../src/screens/OverviewScreen';
import { createMemoryStore, type KeyValueStore } from '../src/services/keyValueStore';
import { appServices, ServicesProvider } from '../src/services/ServicesProvider';
import { createStorageService } from '../src/services/storage';
import { createWorkoutLog } from '../src/services/workoutLog';
import { atMost, exactly, median, ratio, reported, writeFigures, type Figure } from './figures';
import { deviceWithLog, LOG_NOW as NOW } from './workoutLogFixture';

const realTimers = jest.requireActual<typeof import('timers')>('timers');
const WARM_UP_ROUNDS = 3;
const ROUNDS = 15;
const log = { info: () => undefined, warn: () => undefined, error: () => undefined };

/** A fresh process's services over the stored log: no mirror, nothing read yet. */
function servicesOver(plain: KeyValueStore) {
  const storage = createStorageService({ secure: createMemoryStore(), plain, log });
  return { ...appServices, storage, workoutLog: createWorkoutLog({ store: storage, log }) };
}

async function firstDrawMs(plain: KeyValueStore): Promise<number> {
  const services = servicesOver(plain);
  const started = performance.now();
  const view = renderRouter(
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
      '(tabs)/index': OverviewScreen,
    },
    { initialUrl: '/' },
  );
  // the draw is done once the list is there; the wait between looks is a turn of the event loop
  while (screen.queryAllByTestId(/^latest-/u).length === 0) {
    await act(async () => {
      await new Promise((resolve) => realTimers.setImmediate(resolve));
    });
  }
  const elapsed = performance.now() - started;
  view.unmount();
  return elapsed;
}

async function logReadMs(plain: KeyValueStore): Promise<number> {
  const { workoutLog } = servicesOver(plain);
  const started = performance.now();
  const workouts = await workoutLog.getWorkouts();
  const elapsed = performance.now() - started;
  expect(workouts.length).toBeGreaterThan(0);
  return elapsed;
}

test('overview first draw over the workout log', async () => {
  const out = process.env.BENCH_OUT;
  if (!out) throw new Error('BENCH_OUT names the file the figures go to');
  jest.spyOn(Date, 'now').mockReturnValue(NOW);

  const large = await deviceWithLog(1000);
  const small = await deviceWithLog(10);
  const pieces = [...large.data.entries()].filter(([key]) => key.startsWith('korvotalven_log_'));
  const largestPiece = Math.max(...pieces.map(([, value]) => value.length));

  for (let i = 0; i < WARM_UP_ROUNDS; i += 1) {
    await firstDrawMs(large);
    await firstDrawMs(small);
  }
  const largeDraws: number[] = [];
  const smallDraws: number[] = [];
  const reads: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    largeDraws.push(await firstDrawMs(large));
    smallDraws.push(await firstDrawMs(small));
    reads.push(await logReadMs(large));
  }

  // one more draw of the large log, to count what it drew
  await (async () => {
    const services = servicesOver(large);
    renderRouter(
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
        '(tabs)/index': OverviewScreen,
      },
      { initialUrl: '/' },
    );
    await screen.findByTestId('latest-bench-0');
  })();
  const rowsDrawn = screen.queryAllByTestId(/^latest-/u).length;

  const largeMedian = median(largeDraws);
  const smallMedian = median(smallDraws);
  const figures: Figure[] = [
    atMost('overview first draw, 1,000 workouts', largeMedian, 'ms', 250),
    atMost('overview first draw, 1,000 / 10 workouts', ratio(largeMedian, smallMedian), 'x', 4),
    reported('overview first draw, 10 workouts', smallMedian, 'ms'),
    reported('workout log read, 1,000 workouts', median(reads), 'ms'),
    exactly('overview latest rows drawn, 1,000 workouts', rowsDrawn, 'rows', 10),
    reported('workout log pieces, 1,000 workouts', pieces.length, 'keys'),
    atMost('workout log largest piece, 1,000 workouts', largestPiece / 1024, 'KiB', 128),
  ];
  writeFigures(out, figures);
});
