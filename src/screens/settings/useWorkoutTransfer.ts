// The settings tab's export and import of the workout log as a CSV file: what each button does,
// step by step, and what the section shows meanwhile. The file formats live in core/workoutCsv*;
// handing the file to the system (share sheet or download, picker or file input) in
// services/workoutFiles. An import adds the file's workouts to the device log only, marked as
// imported: they are never queued or sent to the backend.
import { useCallback, useRef, useState } from 'react';
import {
  csvDistanceUnit,
  csvWeightUnit,
  workoutCsvFileName,
  workoutsToCsv,
  type WorkoutCsvOptions,
} from '../../core/workoutCsvExport';
import {
  MAX_IMPORT_BYTES,
  planWorkoutImport,
  type ImportPlan,
  type KnownExercise,
} from '../../core/workoutCsvImport';
import { importErrorText, withCount } from '../../core/workoutCsvMessages';
import { useIdentity } from '../../identity';
import { LANGUAGES, loadCatalogueOf } from '../../localisation/dictionaries';
import { getLocalizedExerciseName } from '../../localisation/exerciseText';
import { createTranslator, type Translate } from '../../localisation/translate';
import { usePreferences } from '../../preferences';
import { useServices } from '../../services/ServicesProvider';
import type { LoggedWorkout } from '../../core/loggedWorkouts';
import { workoutFiles } from '../../services/workoutFiles';

export type CsvWeightChoice = 'kg' | 'lb';

export type TransferState =
  | { step: 'idle' }
  | { step: 'exporting'; written: number; total: number }
  | { step: 'reading' }
  | { step: 'preview'; plan: ImportPlan; weightUnit: CsvWeightChoice; logged: number }
  | { step: 'importing' }
  /** The outcome, in the language the screen shows. */
  | { step: 'finished'; message: (t: Translate) => string; failed: boolean };

interface ImportSource {
  text: string;
  size: number | null;
  catalogue: KnownExercise[];
  logged: LoggedWorkout[];
  quickWorkoutNames: string[];
}

/** A moment for the screen to draw the progress between two parts of the file. */
const nextMoment = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** How long an import waits for the exercise catalogue to be brought up to date (a slow network). */
export const CATALOGUE_WAIT_MS = 10_000;

/** Waits for the task, at most `limitMs`; what it comes to is not asked. */
async function waitAtMost(task: Promise<unknown>, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  try {
    await Promise.race([task.catch(() => undefined), late]);
  } finally {
    clearTimeout(timer);
  }
}

export function useWorkoutTransfer() {
  const { prefs, t } = usePreferences();
  const { workoutLog, deviceCopy } = useServices();
  const { isSignedIn, getToken } = useIdentity();
  const [state, setState] = useState<TransferState>({ step: 'idle' });
  const source = useRef<ImportSource | null>(null);
  const busy = useRef(false);

  const finish = (message: (t: Translate) => string, failed: boolean) =>
    setState({ step: 'finished', message, failed });

  /** Runs one action at a time: a second tap while one runs does nothing. */
  const exclusive = (action: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  };

  const handleExport = exclusive(async () => {
    setState({ step: 'exporting', written: 0, total: 0 });
    try {
      const workouts = await workoutLog.getWorkouts();
      if (workouts.length === 0) {
        finish((tr) => tr('settings.data.exportEmpty'), false);
        return;
      }
      const options: WorkoutCsvOptions = {
        weightUnit: csvWeightUnit(prefs.weightUnit),
        distanceUnit: csvDistanceUnit(prefs.distanceUnit),
        exerciseName: (name) => getLocalizedExerciseName(name, prefs.language),
        quickWorkoutName: t('training.runner.quickSession'),
      };
      const text = await workoutsToCsv(workouts, options, {
        onProgress: (written, total) => setState({ step: 'exporting', written, total }),
        pause: nextMoment,
      });
      await workoutFiles.shareCsv(workoutCsvFileName(Date.now()), text, t('settings.data.export'));
      finish((tr) => withCount(tr, 'settings.data.exported', workouts.length), false);
    } catch (error) {
      console.warn('[Settings] export failed:', error);
      finish((tr) => tr('settings.data.exportFailed'), true);
    }
  });

  /**
   * The exercises the file's names are matched against. The device's catalogue is filled by the
   * training tab; a lifter who imports before it ever opened would otherwise have every exercise
   * kept under the file's name, apart from the same exercise logged in the app.
   */
  const catalogueForImport = async (): Promise<KnownExercise[]> => {
    if (isSignedIn) {
      const token = await getToken().catch(() => null);
      if (token) await waitAtMost(deviceCopy.refreshInBackground(token), CATALOGUE_WAIT_MS);
    }
    return deviceCopy.catalogueExercises();
  };

  const plan = useCallback((weightUnit: CsvWeightChoice) => {
    const from = source.current;
    if (!from) return;
    const result = planWorkoutImport(
      from.text,
      {
        weightUnit,
        catalogue: from.catalogue,
        logged: from.logged,
        quickWorkoutNames: from.quickWorkoutNames,
        now: Date.now(),
      },
      from.size ?? undefined,
    );
    if (!result.ok) {
      source.current = null;
      const { error } = result;
      setState({ step: 'finished', message: (tr) => importErrorText(tr, error), failed: true });
      return;
    }
    setState({ step: 'preview', plan: result.plan, weightUnit, logged: from.logged.length });
  }, []);

  const handleImport = exclusive(async () => {
    setState({ step: 'reading' });
    let text: string;
    let size: number | null;
    try {
      const picked = await workoutFiles.pickCsv();
      if (!picked) {
        setState({ step: 'idle' });
        return;
      }
      size = picked.size;
      // a file too large is refused before it is read into memory
      if (size !== null && size > MAX_IMPORT_BYTES) {
        finish((tr) => importErrorText(tr, { kind: 'tooLarge', maxBytes: MAX_IMPORT_BYTES }), true);
        return;
      }
      text = await picked.read();
    } catch (error) {
      console.warn('[Settings] reading the file failed:', error);
      finish((tr) => tr('settings.data.error.readFailed'), true);
      return;
    }
    // a quick workout may be named in any language the file was written in
    await Promise.all(
      LANGUAGES.map((language) => loadCatalogueOf(language).catch(() => undefined)),
    );
    const [catalogue, logged] = await Promise.all([catalogueForImport(), workoutLog.getWorkouts()]);
    source.current = {
      text,
      size,
      catalogue,
      logged,
      quickWorkoutNames: LANGUAGES.map((language) =>
        createTranslator(language)('training.runner.quickSession'),
      ),
    };
    plan(csvWeightUnit(prefs.weightUnit));
  });

  const handleWeightChoice = (weightUnit: CsvWeightChoice) => {
    if (state.step === 'preview' && !busy.current) plan(weightUnit);
  };

  const handleConfirmImport = exclusive(async () => {
    if (state.step !== 'preview') return;
    const { workouts } = state.plan;
    setState({ step: 'importing' });
    source.current = null;
    const added = await workoutLog.importWorkouts(workouts);
    if (added === null) finish((tr) => tr('settings.data.error.importFailed'), true);
    else if (added > 0) finish((tr) => withCount(tr, 'settings.data.imported', added), false);
    else finish((tr) => tr('settings.data.nothingNew'), false);
  });

  const handleCancelImport = () => {
    if (state.step !== 'preview') return;
    source.current = null;
    setState({ step: 'idle' });
  };

  return {
    state,
    handleExport,
    handleImport,
    handleWeightChoice,
    handleConfirmImport,
    handleCancelImport,
  };
}
