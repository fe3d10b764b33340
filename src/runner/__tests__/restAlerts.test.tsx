// The rest alert for a locked phone, seen from the phone's side: what expo-notifications holds as
// scheduled after each thing a lifter does (test-utils/fakeNotifications.ts plays the phone).
import * as Haptics from 'expo-haptics';
import { fireEvent, screen } from 'expo-router/testing-library';
import { Vibration } from 'react-native';
import { buildSessionRows, type SessionDetails, type SessionDraft } from '../../core/records';
import { REST_ALERT_ID } from '../../core/restAlerts';
import type { PhoneNotifications } from '../../../test-utils/fakeNotifications';
import { forgetRestAlertQuestion } from '../useRestAlerts';
import {
  advance,
  createDevice,
  DRAFT_KEY,
  eventually,
  recordAlerts,
  renderRunner,
  runnerShown,
  settle,
} from './runnerFixture';
import { backend, setUpRunnerTests } from './runnerTestBed';

/** The tags that hold the screen on, as the phone keeps them. */
const mockScreenHeldOnBy = new Set<string>();
// Jest lets a lifted factory refer to an outer variable when its name starts with "mock", so the
// set must keep that prefix. It is touched only when the functions are called, after it has been
// created.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async (tag: string) => {
    mockScreenHeldOnBy.add(tag);
  }),
  deactivateKeepAwake: jest.fn(async (tag: string) => {
    mockScreenHeldOnBy.delete(tag);
  }),
}));
// The light style is the plain string 'light', which the tick test later expects as the argument.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Warning: 'warning' },
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
}));

/**
 * The fake phone is taken from the mocked module itself, so the tests and the runner work on the
 * same scheduled alerts, channels and permission.
 */
const phone = (jest.requireMock('expo-notifications') as { __phone: PhoneNotifications }).__phone;

const T0 = 7_000_000;

/**
 * The rests differ, 90 s for bench and 60 s for fly, so the time of an alert tells which
 * exercise's rest was used.
 */
const PUSH: SessionDetails = {
  name: 'Push',
  exercises: [
    {
      id: 'bench',
      order: 0,
      restTimeSecs: 90,
      exercise: { id: 'x_bench', name: 'Bench Press' },
      targetSets: [{ id: 'b1' }, { id: 'b2' }, { id: 'b3' }, { id: 'b4' }],
    },
    {
      id: 'fly',
      order: 1,
      restTimeSecs: 60,
      exercise: { id: 'x_fly', name: { en: 'Fly', es: 'Aperturas' } },
      targetSets: [{ id: 'f1' }],
    },
  ],
};

/**
 * The extra fields are spread last, so a test can override any default, such as adding a running
 * rest.
 */
function pushDraft(extra: Partial<SessionDraft> = {}): SessionDraft {
  const { exercises, distOrTimeModeMap } = buildSessionRows(PUSH, 'Direct Exercises');
  return {
    sessionId: 'push',
    sessionName: 'Push',
    isQuickSession: false,
    startTime: T0,
    exercises,
    sessionNotes: '',
    distOrTimeModeMap,
    lastUpdated: 0,
    ...extra,
  };
}

/** What the phone holds: when each waiting alert fires (ms after T0) and what it says. */
const pending = () => {
  // Alerts whose time has come are delivered first, so the list holds those still waiting. The
  // times are relative to T0, which makes a 90 s rest started at once read as 90,000.
  phone.deliverDue();
  return [...phone.scheduled.values()].map((request) => ({
    at: Number(request.trigger.date) - T0,
    title: request.content.title,
  }));
};

setUpRunnerTests({ now: T0 });
// The phone, the held tags and the memory of having asked for permission outlive a single test, so
// they are cleared here. clearAllMocks drops recorded calls but keeps implementations, so vibrate
// stays silenced and its count starts at zero.
beforeEach(() => {
  phone.reset();
  mockScreenHeldOnBy.clear();
  forgetRestAlertQuestion();
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  jest.clearAllMocks();
});

/**
 * The draft must be stored before rendering, because the runner takes its rows and any running
 * rest from it.
 */
async function openRunner(draft: SessionDraft = pushDraft()) {
  const device = createDevice(backend);
  device.plain.data.set(DRAFT_KEY('push'), JSON.stringify(draft));
  const view = renderRunner(device, '?sessionId=push');
  await runnerShown();
  await settle();
  return { device, view };
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

/**
 * A step is a function that runs later, so the case table can be built before anything is
 * rendered. It receives the alert recorder of its own test, which confirm needs to press a dialog
 * button.
 */
type Step = (alerts: ReturnType<typeof recordAlerts>) => Promise<void>;
/**
 * The same button ticks and unticks, so two equal steps in a row undo the first.
 */
const tick =
  (exercise: number, set: number): Step =>
  () =>
    press(`set-done-${exercise}-${set}`);
const wait =
  (ms: number): Step =>
  () =>
    advance(ms);
const tap =
  (testID: string): Step =>
  () =>
    press(testID);
const confirm =
  (text: string): Step =>
  (alerts) =>
    alerts.press(text);

const SET_2 = 'Rest over — Bench Press, set 2 of 4';
const SET_3 = 'Rest over — Bench Press, set 3 of 4';

describe('exactly one alert waits for the end of a running rest, or none', () => {
  // Expected times count from T0, not from the last step. With +15 s the rest still ends at 90,000
  // + 15,000 = 105,000 although 10 s have passed, while a new tick after 20 s starts a full rest
  // and ends at 20,000 + 90,000 = 110,000. Ticking the fly uses its own 60 s and names bench set
  // 1, so the search for the next set goes back to earlier exercises that are still open.
  it.each<[string, Step[], { at: number; title: string }[]]>([
    [
      'a tick starts the rest: one alert at its end, naming the next set',
      [tick(0, 0)],
      [{ at: 90_000, title: SET_2 }],
    ],
    [
      '+15 s moves it later',
      [tick(0, 0), wait(10_000), tap('rest-plus')],
      [{ at: 105_000, title: SET_2 }],
    ],
    ['−15 s moves it earlier', [tick(0, 0), tap('rest-minus')], [{ at: 75_000, title: SET_2 }]],
    ['Skip leaves none', [tick(0, 0), tap('rest-skip')], []],
    [
      'a new tick during the rest replaces it',
      [tick(0, 0), wait(20_000), tick(0, 1)],
      [{ at: 110_000, title: SET_3 }],
    ],
    ['unticking the set that started it leaves none', [tick(0, 0), tick(0, 0)], []],
    [
      'the last set of an exercise names the next exercise and its rest',
      [tick(1, 0)],
      [{ at: 60_000, title: 'Rest over — Bench Press, set 1 of 4' }],
    ],
    ['a rest that ran out leaves none', [tick(0, 0), wait(91_000)], []],
    ['finishing leaves none', [tick(0, 0), tap('runner-finish'), confirm('Finish Workout')], []],
    ['cancelling leaves none', [tick(0, 0), tap('runner-cancel'), confirm('Cancel Session')], []],
  ])('%s', async (_case, steps, expected) => {
    // Recording starts before the runner opens, so the dialogs for finishing and cancelling are
    // caught and confirm can answer them.
    const alerts = recordAlerts();
    await openRunner();
    // The steps run one after another, since a later one depends on the rest and the clock that
    // the earlier ones left.
    for (const step of steps) await step(alerts);
    await eventually(() => expect(pending()).toEqual(expected));
  });

  it.each([
    ['a rest still running: one alert at its end', 40_000, [{ at: 40_000, title: SET_2 }]],
    ['a rest over meanwhile: none', -5_000, []],
  ])('after a reload with the rest in the draft, %s', async (_case, endsIn, expected) => {
    // the last run of the app left an alert that no longer fits
    phone.scheduled.set(REST_ALERT_ID, {
      identifier: REST_ALERT_ID,
      content: { title: 'old' },
      trigger: { date: T0 + 999_000 },
    });
    // Set b1 is ticked to match the stored rest it started, which makes set 2 the next one named.
    // The leftover alert at 999,000 must be gone in both cases, replaced by one at 40,000 or
    // removed.
    const draft = pushDraft();
    draft.exercises[0]!.sets[0]!.isCompleted = true;
    await openRunner({
      ...draft,
      restTimer: { setId: 'b1', endsAt: T0 + endsIn, durationSecs: 90 },
    });
    await eventually(() => expect(pending()).toEqual(expected));
  });

  it.each([
    ['es', 'Descanso terminado — Aperturas, serie 1 de 1', 'Temporizador de descanso'],
    ['pt-BR', 'Descanso encerrado — Fly, série 1 de 1', 'Cronômetro de descanso'],
  ])(
    'speaks the lifter’s language (%s): the next set and the channel',
    async (language, title, channel) => {
      // the lifter's language, as the backend's settings give it
      backend.settings = { language };
      // The clock does not move during the four ticks, so the last bench rest ends at 90,000. The
      // fly is then next; it has a Spanish name but no Portuguese one, so pt-BR shows 'Fly'.
      await openRunner();
      await tick(0, 0)(recordAlerts());
      await tick(0, 1)(recordAlerts());
      await tick(0, 2)(recordAlerts());
      await tick(0, 3)(recordAlerts());
      await eventually(() => expect(pending()).toEqual([{ at: 90_000, title }]));
      expect(phone.channels.get('rest-timer')!.name).toBe(channel);
    },
  );

  it('is sent on a channel of its own that rings, vibrates and shows on the lock screen; a tap opens the runner', async () => {
    await openRunner();
    await tick(0, 0)(recordAlerts());
    await eventually(() => expect(phone.scheduled.size).toBe(1));
    const request = phone.scheduled.get(REST_ALERT_ID)!;
    // The alert is set for a fixed moment and not a countdown, so it must equal the end of the
    // rest exactly.
    expect(request.trigger).toEqual({ type: 'date', date: T0 + 90_000, channelId: 'rest-timer' });
    // These two values are the ones the runner is opened with, so a tap on the alert can lead back
    // to the same session.
    expect(request.content.data).toEqual({ sessionId: 'push', sessionName: 'Push' });
    expect(phone.channels.get('rest-timer')).toMatchObject({
      name: 'Rest timer',
      importance: 4,
      enableVibrate: true,
      sound: 'default',
      lockscreenVisibility: 1,
    });
    // More than two entries make the pattern longer than a single pause and buzz.
    expect((phone.channels.get('rest-timer')!.vibrationPattern as number[]).length).toBeGreaterThan(
      2,
    );
  });
});

describe('the permission, asked the first time a rest starts', () => {
  it('is asked after a sentence that says why; granted, the alert is scheduled', async () => {
    phone.permission = 'undetermined';
    const alerts = recordAlerts();
    await openRunner();
    await tick(0, 0)(alerts);
    await eventually(() => expect(alerts.calls.map((c) => c.title)).toEqual(['Rest alerts']));
    expect(alerts.last().message).toMatch(/buzz when a rest is over, even locked/);
    // The app's own explanation is on screen, but the system question must wait until the lifter
    // presses Continue.
    expect(phone.questionsAsked).toBe(0);
    await alerts.press('Continue');
    await eventually(() => expect(pending()).toEqual([{ at: 90_000, title: SET_2 }]));
    expect(phone.questionsAsked).toBe(1);
    // the next rest asks nothing
    await tick(0, 1)(alerts);
    // The second tick comes with the clock still at T0, so the time stays at 90,000 and just the
    // named set changes.
    await eventually(() => expect(pending()).toEqual([{ at: 90_000, title: SET_3 }]));
    expect(alerts.calls).toHaveLength(1);
  });

  it('refused, schedules nothing and leaves the in-app alert: the bar and the buzz at zero', async () => {
    phone.permission = 'undetermined';
    phone.answerToQuestion = 'denied';
    const alerts = recordAlerts();
    await openRunner();
    await tick(0, 0)(alerts);
    await eventually(() => expect(alerts.calls).toHaveLength(1));
    await alerts.press('Continue');
    // A second rest begins after the refusal; it must neither bring the explanation back nor
    // schedule anything.
    await tick(0, 1)(alerts);
    await settle();
    expect(pending()).toEqual([]);
    expect(alerts.calls).toHaveLength(1);
    // Moving to the end of the rest shows that the bar and the vibration work without the
    // permission.
    await advance(90_000);
    expect(screen.getByTestId('rest-timer-label').props.children).toBe('Rest over');
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
  });

  it('refused once, is not asked again on a later start of the app', async () => {
    phone.permission = 'undetermined';
    phone.answerToQuestion = 'denied';
    const alerts = recordAlerts();
    const first = await openRunner();
    await tick(0, 0)(alerts);
    await eventually(() => expect(alerts.calls).toHaveLength(1));
    await alerts.press('Continue');
    await eventually(() => expect(phone.questionsAsked).toBe(1));
    first.view.unmount();
    // This clears what the running app remembers about having asked, as a restart would. The next
    // openRunner also creates a new device, so the refusal can be known just from the phone's own
    // permission state.
    forgetRestAlertQuestion();
    await openRunner();
    await tick(0, 1)(alerts);
    await settle();
    expect(alerts.calls).toHaveLength(1);
    expect(pending()).toEqual([]);
  });
});

describe('what the phone itself does while the runner is open', () => {
  it('keeps the screen on until the runner closes, taps lightly on a tick and buzzes at the end of a rest', async () => {
    const { view } = await openRunner();
    // One tag is held while the runner is open, and unmounting must release that same tag.
    expect(mockScreenHeldOnBy.size).toBe(1);
    await tick(0, 0)(recordAlerts());
    expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
    // unticking is no tick
    await tick(0, 0)(recordAlerts());
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    // Unticking ended the first rest, so only this second one reaches its end and the vibration
    // count is 1.
    await tick(0, 1)(recordAlerts());
    await advance(90_000);
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(mockScreenHeldOnBy.size).toBe(0);
  });

  it('does neither when the lifter turned them off', async () => {
    // The device is built by hand because the preferences must be in secure storage before the
    // runner renders, and openRunner creates its own device.
    const device = createDevice(backend);
    device.secure.data.set(
      'korvotalven_prefs',
      JSON.stringify({ language: 'en', keepScreenOn: false, vibration: false }),
    );
    device.plain.data.set(DRAFT_KEY('push'), JSON.stringify(pushDraft()));
    renderRunner(device, '?sessionId=push');
    await runnerShown();
    await settle();
    await tick(0, 0)(recordAlerts());
    // The rest runs to its end, so the absence of a vibration comes from the preference and not
    // from a rest still running.
    await advance(90_000);
    expect(mockScreenHeldOnBy.size).toBe(0);
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    expect(Vibration.vibrate).not.toHaveBeenCalled();
  });
});
