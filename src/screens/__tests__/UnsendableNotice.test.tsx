// The training tab tells the lifter about finished workouts the server refused for good and lets
// them be sent again.
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { TestIdentityProvider } from '../../identity/testing';
import { PreferencesProvider } from '../../preferences';
import { DEFAULT_PREFERENCES, storageService } from '../../services';
import type { CompletedSession } from '../../services';
import { TrainingScreen } from '../TrainingScreen';
import { ServicesProvider, type Services } from '../../services/ServicesProvider';
import { startScriptedBackend, type ScriptedBackend } from './scriptedBackend';
import { servicesAt } from './servicesForTests';

/**
 * Assigned once in beforeAll and shared by the tests below, so what one test scripts or records
 * stays there until beforeEach resets it.
 */
let backend: ScriptedBackend;
let services: Services;

/**
 * Holds only the fields expected in the upload body. Tests spread completionId and refusedStatus
 * on top when storing an entry, then compare the request body with this bare object to show that
 * neither extra field was sent.
 */
const workout = (notes: string): CompletedSession => ({ durationMins: 30, notes, exercises: [] });

function renderTraining() {
  return renderRouter(
    {
      // The layout reads services when it renders, not when the module loads, so renderTraining
      // must run after beforeAll has assigned it.
      _layout: () => (
        <ServicesProvider services={services}>
          <TestIdentityProvider signedIn token="token-1">
            <PreferencesProvider>
              <Slot />
            </PreferencesProvider>
          </TestIdentityProvider>
        </ServicesProvider>
      ),
      '(tabs)/training': TrainingScreen,
    },
    { initialUrl: '/training' },
  );
}

/**
 * Call after renderTraining and before asserting. It waits for the loading marker to go, then lets
 * one more turn of the event loop pass inside act so that late state updates are applied.
 */
async function settle() {
  await waitFor(() => expect(screen.queryByTestId('training-loading')).toBeNull());
  await act(async () => {
    // beforeEach installs fake timers, under which a plain setImmediate would not fire by itself;
    // the real one from the timers module lets this promise resolve.
    await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
  });
}

beforeAll(async () => {
  backend = await startScriptedBackend();
  // The services need the backend's URL, which is available only once it has started.
  services = servicesAt(backend.url);
});
afterAll(() => backend.close());

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-03-02T08:00:00Z').getTime() });
  // Reset comes before the answers below, which every test needs for its settings and overview
  // requests.
  backend.reset();
  backend.answer('GET /api/mobile/settings', { body: { settings: {} } });
  backend.answer('GET /api/mobile/overview', { body: { activePlan: null, todaySession: null } });
  // Storage outlives a single test, so the active session, the pending queue, the refused list and
  // the preferences are each put back to a known state.
  await storageService.clearActiveSession();
  await storageService.clearPendingCompletedSessions();
  await storageService.safeAsyncRemoveItem('korvotalven_unsendable_sessions');
  await storageService.savePreferences({ ...DEFAULT_PREFERENCES });
});

test('a refused workout shows the notice; Try again sends it with its key and the notice goes', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await storageService.savePendingCompletedSession({ ...workout('gone'), completionId: 'id-gone' });
  // Answers are used in order: the upload made after rendering gets 404, and the one made by
  // pressing Try again gets 201.
  backend.answer('POST /api/mobile/session/complete', { status: 404 }, { status: 201 });
  renderTraining();
  await settle();

  expect(await screen.findByTestId('unsendable-notice')).toBeOnTheScreen();
  expect(screen.getByText('Workouts not sent')).toBeOnTheScreen();
  expect(
    screen.getByText('The server refused 1 finished workout. It stays saved on this phone.'),
  ).toBeOnTheScreen();
  // A refused workout leaves the pending queue, so it is held only in the unsendable list that
  // feeds the notice.
  expect(await storageService.getPendingCompletedSessions()).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(screen.queryByTestId('unsendable-notice')).toBeNull());
  const uploads = backend.requestsTo('POST /api/mobile/session/complete');
  // Both attempts carry the same idempotency key, taken from the stored completionId, so a retry
  // is recognisable as the same workout.
  expect(uploads.map((r) => [r.idempotencyKey, r.body])).toEqual([
    ['id-gone', workout('gone')],
    ['id-gone', workout('gone')],
  ]);
  expect(await storageService.getUnsendableSessions()).toEqual([]);
  // the overview is fetched again once the workout went up
  await waitFor(() => expect(backend.requestsTo('GET /api/mobile/overview')).toHaveLength(2));
  warn.mockRestore();
});

test('Try again sends the kept workout and keeps the entry that was never a workout', async () => {
  // Duration is a string and exercises is not an array, so this entry cannot be sent as a workout.
  const damaged = { durationMins: 'forty', exercises: 'none' };
  // Written as raw JSON under the storage key because the damaged entry does not fit the
  // CompletedSession type.
  await storageService.safeAsyncSetItem(
    'korvotalven_unsendable_sessions',
    JSON.stringify([{ ...workout('sendable'), completionId: 'id-s', refusedStatus: 409 }, damaged]),
  );
  backend.answer('POST /api/mobile/session/complete', { status: 201 });
  renderTraining();
  await settle();
  expect(
    await screen.findByText(
      'The server refused 2 finished workouts. They stay saved on this phone.',
    ),
  ).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // Two entries were kept and one went up, so the count falls to 1 and the message switches to its
  // singular form.
  expect(
    await screen.findByText('The server refused 1 finished workout. It stays saved on this phone.'),
  ).toBeOnTheScreen();
  await waitFor(() =>
    expect(
      backend
        .requestsTo('POST /api/mobile/session/complete')
        .map((r) => [r.idempotencyKey, r.body]),
    ).toEqual([['id-s', workout('sendable')]]),
  );
  // The damaged entry must survive the retry unchanged, neither uploaded nor dropped.
  expect(await storageService.getUnsendableSessions()).toEqual([damaged]);
  expect(await storageService.getPendingCompletedSessions()).toEqual([]);
});

test('without kept workouts there is no notice', async () => {
  renderTraining();
  await settle();
  // Checked only after settling, since the notice could also be missing merely because the screen
  // was still loading.
  expect(screen.queryByTestId('unsendable-notice')).toBeNull();
});

test.each([
  [
    'en',
    'Workouts not sent',
    'The server refused 2 finished workouts. They stay saved on this phone.',
    'Try again',
  ],
  [
    'es',
    'Entrenamientos sin enviar',
    'El servidor rechazó 2 entrenamientos terminados. Siguen guardados en este teléfono.',
    'Reintentar',
  ],
  [
    'pt-BR',
    'Treinos não enviados',
    'O servidor recusou 2 treinos concluídos. Eles continuam salvos neste celular.',
    'Tentar novamente',
  ],
])('in %s the notice reads "%s"', async (language, title, message, retry) => {
  // The language is set in both the server settings and the stored preferences, so the two sources
  // agree during the test.
  backend.answer('GET /api/mobile/settings', { body: { settings: { language } } });
  await storageService.savePreferences({ ...DEFAULT_PREFERENCES, language });
  // Two entries with different refusal statuses give a count of 2, which selects the plural
  // message in each language.
  await storageService.safeAsyncSetItem(
    'korvotalven_unsendable_sessions',
    JSON.stringify([
      { ...workout('a'), completionId: 'a', refusedStatus: 422 },
      { ...workout('b'), completionId: 'b', refusedStatus: 409 },
    ]),
  );
  renderTraining();
  await settle();
  expect(await screen.findByText(title)).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: retry })).toBeOnTheScreen();
});
