/*
 * Draws one exercise of the running workout as a card: its name, tags and note, a table of its
 * sets, and the buttons that change them. The measurement unit, the mode and the lifter's units
 * settle one list of input columns, and the table header and the set rows are both drawn from it,
 * so they line up. Edits leave through `actions`, addressed by the card's position; the card's
 * only state is the set its plate sheet is open for. One effect brings a newly added card into
 * view, and another finds a place for the focus after a set is deleted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { ExercisePicture } from './ExercisePicture';
import { exerciseFacts } from './exerciseFacts';
import {
  effectiveMeasurementUnit,
  type DistOrTimeMode,
  type RunnerExercise,
} from '../core/records';
import { arrowKeyGroupProps, decorative, rovingTabStop, spaceKeyProps } from '../ui/accessibility';
import { accessibilityFocusIsLost, moveAccessibilityFocus } from '../ui/accessibilityFocus';
import { whenModalLayersClosed } from '../ui/modalLayers';
import { COLORS } from '../ui/palette';
import { RevealCardContext } from './justAdded';
import { lastSetSummary, previousSetText, type LastPerformance } from '../core/previousPerformance';
import { targetText } from '../core/runnerModel';
import { isBarbellEquipment, plateSetIndexOf } from '../core/plates';
import { setInputColumns, takesAddedLoad, type DisplayUnits } from '../core/setFigures';
import { useDisplayUnits } from '../preferences';
import { PlateButton } from './PlateButton';
import { PlateSheet } from './PlateSheet';
import type { RunnerStyles } from './runnerStyles';
import type { ThemeColors } from '../ui/palette';
import { SetRow } from './SetRow';
import type { RunnerActions } from './useActiveSession';
import type { Translate } from '../localisation/translate';

export interface ExerciseCardProps {
  exercise: RunnerExercise;
  /**
   * The index in the whole workout, not within the block. Every action names the row by it, so a
   * stale position would change another exercise.
   */
  position: number;
  /** This row's entry of the distance-or-time map. */
  mode: DistOrTimeMode | undefined;
  /** Last time's sets of this exercise; null when it was never done (or the log is not read yet). */
  last: LastPerformance | null;
  /** The picker has just added this exercise: it scrolls into view and is marked for a moment. */
  justAdded?: boolean;
  language: string;
  t: Translate;
  colors: ThemeColors;
  styles: RunnerStyles;
  /**
   * Compared by identity in the memo at the end, like `styles` and `colors`: a new object on each
   * render would redraw the card each time.
   */
  actions: RunnerActions;
}

/**
 * Drawn only for an exercise measured by distance and time. It holds no choice of its own: a press
 * dispatches the mode, and the checked option follows from the `mode` that comes back.
 */
function ModeSwitch({
  position,
  mode,
  units,
  t,
  styles,
  actions,
}: {
  position: number;
  mode: DistOrTimeMode | undefined;
  units: DisplayUnits;
  t: Translate;
  styles: RunnerStyles;
  actions: RunnerActions;
}) {
  // Any mode but 'TIME' counts as distance, including undefined for a row that has no entry in the
  // map yet, so exactly one of the two options is checked.
  const timeMode = mode === 'TIME';
  // one of two: a radio group, the chosen mode checked
  const option = (label: string, active: boolean, next: DistOrTimeMode) => (
    <Pressable
      testID={`mode-${next.toLowerCase()}-${position}`}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: active }}
      aria-checked={active}
      {...rovingTabStop(active)}
      {...spaceKeyProps(() => actions.switchMode(position, next))}
      hitSlop={4}
      style={[styles.modeButton, active && styles.modeButtonActive]}
      onPress={() => actions.switchMode(position, next)}
    >
      <Text style={[styles.modeText, active && styles.modeTextActive]}>{label}</Text>
    </Pressable>
  );
  // The distance option is worded for the lifter's unit, miles for 'mi' and metres otherwise, but
  // both wordings switch to the same 'DISTANCE' mode.
  return (
    <View
      style={styles.modeSwitch}
      accessibilityRole="radiogroup"
      {...arrowKeyGroupProps('radio', true)}
    >
      {option(
        units.distance === 'mi'
          ? t('training.runner.distanceModeMiles')
          : t('training.runner.distanceModeMetres'),
        !timeMode,
        'DISTANCE',
      )}
      {option(t('training.runner.timeModeClock'), timeMode, 'TIME')}
    </View>
  );
}

function ExerciseCardView({
  exercise,
  position,
  mode,
  last,
  justAdded = false,
  language,
  t,
  colors,
  styles,
  actions,
}: ExerciseCardProps) {
  const cardRef = useRef<View>(null);
  const reveal = useContext(RevealCardContext);
  // Runs after the card is laid into the tree, when its ref is set. It runs again when `justAdded`
  // or `reveal` changes, so `reveal` has to stay the same function while the mark is on, or the
  // list would scroll to the card a second time. The mark going off scrolls nothing.
  useEffect(() => {
    if (justAdded && cardRef.current) reveal(cardRef.current);
  }, [justAdded, reveal]);
  const unit = effectiveMeasurementUnit(exercise.measurementUnit);
  const units = useDisplayUnits();
  // Whether the weight typed is a load on top of the body is settled from the exercise's own unit
  // and equipment, and it goes into the columns below.
  const addedLoad = takesAddedLoad(exercise.measurementUnit, exercise.equipment);
  // `useDisplayUnits` returns one object until a unit or the language changes, which is what lets
  // this memo hold; the set rows then get the same array from one render to the next.
  const columns = useMemo(
    () => setInputColumns(unit, mode, units, addedLoad, t),
    [unit, mode, units, addedLoad, t],
  );
  // The detail sheet takes its name and tags from the same function, so the card and the sheet
  // agree.
  const { name, muscle, equipment, imageUri } = exerciseFacts(exercise, language);
  const setWord = t('training.runner.set');
  // The plate calculator of a bar exercise: the card's one button is for the set about to be
  // loaded; once open, the sheet stays with that set.
  const [plateSetIndex, setPlateSetIndex] = useState<number | null>(null);
  // Null for an exercise without a bar, which hides the plate button; the button also needs a
  // weight column to sit in. The index counts from 0 and the button's label adds one, so index 2
  // is spoken as set 3. A press copies it into `plateSetIndex`, so completing a set while the
  // sheet is open does not move the sheet to another set.
  const plateTarget = isBarbellEquipment(exercise.equipment)
    ? plateSetIndexOf(exercise.sets)
    : null;
  const addSetRef = useRef<View>(null);

  // A set deleted through its dialog took the focus with it: it goes to this card's "Add Set".
  const setCount = exercise.sets.length;
  // The count the effect below last saw. A ref, because writing it must not cause a render.
  const shownSets = useRef(setCount);
  // The new count is stored before the early return, so that added sets are remembered too. Going
  // from 3 sets to 5 and then to 4, the last step compares 4 with 5 and goes on; had the 5 not
  // been stored, it would compare 4 with 3 and miss the deletion. On mount both numbers are equal
  // and nothing happens.
  useEffect(() => {
    const before = shownSets.current;
    shownSets.current = setCount;
    if (setCount >= before) return;
    // The dialog that confirmed the deletion may still be open at this point, so the check waits
    // for it to close. Focus is moved only if it is lost by then; where it has already landed on
    // another control, it stays there.
    whenModalLayersClosed(() => {
      if (accessibilityFocusIsLost()) moveAccessibilityFocus(addSetRef.current);
    });
  }, [setCount]);
  const copyHint = t('training.runner.lastCopyHint');

  // Set rows are keyed by the set's id, so deleting set 1 does not hand its row to set 2. Last
  // time's figures are looked up by the set's own `setNumber`, while the label and the actions go
  // by its place in the list.
  return (
    <View
      ref={cardRef}
      testID={`exercise-card-${position}`}
      style={[styles.card, justAdded && styles.cardJustAdded]}
    >
      {justAdded ? (
        <Text
          testID={`exercise-added-${position}`}
          style={styles.justAddedBadge}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {t('training.runner.justAdded')}
        </Text>
      ) : null}
      <View style={styles.cardHeader}>
        <View style={styles.cardHeaderMain}>
          <Pressable
            testID={`exercise-info-${position}`}
            accessibilityRole="button"
            // named by what it shows: the exercise's name, then its tags
            accessibilityHint={t('a11y.showsExerciseDetails')}
            style={styles.cardHeaderInfo}
            onPress={() => actions.showDetail(exercise)}
          >
            <View style={styles.thumbnail}>
              <ExercisePicture
                testID={`exercise-image-${position}`}
                uri={imageUri}
                style={styles.thumbnailImage}
                iconSize={24}
                iconColor={colors.textMuted}
              />
            </View>
            <View style={styles.cardTitleBlock}>
              <Text
                testID={`exercise-name-${position}`}
                style={styles.exerciseName}
                // two lines: a Spanish or Portuguese name is whole at 360 dp
                numberOfLines={2}
              >
                {name}
              </Text>
              <View style={styles.tagRow}>
                {muscle ? <Text style={styles.muscleTag}>{muscle}</Text> : null}
                {equipment ? <Text style={styles.equipmentTag}>{equipment}</Text> : null}
                {exercise.isUnilateral === true ? (
                  <Text style={styles.unilateralTag}>{t('exercise.pool.unilateral')}</Text>
                ) : null}
              </View>
            </View>
          </Pressable>
          {/* the switch's buttons sit under the tags, outside the details button: a button holds no
            other control */}
          {unit === 'DISTANCE_AND_TIME' ? (
            <View style={styles.modeSwitchRow}>
              <ModeSwitch
                position={position}
                mode={mode}
                units={units}
                t={t}
                styles={styles}
                actions={actions}
              />
            </View>
          ) : null}
        </View>
        <Pressable
          testID={`exercise-options-${position}`}
          accessibilityRole="button"
          accessibilityLabel={`${t('training.runner.exerciseOptions')}: ${name}`}
          hitSlop={8}
          style={styles.optionsButton}
          onPress={() => actions.openOptions(position)}
        >
          <Ionicons name="ellipsis-vertical" size={20} color={colors.textMuted} {...decorative} />
        </Pressable>
      </View>

      {exercise.notes ? (
        <View style={styles.notesBox}>
          <Ionicons
            name="document-text-outline"
            size={16}
            color={colors.textMuted}
            {...decorative}
          />
          <Text style={styles.notesText}>{exercise.notes}</Text>
        </View>
      ) : null}

      <View style={styles.tableHeader}>
        <View style={styles.targetColumn}>
          <Text style={[styles.columnLabel, { textAlign: 'left' }]}>
            {t('training.runner.target')}
          </Text>
        </View>
        <View style={styles.previousColumn}>
          <Text style={styles.columnLabel}>{t('training.runner.previous')}</Text>
        </View>
        <View style={styles.inputsColumn}>
          {columns.map((column) =>
            column.kind === 'weight' && plateTarget !== null ? (
              <View key={column.field} style={[styles.inputCell, styles.headerWithButton]}>
                <Text style={styles.columnLabel}>{column.header}</Text>
                <PlateButton
                  testID={`exercise-plates-${position}`}
                  label={`${name}, ${setWord} ${plateTarget + 1}`}
                  color={colors.textMuted}
                  t={t}
                  onPress={() => setPlateSetIndex(plateTarget)}
                />
              </View>
            ) : (
              <Text key={column.field} style={[styles.columnLabel, styles.inputCell]}>
                {column.header}
              </Text>
            ),
          )}
        </View>
        <View style={styles.doneColumn}>
          <Text style={styles.columnLabel} {...decorative}>
            ✓
          </Text>
        </View>
      </View>

      {exercise.sets.map((set, setIndex) => (
        <SetRow
          key={set.id}
          set={set}
          exerciseIndex={position}
          setIndex={setIndex}
          target={targetText(unit, set, mode, units, t)}
          lastText={lastSetSummary(last, set.setNumber, unit, mode, units, t)}
          previousText={previousSetText(last, set.setNumber, unit, mode, units)}
          columns={columns}
          units={units}
          label={`${name}, ${setWord} ${setIndex + 1}`}
          copyHint={copyHint}
          mutedColor={colors.mutedText}
          t={t}
          styles={styles}
          actions={actions}
        />
      ))}

      <Pressable
        ref={addSetRef}
        testID={`add-set-${position}`}
        accessibilityRole="button"
        accessibilityLabel={`${t('training.runner.addSet')}: ${name}`}
        style={styles.addSetRow}
        onPress={() => actions.addSet(position)}
      >
        <Ionicons name="add" size={18} color={COLORS.primary} {...decorative} />
        <Text style={styles.addSetText}>{t('training.runner.addSet')}</Text>
      </Pressable>
      {plateSetIndex !== null ? (
        <PlateSheet
          storedWeight={exercise.sets[plateSetIndex]?.actualWeight ?? null}
          onPick={
            exercise.sets[plateSetIndex]?.isCompleted
              ? undefined
              : (stored) => {
                  // The picked weight is on the same scale as the `actualWeight` the sheet was
                  // given, so it is stored without conversion. A completed set passes no `onPick`,
                  // which keeps its weight from being changed here. The edit goes first and the
                  // sheet closes after it.
                  actions.editSetValue(position, plateSetIndex, 'actualWeight', stored);
                  setPlateSetIndex(null);
                }
          }
          onClose={() => setPlateSetIndex(null)}
        />
      ) : null}
    </View>
  );
}

/** Re-renders only when its own row, position, mode, language or theme change. */
export const ExerciseCard = memo(ExerciseCardView);
