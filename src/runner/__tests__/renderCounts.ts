// The runner's exercise cards and set rows, each wrapped in a memoised view that notes when it
// renders, with the same props the screen hands the real one, so a prop that changes needlessly
// shows up in `renders`. A test file puts them in place with
//   jest.mock('../ExerciseCard', () => jest.requireActual('./renderCounts').countedExerciseCard());
//   jest.mock('../SetRow', () => jest.requireActual('./renderCounts').countedSetRow());
import { createElement, memo } from 'react';
import type * as ExerciseCardModule from '../ExerciseCard';
import type * as SetRowModule from '../SetRow';

/** "card <position>" and "set <exercise>.<set>", in the order they rendered. */
export const renders: string[] = [];

export function countedExerciseCard(): typeof ExerciseCardModule {
  const actual = jest.requireActual<typeof ExerciseCardModule>('../ExerciseCard');
  return {
    ExerciseCard: memo(function CountedCard(props: ExerciseCardModule.ExerciseCardProps) {
      renders.push(`card ${props.position}`);
      return createElement(actual.ExerciseCard, props);
    }),
  };
}

export function countedSetRow(): typeof SetRowModule {
  const actual = jest.requireActual<typeof SetRowModule>('../SetRow');
  return {
    SetRow: memo(function CountedRow(props: SetRowModule.SetRowProps) {
      renders.push(`set ${props.exerciseIndex}.${props.setIndex}`);
      return createElement(actual.SetRow, props);
    }),
  };
}
