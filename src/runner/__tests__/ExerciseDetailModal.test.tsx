/*
 * Renders the exercise detail sheet and checks what a lifter sees for full, sparse and null
 * exercises, and where its buttons lead. Most tests go through one helper that seeds in-memory
 * preferences, mounts the providers and hands back the close mock. The history test mounts a small
 * router instead, because it has to observe a real route change. Variants are spread from one
 * shared fixture, so changing a fixture value can affect several tests.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { Slot, useLocalSearchParams } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { API_URL } from '../../config';
import { TestIdentityProvider } from '../../identity/testing';
import { PreferencesProvider } from '../../preferences';
import { createApiService } from '../../services/api';
import { createMemoryStore } from '../../services/keyValueStore';
import type { RunnerExercise } from '../../core/records';
import { createStorageService } from '../../services/storage';
import { ExerciseDetailModal } from '../ExerciseDetailModal';
import { appServices, ServicesProvider } from '../../services/ServicesProvider';

/**
 * With initial metrics SafeAreaProvider renders its children at once; without them it waits for a
 * native measurement that a test run does not deliver.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 900 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const quiet = { info() {}, warn() {}, error() {} };

/**
 * The values are picked for the assertions: the image path is relative, the description has no
 * pt-BR entry, and the type and secondary muscle exist so a test can prove they stay off screen.
 */
const SQUAT: RunnerExercise = {
  id: 'se_squat',
  exerciseId: 'squat',
  name: { en: 'Back Squat', 'pt-BR': 'Agachamento livre' },
  description: {
    en: 'Brace, sit between the hips, drive up.',
    es: 'Abdomen firme, baja entre las caderas.',
  },
  primaryMuscle: 'QUADRICEPS',
  equipment: 'BARBELL',
  isUnilateral: true,
  imageUrl: '/media/exercises/squat.svg',
  exerciseType: 'STRENGTH',
  measurementUnit: 'REPS_AND_WEIGHT',
  secondaryMuscles: ['GLUTES'],
  notes: 'Belt on the top sets',
  restTimeSecs: 180,
  blockId: 'b1',
  blockName: 'Main',
  order: 1,
  sets: [],
};

/**
 * The sheet is always asked to be visible, and language travels through stored preferences rather
 * than a prop. Await the call, or assertions may run before those preferences apply.
 */
async function renderSheet(exercise: RunnerExercise | null, language = 'en') {
  const secure = createMemoryStore({
    korvotalven_prefs: JSON.stringify({
      weightUnit: 'KG',
      distanceUnit: 'KM',
      theme: 'DARK',
      language,
    }),
  });
  const storage = createStorageService({ secure, plain: createMemoryStore(), log: quiet });
  // The client shares the seeded storage and points at the local machine, so a stray request
  // cannot reach a real backend.
  const api = createApiService({ baseUrl: 'http://127.0.0.1:9', storage, log: quiet });
  const onClose = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <TestIdentityProvider signedIn={false}>
        <ServicesProvider services={{ ...appServices, storage, api }}>
          <PreferencesProvider>
            <ExerciseDetailModal exercise={exercise} visible onClose={onClose} />
          </PreferencesProvider>
        </ServicesProvider>
      </TestIdentityProvider>
    </SafeAreaProvider>,
  );
  // let the stored preferences arrive
  await act(async () => {});
  return onClose;
}

it('describes an exercise: picture from the backend, badges, the plan note and the instructions', async () => {
  const onClose = await renderSheet(SQUAT);
  expect(screen.getByText('BACK SQUAT')).toBeTruthy();
  // The relative path is joined to API_URL from the config, not to the baseUrl given to the test's
  // API client.
  expect(screen.getByTestId('detail-image').props.source).toEqual({
    uri: `${API_URL}/media/exercises/squat.svg`,
  });
  expect(screen.getByText('Quadriceps')).toBeTruthy();
  expect(screen.getByText('Barbell')).toBeTruthy();
  expect(screen.getByText('Unilateral (Reps per side)')).toBeTruthy();
  expect(screen.getByText('Belt on the top sets')).toBeTruthy();
  expect(screen.getByText('DESCRIPTION')).toBeTruthy();
  expect(screen.getByText('Brace, sit between the hips, drive up.')).toBeTruthy();
  // the sheet leaves out what the lifter does not need mid-workout
  expect(screen.queryByText(/Strength|Glutes/)).toBeNull();
  fireEvent.press(screen.getByTestId('detail-close'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('reads the name and description in the interface language', async () => {
  await renderSheet(SQUAT, 'pt-BR');
  expect(screen.getByText('AGACHAMENTO LIVRE')).toBeTruthy();
  // no Portuguese description: English before Spanish
  expect(screen.getByText('Brace, sit between the hips, drive up.')).toBeTruthy();
  // This label is translated from the QUADRICEPS code, since the fixture holds no muscle text of
  // its own.
  expect(screen.getByText('Quadríceps')).toBeTruthy();
});

it('shows no badges, no note and the no-description text for an exercise added from the picker', async () => {
  await renderSheet({
    ...SQUAT,
    name: 'Mystery Move',
    description: { es: '' },
    primaryMuscle: undefined,
    equipment: undefined,
    isUnilateral: false,
    imageUrl: 'https://cdn.example.test/move.png',
    notes: null,
  });
  // An absolute image address passes through unchanged, with no API_URL in front.
  expect(screen.getByTestId('detail-image').props.source).toEqual({
    uri: 'https://cdn.example.test/move.png',
  });
  // The badge container stays mounted with zero children, whereas the note element is absent
  // altogether.
  expect(screen.getByTestId('detail-badges').children).toHaveLength(0);
  expect(screen.queryByTestId('detail-notes')).toBeNull();
  expect(screen.getByText('No description available.')).toBeTruthy();
});

it('shows nothing without an exercise, even when asked to be visible', async () => {
  await renderSheet(null);
  expect(screen.queryByTestId('exercise-detail')).toBeNull();
});

it("opens the exercise's history from its history part, closing the sheet", async () => {
  const onClose = jest.fn();
  renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <TestIdentityProvider signedIn={false}>
            <PreferencesProvider>
              <Slot />
            </PreferencesProvider>
          </TestIdentityProvider>
        </SafeAreaProvider>
      ),
      // The mock changes no state, so the sheet's visible prop stays true after closing; the route
      // checks below are what prove navigation.
      index: () => <ExerciseDetailModal exercise={SQUAT} visible onClose={onClose} />,
      'exercise/[exerciseId]': function History() {
        // The id comes from the path segment and the name from the query, giving "squat Back
        // Squat". The id is exerciseId, not the fixture's own id, se_squat.
        const { exerciseId, name } = useLocalSearchParams<{ exerciseId: string; name: string }>();
        return <Text testID="history-route">{`${exerciseId} ${name}`}</Text>;
      },
    },
    { initialUrl: '/' },
  );
  expect(await screen.findByText('HISTORY')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Records and progress' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(await screen.findByTestId('history-route')).toHaveTextContent('squat Back Squat');
  // The pathname leaves out the query, so the name does not appear here.
  expect(screen).toHavePathname('/exercise/squat');
});

it('has no history part for an exercise without a catalogue id', async () => {
  // The fixture's id is still se_squat, so the history part depends on exerciseId alone.
  await renderSheet({ ...SQUAT, exerciseId: '' });
  expect(screen.queryByTestId('detail-history')).toBeNull();
});
