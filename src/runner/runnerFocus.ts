// Where the screen reader's focus goes in the runner: to the title once the workout has loaded, and
// to "Add Exercise" when a removed exercise took the focus with it.
import { useEffect, useRef } from 'react';
import type { Text, View } from 'react-native';
import { accessibilityFocusIsLost, moveAccessibilityFocus } from '../ui/accessibilityFocus';
import { whenModalLayersClosed } from '../ui/modalLayers';

export function useRunnerFocus(isLoading: boolean, exerciseCount: number) {
  const titleRef = useRef<Text>(null);
  const addExerciseRef = useRef<View>(null);

  useEffect(() => {
    if (!isLoading) moveAccessibilityFocus(titleRef.current);
  }, [isLoading]);

  const shownCount = useRef(exerciseCount);
  useEffect(() => {
    const before = shownCount.current;
    shownCount.current = exerciseCount;
    if (exerciseCount >= before) return;
    whenModalLayersClosed(() => {
      if (accessibilityFocusIsLost()) moveAccessibilityFocus(addExerciseRef.current);
    });
  }, [exerciseCount]);

  return { titleRef, addExerciseRef };
}
