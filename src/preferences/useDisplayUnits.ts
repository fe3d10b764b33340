// The lifter's units as the screens need them: for every figure and input, and for the plate
// calculator's bar and plates in the unit the lifter lifts in.
import { useCallback, useMemo } from 'react';
import { readPlateSetup, type PlateSetup } from '../core/plates';
import { displayUnitsOf, type DisplayUnits } from '../core/setFigures';
import { usePreferences } from './PreferencesProvider';

/** One object while the units and the language stay the same, so memoised views keep theirs. */
export function useDisplayUnits(): DisplayUnits {
  const { weightUnit, distanceUnit, language } = usePreferences();
  return useMemo(
    () => displayUnitsOf({ weightUnit, distanceUnit, language }),
    [weightUnit, distanceUnit, language],
  );
}

/** The bar and plates of the lifter's weight unit (the defaults until changed), and their setter. */
export function usePlateSetup(): {
  setup: PlateSetup;
  unit: DisplayUnits['weight'];
  update(setup: PlateSetup): Promise<void>;
} {
  const { prefs, updatePlateSetup } = usePreferences();
  const { weight: unit } = useDisplayUnits();
  const stored = prefs.plateSetups?.[unit];
  const setup = useMemo(() => readPlateSetup(stored, unit), [stored, unit]);
  const update = useCallback(
    (next: PlateSetup) => updatePlateSetup(unit, next),
    [updatePlateSetup, unit],
  );
  return { setup, unit, update };
}
