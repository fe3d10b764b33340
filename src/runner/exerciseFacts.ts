// The facts every view of an exercise shows (the runner's card, a picker row, the detail sheet): the
// name, muscle and equipment in the user's language, and the picture's full address.
import { API_URL } from '../config';
import {
  formatEquipment,
  formatMuscleGroup,
  getLocalizedExerciseName,
} from '../localisation/exerciseText';
import { DEFAULT_EXERCISE_NAME, resolveImageUrl, type ExerciseInfo } from '../core/records';

export interface ExerciseFacts {
  name: string;
  /** "" when unknown. */
  muscle: string;
  /** "" when unknown. */
  equipment: string;
  imageUri: string | undefined;
}

export function exerciseFacts(
  exercise: Pick<ExerciseInfo, 'name' | 'primaryMuscle' | 'equipment' | 'imageUrl'>,
  language: string,
): ExerciseFacts {
  return {
    // an exercise whose name the backend sent unusable still reads as one (and its row has a label)
    name: getLocalizedExerciseName(exercise.name, language) || DEFAULT_EXERCISE_NAME,
    muscle: formatMuscleGroup(exercise.primaryMuscle, language),
    equipment: formatEquipment(exercise.equipment, language),
    imageUri: resolveImageUrl(exercise.imageUrl, API_URL),
  };
}
