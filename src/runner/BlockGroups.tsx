// The exercise cards, grouped by block in the order each block first occurs.
import { memo, useMemo } from 'react';
import { View } from 'react-native';
import { DIRECT_BLOCK_ID, type RunnerExercise } from '../core/records';
import type { LastPerformanceLookup } from '../core/previousPerformance';
import { groupRowsByBlock, modeOf } from '../core/runnerModel';
import type { DistOrTimeModeMap } from '../core/runnerReducer';
import type { Translate } from '../localisation/translate';
import { BlockHeader } from './BlockHeader';
import { ExerciseCard } from './ExerciseCard';
import type { RunnerStyles } from './runnerStyles';
import type { ThemeColors } from '../ui/palette';
import type { RunnerActions } from './useActiveSession';

export interface BlockGroupsProps {
  /**
   * The flat list in workout order; a row's index in it is the position that the actions and the
   * mode map go by.
   */
  exercises: RunnerExercise[];
  distOrTimeModeMap: DistOrTimeModeMap;
  /**
   * Null gives each card a null `last`. The cards are memoised, so the lookup should return the
   * same object for the same exercise, or they all redraw.
   */
  lastPerformanceOf: LastPerformanceLookup | null;
  /** The card the picker has just added, marked for a moment. */
  justAddedId: string | null;
  language: string;
  t: Translate;
  colors: ThemeColors;
  styles: RunnerStyles;
  actions: RunnerActions;
}

/** The direct group (exercises outside any block) has no header. */
export const BlockGroups = memo(function BlockGroups({
  exercises,
  distOrTimeModeMap,
  lastPerformanceOf,
  justAddedId,
  language,
  t,
  colors,
  styles,
  actions,
}: BlockGroupsProps) {
  // Each group holds positions in `exercises`, not copies of the rows. Rows A (block 1), B (no
  // block) and C (block 1) give block 1 the positions 0 and 2 and the direct group the position 1.
  const groups = useMemo(() => groupRowsByBlock(exercises), [exercises]);
  return (
    <>
      {groups.map((group) => (
        <View key={group.id} testID={`block-${group.id}`} style={styles.block}>
          {group.id !== DIRECT_BLOCK_ID ? (
            <BlockHeader name={group.name} notes={group.notes} t={t} styles={styles} />
          ) : null}
          {group.positions.map((exerciseIndex) => {
            // The positions were made from this same array, so the row is there. C above is the
            // second card of its block but still gets position 2; its place within the group would
            // send its edits to B.
            const exercise = exercises[exerciseIndex]!;
            return (
              <ExerciseCard
                key={exercise.id}
                exercise={exercise}
                position={exerciseIndex}
                mode={modeOf(distOrTimeModeMap, exerciseIndex)}
                last={lastPerformanceOf?.(exercise.exerciseId) ?? null}
                justAdded={exercise.id === justAddedId}
                language={language}
                t={t}
                colors={colors}
                styles={styles}
                actions={actions}
              />
            );
          })}
        </View>
      ))}
    </>
  );
});
