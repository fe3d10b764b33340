// A Spanish or Portuguese lifter meets no English in the runner, its sheets and its summary.
import { fireEvent, screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';
import type { SessionDetails } from '../../core/records';
import { eventually, recordAlerts, renderRunner, runnerShown } from './runnerFixture';
import { backend, device, setUpRunnerTests } from './runnerTestBed';

/**
 * Each exercise carries its name in all three languages, so a missed translation shows up as an
 * English name. The four are measured differently, which puts different column headers on the
 * cards, and their positions 0 to 3 are the numbers in the test ids.
 */
const SESSION: SessionDetails = {
  name: 'Fuerza',
  exercises: [
    {
      id: 'se_bench',
      exercise: {
        id: 'bench',
        name: { en: 'Bench Press', es: 'Press de banca', 'pt-BR': 'Supino' },
        primaryMuscle: 'CHEST',
        equipment: 'BARBELL',
        isUnilateral: true,
      },
      targetSets: [{ id: 'b1', targetReps: 8, targetWeight: 60 }],
    },
    {
      id: 'se_plank',
      exercise: {
        id: 'plank',
        name: { en: 'Plank', es: 'Plancha', 'pt-BR': 'Prancha' },
        measurementUnit: 'TIME',
      },
      targetSets: [{ id: 'p1', targetDurationSec: 60 }],
    },
    {
      id: 'se_carry',
      exercise: {
        id: 'carry',
        name: { en: 'Farmer Carry', es: 'Paseo del granjero', 'pt-BR': 'Caminhada do fazendeiro' },
        measurementUnit: 'TIME_AND_WEIGHT',
      },
      targetSets: [{ id: 'c1', targetDurationSec: 60, targetWeight: 24 }],
    },
    {
      id: 'se_row',
      exercise: {
        id: 'row',
        name: { en: 'Rowing', es: 'Remo', 'pt-BR': 'Remo' },
        measurementUnit: 'DISTANCE_AND_TIME',
      },
      targetSets: [{ id: 'r1', targetDurationSec: 600 }],
    },
  ],
};

// English words of the runner's own texts; none of them is Spanish or Portuguese
const ENGLISH =
  /\b(Add|Cancel|Delete|Direct|Exercises?|Finish|found|Notes|Remove|Replace|Resume|Search|Sessions?|Sets?|TARGET|TIME|Time|Workout|Great|saved)\b/;

/** Every text the lifter can read: the texts on screen and the placeholders of empty fields. */
function visibleTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') return;
    // A host element has a string type and a component a function or object, so looking only at
    // string types counts a text once and not again for the components wrapped around it.
    const type = node.type as unknown;
    if (typeof type === 'string') {
      if (type === 'Text') {
        // Only the direct strings are joined: the pieces of "{a} × {b}" become one text, while a
        // nested Text is visited by the walk on its own.
        const own = node.children.filter((c): c is string => typeof c === 'string').join('');
        if (own.trim() !== '') texts.push(own);
      }
      // A filled field shows its value and not its placeholder, so its placeholder is left out.
      if (type === 'TextInput' && !node.props.value && node.props.placeholder)
        texts.push(node.props.placeholder as string);
    }
    node.children.forEach(walk);
  };
  walk(screen.root);
  return texts;
}

setUpRunnerTests({ sessions: { plan_1: SESSION } });

it.each([
  [
    'es',
    'Aceptar',
    [
      'TIEMPO',
      'Tiempo',
      'Dist. (m)',
      '60kg × 8',
      'Buscar ejercicios...',
      'No se encontraron ejercicios.',
    ],
  ],
  [
    'pt-BR',
    'OK',
    [
      'TEMPO',
      'Tempo',
      'Dist. (m)',
      '60kg × 8',
      'Buscar exercícios...',
      'Nenhum exercício encontrado.',
    ],
  ],
])(
  'shows the runner, the picker, the dialogs and the summary in %s only',
  async (language, okText, expected) => {
    // The shared beforeEach has just emptied the settings, so the language has to be set here,
    // before the runner is rendered.
    backend.settings = { language };
    const alerts = recordAlerts();
    renderRunner(device, '?sessionId=plan_1');
    await runnerShown();
    await eventually(() => expect(screen.getByTestId('exercise-card-3')).toBeTruthy());
    // The first expected text is a translated column header. Texts gathered before it appears
    // could still be in another language.
    await eventually(() => expect(visibleTexts()).toContain(expected[0]));
    // The texts are gathered step by step because the runner, the picker, the dialogs and the
    // summary are not all on screen at one moment.
    const seen = [...visibleTexts()];

    fireEvent.press(screen.getByTestId('add-exercise'));
    seen.push(...visibleTexts());
    fireEvent.press(screen.getByTestId('picker-close'));

    // a completed set cannot be deleted: the dialog's only button is no English "OK"
    fireEvent.press(screen.getByTestId('set-done-0-0'));
    fireEvent.press(screen.getByTestId('set-target-0-0'));
    seen.push(
      alerts.last().title,
      alerts.last().message ?? '',
      ...alerts.last().buttons.map((b) => b.text),
    );

    fireEvent.press(screen.getByTestId('runner-finish'));
    seen.push(alerts.last().title, ...alerts.last().buttons.map((b) => b.text));
    // The confirming button is the last of the finish dialog, after the one that keeps training.
    await alerts.press(alerts.last().buttons.at(-1)!.text);
    await eventually(() => expect(screen.getByTestId('finish-summary')).toBeTruthy());
    seen.push(...visibleTexts());

    // Finding the expected texts first proves that the screens were really read; an empty list
    // would pass the English check below.
    for (const text of expected) expect(seen).toContain(text);
    // Comparing the filtered list with an empty one makes a failure print the English texts
    // themselves.
    expect(seen.filter((text) => ENGLISH.test(text))).toEqual([]);
  },
);
