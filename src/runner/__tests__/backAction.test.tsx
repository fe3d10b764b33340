/*
 * Sends Android's back action to the runner and checks what it closes: an open overlay first, then
 * a dialog or the summary, and with nothing open the runner itself. Each test starts on the
 * training tab and pushes the runner, so that there is a route to return to. Besides the screen,
 * the tests look at the stored draft and active session, which must outlive leaving, and at the
 * router's stack, which must not keep the finished runner.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert, DeviceEventEmitter, type AlertOptions } from 'react-native';
import type { SessionDetails } from '../../core/records';
import {
  ACTIVE_KEY,
  advance,
  DRAFT_KEY,
  eventually,
  renderRunner,
  runnerShown,
  settle,
} from './runnerFixture';
import { device, setUpRunnerTests } from './runnerTestBed';

const SESSION: SessionDetails = {
  name: 'Upper Strength',
  exercises: [
    {
      id: 'se_bench',
      exercise: { id: 'bench', name: 'Bench Press', primaryMuscle: 'CHEST' },
      targetSets: [
        { id: 'b1', targetReps: 8, targetWeight: 60 },
        { id: 'b2', targetReps: 8, targetWeight: 60 },
      ],
    },
  ],
};

setUpRunnerTests({ sessions: { plan_1: SESSION } });

/** Android's back action, as the platform delivers it to the app. */
async function pressBack() {
  // React Native's BackHandler on Android listens for this event, so the handlers registered by
  // the app run in their usual order. Settling afterwards lets navigation and storage finish.
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
}

/**
 * The runner is pushed on top of the training route rather than opened first. The wait for the
 * first card matters because the session's rows can appear later than the runner itself.
 */
async function openRunnerFromTraining() {
  renderRunner(device, '?sessionId=plan_1', { pushedFrom: '/training' });
  act(() => router.push('/session/active?sessionId=plan_1&sessionName=Upper'));
  await runnerShown();
  await eventually(() => expect(screen.getByTestId('exercise-card-0')).toBeTruthy());
}

it('closes the open sheet, detail or picker first and leaves the runner only when nothing is open', async () => {
  await openRunnerFromTraining();

  const overlays: [string, string][] = [
    ['exercise-options-0', 'exercise-options-sheet'],
    ['exercise-info-0', 'exercise-detail'],
    ['add-exercise', 'exercise-picker'],
  ];
  for (const [opener, overlay] of overlays) {
    fireEvent.press(screen.getByTestId(opener));
    expect(screen.getByTestId(overlay)).toBeTruthy();
    await pressBack();
    expect(screen.queryByTestId(overlay)).toBeNull();
    expect(screen.getByTestId('active-session')).toBeTruthy();
    // An unchanged path shows that the overlay used up the back action and did not also pass it on
    // to the router.
    expect(screen).toHavePathname('/session/active');
  }

  // a sheet opened from the options sheet is closed by one back, the runner stays
  fireEvent.press(screen.getByTestId('exercise-options-0'));
  // Choosing replace goes from the options sheet to the picker, and a single back must leave
  // neither of them open.
  fireEvent.press(screen.getByTestId('option-replace'));
  expect(screen.getByTestId('exercise-picker')).toBeTruthy();
  await pressBack();
  expect(screen.queryByTestId('exercise-picker')).toBeNull();
  expect(screen.queryByTestId('exercise-options-sheet')).toBeNull();
  expect(screen).toHavePathname('/session/active');

  // with nothing open the back action leaves the runner, which keeps the running workout
  await advance(300);
  await pressBack();
  await eventually(() => expect(screen.getByTestId('training-tab')).toBeTruthy());
  // Leaving is not cancelling: both the draft and the active session stay stored, so the workout
  // can be resumed.
  expect(device.plain.data.has(DRAFT_KEY('plan_1'))).toBe(true);
  expect(device.secure.data.has(ACTIVE_KEY)).toBe(true);
});

it('lets the back action close a dialog as its cancel button does, and closes the summary to the training tab', async () => {
  const dialogs: {
    title: string;
    options?: AlertOptions;
    buttons: { text?: string; onPress?: () => void }[];
  }[] = [];
  // No dialog is drawn. Each call is recorded, and the test plays the user's part by calling a
  // button or the dismissal itself.
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons, options) => {
    dialogs.push({ title, options, buttons: buttons ?? [] });
  });
  await openRunnerFromTraining();
  await advance(300);

  fireEvent.press(screen.getByTestId('runner-cancel'));
  const cancelDialog = dialogs.at(-1)!;
  expect(cancelDialog.title).toBe('Cancel Workout Session?');
  // Android closes a cancelable dialog on its back action and reports the dismissal
  expect(cancelDialog.options?.cancelable).toBe(true);
  // Dismissing must have the effect of the cancel button, so the runner stays and the draft is
  // kept.
  await act(async () => cancelDialog.options?.onDismiss?.());
  await settle();
  expect(screen.getByTestId('active-session')).toBeTruthy();
  expect(device.plain.data.has(DRAFT_KEY('plan_1'))).toBe(true);

  fireEvent.press(screen.getByTestId('set-done-0-0'));
  fireEvent.press(screen.getByTestId('runner-finish'));
  const finishDialog = dialogs.at(-1)!;
  // The confirming button is the last one in the dialog's list.
  await act(async () => finishDialog.buttons.at(-1)!.onPress?.());
  await eventually(() => expect(screen.getByTestId('finish-summary')).toBeTruthy());

  await pressBack();
  await eventually(() => expect(screen.getByTestId('training-tab')).toBeTruthy());
  expect(screen).toHavePathname('/training');
});

/**
 * Describes just the part of the router's nested state that stackRoutes() walks through.
 */
type RouterState = { routes: { name: string; state?: RouterState }[] } | undefined;

/** The routes of the app's root stack, by name (under the router's own root route). */
function stackRoutes(rendered: { getRouterState(): unknown }): string[] {
  const top = rendered.getRouterState() as RouterState;
  // The first route at the top is the router's own root, and the app's stack lies in its state. A
  // missing level gives an empty list instead of an error.
  const stack = top?.routes[0]?.state;
  return (stack?.routes ?? []).map((route) => route.name);
}

it('leaves a finished workout for the tabs that opened it, so back never meets a second training tab', async () => {
  const dialogs: { buttons: { onPress?: () => void }[] }[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    dialogs.push({ buttons: buttons ?? [] });
  });
  const rendered = renderRunner(device, '?sessionId=plan_1', {
    pushedFrom: '/training',
    withTabs: true,
  });
  // A function rather than a value, so that each check reads the router's current state.
  const rootRoutes = () => stackRoutes(rendered);
  await eventually(() => expect(screen.getByTestId('training-tab')).toBeTruthy());
  act(() => router.push('/session/active?sessionId=plan_1&sessionName=Upper'));
  await runnerShown();
  await eventually(() => expect(screen.getByTestId('exercise-card-0')).toBeTruthy());
  expect(rootRoutes()).toEqual(['(tabs)', 'session/active']);

  fireEvent.press(screen.getByTestId('set-done-0-0'));
  fireEvent.press(screen.getByTestId('runner-finish'));
  await act(async () => dialogs.at(-1)!.buttons.at(-1)!.onPress?.());
  await eventually(() => expect(screen.getByTestId('finish-summary')).toBeTruthy());
  fireEvent.press(screen.getByTestId('summary-close'));
  await eventually(() => expect(screen.getByTestId('training-tab')).toBeTruthy());
  expect(screen).toHavePathname('/training');
  // The path alone would be '/training' for a newly pushed training tab as well. Only the route
  // list shows that the runner was removed and the original tabs are what remains.
  expect(rootRoutes()).toEqual(['(tabs)']);

  // the back action now does what it does on the tabs: nothing of the runner or a copy is left
  await pressBack();
  expect(rootRoutes()).toEqual(['(tabs)']);
  expect(screen.queryByTestId('active-session')).toBeNull();
});
