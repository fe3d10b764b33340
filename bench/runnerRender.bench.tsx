// Render cost of the real runner screen, restored from a draft, for one keystroke in a set input and
// for one set toggle, in the usual and the long workout mounted side by side. React's Profiler gives
// the commit's render time; wrappers around the memoised card and row count which of them rendered.
// Writes its figures to the file named by BENCH_OUT; asserts no time.
import 'react-native-gesture-handler/jestSetup';
import { afterAll, beforeAll, expect, jest, test } from '@jest/globals';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { View } from 'react-native';
import { startLocalServer, type LocalServer } from '../test-utils/localServer';
import { TestIdentityProvider } from '../src/identity/testing';
import { PreferencesProvider } from '../src/preferences';
import { ActiveSessionScreen } from '../src/runner/ActiveSessionScreen';
import { createApiService } from '../src/services/api';
import { appServices, ServicesProvider } from '../src/services/ServicesProvider';
import { createMemoryStore } from '../src/services/keyValueStore';
import { createStorageService, draftKey } from '../src/services/storage';
import { createWorkoutLog } from '../src/services/workoutLog';
import { atMost, exactly, median, ratio, reported, writeFigures, type Figure } from './figures';
import {
  LARGE,
  restoredDraft,
  sessionIdOf,
  SMALL,
  typingTarget,
  type WorkoutShape,
} from './workouts';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// Each card and row is wrapped in a memoised view with the screen's own props, which counts its
// renders and hands the props on to the real one.
const mockRenders = { card: 0, row: 0 };
jest.mock('../src/runner/ExerciseCard', () => {
  const { createElement, memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../src/runner/ExerciseCard')>(
    '../src/runner/ExerciseCard',
  );
  return {
    ...actual,
    ExerciseCard: memo(function CountedCard(
      props: import('../src/runner/ExerciseCard').ExerciseCardProps,
    ) {
      mockRenders.card += 1;
      return createElement(actual.ExerciseCard, props);
    }),
  };
});
jest.mock('../src/runner/SetRow', () => {
  const { createElement, memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../src/runner/SetRow')>('../src/runner/SetRow');
  return {
    ...actual,
    SetRow: memo(function CountedRow(props: import('../src/runner/SetRow').SetRowProps) {
      mockRenders.row += 1;
      return createElement(actual.SetRow, props);
    }),
  };
});

const realTimers = jest.requireActual<typeof import('timers')>('timers');
const WARM_UP_ROUNDS = 10;
const ROUNDS = 60;
const START = 1_800_000_000_000;

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer((request) => {
    const path = request.url.split('?')[0];
    if (path === '/api/mobile/settings') return { json: { settings: {} } };
    if (path === '/api/mobile/session/log-set') return { json: { success: true } };
    return { status: 404, json: { error: 'unknown path' } };
  });
});
afterAll(() => server.close());

async function settle(ms = 2): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => realTimers.setTimeout(resolve, ms));
  });
}

interface Sample {
  cards: number;
  rows: number;
  renderMs: number;
}

test('runner render cost per keystroke and per toggle', async () => {
  const out = process.env.BENCH_OUT;
  if (!out) throw new Error('BENCH_OUT names the file the figures go to');
  // Known notice of the gesture library under Jest, once per swipeable row.
  const originalError = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (
      typeof args[0] === 'string' &&
      args[0].includes('Some of the callbacks in the gesture are worklets')
    )
      return;
    originalError(...args);
  });

  const secure = createMemoryStore();
  const plain = createMemoryStore();
  const log = { info: () => undefined, warn: () => undefined, error: () => undefined };
  const storage = createStorageService({ secure, plain, log });
  const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
  const api = createApiService({ baseUrl: server.baseUrl, storage, fetch: nodeFetch, log });

  const shapes = [SMALL, LARGE];
  const drafts = new Map(shapes.map((shape) => [shape.label, restoredDraft(shape, START)]));
  for (const draft of drafts.values())
    plain.data.set(draftKey(draft.sessionId), JSON.stringify(draft));
  // Last week's workout held every exercise, so each set row also draws its "Last: …" line.
  const workoutLog = createWorkoutLog({ store: storage, log });
  await workoutLog.recordWorkout({
    id: 'last-week',
    startedAt: START - 7 * 86_400_000,
    finishedAt: START - 7 * 86_400_000 + 3_600_000,
    durationMins: 60,
    name: 'Last week',
    exercises: drafts.get(LARGE.label)!.exercises.map((row, p) => ({
      exerciseId: row.exerciseId,
      name: row.name,
      measurementUnit: row.measurementUnit,
      mode: drafts.get(LARGE.label)!.distOrTimeModeMap[String(p)],
      sets: row.sets.map((set) => ({
        setNumber: set.setNumber,
        weight: 40,
        reps: 8,
        durationSecs: 60,
        distance: 400,
        isCompleted: true,
      })),
    })),
  });

  let commitMs: Record<string, number> = { small: 0, large: 0 };
  const onRender: ProfilerOnRenderCallback = (id, _phase, actualDuration) => {
    commitMs[id] = (commitMs[id] ?? 0) + actualDuration;
  };
  const runner = (shape: WorkoutShape) => (
    <Profiler id={shape.label} onRender={onRender}>
      <ActiveSessionScreen sessionId={sessionIdOf(shape)} />
    </Profiler>
  );

  jest.useFakeTimers({ now: START + 60_000, doNotFake: ['performance'] });
  renderRouter(
    {
      _layout: () => (
        <ServicesProvider services={{ ...appServices, storage, api, workoutLog }}>
          <TestIdentityProvider signedIn token="bench-token">
            <PreferencesProvider>
              <Slot />
            </PreferencesProvider>
          </TestIdentityProvider>
        </ServicesProvider>
      ),
      'session/active': () => (
        <View style={{ flex: 1 }}>
          {runner(SMALL)}
          {runner(LARGE)}
        </View>
      ),
    },
    { initialUrl: '/session/active' },
  );
  for (let i = 0; i < 300 && screen.queryAllByTestId('active-session').length < 2; i += 1)
    await settle(10);
  expect(screen.getAllByTestId('active-session')).toHaveLength(2);
  for (let i = 0; i < 300 && screen.queryAllByTestId(/^set-last-/).length === 0; i += 1)
    await settle(10);
  expect(screen.getAllByTestId(/^set-last-/)).toHaveLength(
    screen.getAllByTestId(/^set-row-/).length,
  );
  // Both workouts show every set of the draft.
  for (const shape of shapes) {
    const target = typingTarget(drafts.get(shape.label)!);
    expect(screen.getAllByTestId(`set-input-${target.p}-${target.s}-${target.field}`)).toHaveLength(
      shape === LARGE ? 1 : 2,
    );
  }

  // Both screens use the same test ids; the small one is drawn first.
  const inputOf = (shape: WorkoutShape) => {
    const { p, s, field } = typingTarget(drafts.get(shape.label)!);
    const all = screen.getAllByTestId(`set-input-${p}-${s}-${field}`);
    return shape === SMALL ? all[0]! : all[all.length - 1]!;
  };
  const toggleOf = (shape: WorkoutShape) => {
    const { p } = typingTarget(drafts.get(shape.label)!);
    const all = screen.getAllByTestId(`set-done-${p}-1`);
    return shape === SMALL ? all[0]! : all[all.length - 1]!;
  };

  const measure = (shape: WorkoutShape, action: () => void): Sample => {
    mockRenders.card = 0;
    mockRenders.row = 0;
    commitMs = { small: 0, large: 0 };
    action();
    return { cards: mockRenders.card, rows: mockRenders.row, renderMs: commitMs[shape.label] ?? 0 };
  };

  const samples = { keystroke: new Map<string, Sample[]>(), toggle: new Map<string, Sample[]>() };
  for (const shape of shapes) {
    samples.keystroke.set(shape.label, []);
    samples.toggle.set(shape.label, []);
  }
  let typed = '';
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
    typed = typed.length >= 6 ? '6' : `${typed}${(round % 9) + 1}`;
    for (const shape of round % 2 === 0 ? shapes : [...shapes].reverse()) {
      const keystroke = measure(shape, () => fireEvent.changeText(inputOf(shape), typed));
      const toggle = measure(shape, () => fireEvent.press(toggleOf(shape)));
      if (round >= WARM_UP_ROUNDS) {
        samples.keystroke.get(shape.label)!.push(keystroke);
        samples.toggle.get(shape.label)!.push(toggle);
      }
    }
    // The toggles' set logs go to the device store and the local server meanwhile.
    await settle();
  }

  // The rest timer: ticking a set starts it in both workouts; then ten of its seconds and a press
  // of each of its buttons are counted the same way, and must redraw no card and no row.
  for (const shape of shapes) {
    const toggle = toggleOf(shape);
    if (toggle.props['aria-checked'] !== true) fireEvent.press(toggle);
  }
  expect(screen.getAllByTestId('rest-timer-time')).toHaveLength(2);
  const before = screen.getAllByTestId('rest-timer-time')[0]!.props.children as string;
  const restTick = measure(SMALL, () => {
    act(() => {
      jest.advanceTimersByTime(10_000);
    });
  });
  expect(screen.getAllByTestId('rest-timer-time')[0]!.props.children).not.toBe(before);
  const restButtons = measure(SMALL, () => {
    for (const id of ['rest-plus', 'rest-minus']) fireEvent.press(screen.getAllByTestId(id)[0]!);
  });

  // A tap on "Last: …" of the set typed into copies last time's values into it.
  const { p: typedP, s: typedS } = typingTarget(drafts.get(SMALL.label)!);
  const copy = measure(SMALL, () =>
    fireEvent.press(screen.getAllByTestId(`set-last-${typedP}-${typedS}`)[0]!),
  );

  const figures: Figure[] = [
    exactly('runner.restTimer.10s.exerciseCardRenders', restTick.cards, 'renders', 0),
    exactly('runner.restTimer.10s.setRowRenders', restTick.rows, 'renders', 0),
    exactly('runner.restTimer.buttons.exerciseCardRenders', restButtons.cards, 'renders', 0),
    exactly('runner.restTimer.buttons.setRowRenders', restButtons.rows, 'renders', 0),
    exactly('runner.copyLast.8x4.exerciseCardRenders', copy.cards, 'renders', 1),
    exactly('runner.copyLast.8x4.setRowRenders', copy.rows, 'renders', 1),
  ];
  for (const kind of ['keystroke', 'toggle'] as const) {
    for (const shape of shapes) {
      const list = samples[kind].get(shape.label)!;
      const worst = (pick: (s: Sample) => number) =>
        list.every((s) => pick(s) === 1)
          ? 1
          : Math.max(...list.map((s) => (pick(s) === 1 ? 0 : pick(s))));
      const label = `${shape.exercises}x${shape.sets}`;
      figures.push(
        exactly(
          `runner.${kind}.${label}.exerciseCardRenders`,
          worst((s) => s.cards),
          'renders',
          1,
        ),
      );
      figures.push(
        exactly(
          `runner.${kind}.${label}.setRowRenders`,
          worst((s) => s.rows),
          'renders',
          1,
        ),
      );
    }
    const small = median(samples[kind].get('small')!.map((s) => s.renderMs));
    const large = median(samples[kind].get('large')!.map((s) => s.renderMs));
    figures.push(reported(`runner.${kind}.8x4.commitMs`, small, 'ms'));
    figures.push(reported(`runner.${kind}.40x8.commitMs`, large, 'ms'));
    figures.push(atMost(`runner.${kind}.commitRatio`, ratio(large, small), 'x', 1.5));
  }
  writeFigures(out, figures);
});
