// An exercise added from the picker is scrolled into view and marked for a moment, since it joins
// the direct group wherever that stands (often at the top, out of sight).
import { createContext, useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollView, View } from 'react-native';
import type { RunnerExercise } from '../core/records';
import type { PickerMode } from '../core/runnerReducer';

export const JUST_ADDED_MARK_MS = 2500;
/** Room left above a card scrolled into view. */
const REVEAL_MARGIN = 16;
/** Past the picker's closing slide. */
const REVEAL_AGAIN_MS = 450;

/** Scrolls the runner's body so that the given card stands in view. */
export type RevealCard = (card: View) => void;

export const RevealCardContext = createContext<RevealCard>(() => undefined);

/**
 * The id of the row that the picker has just added, for `JUST_ADDED_MARK_MS`; null otherwise. A pick
 * in the add mode closes the picker and appends one row in the same step, which is what is looked for.
 */
export function useJustAddedRow(
  exercises: readonly RunnerExercise[],
  pickerMode: PickerMode | null,
): string | null {
  const previous = useRef({ exercises, pickerMode });
  const [marked, setMarked] = useState<string | null>(null);
  useEffect(() => {
    const before = previous.current;
    previous.current = { exercises, pickerMode };
    const added =
      before.pickerMode === 'ADD' &&
      pickerMode === null &&
      exercises.length === before.exercises.length + 1;
    if (added) setMarked(exercises[exercises.length - 1]!.id);
  }, [exercises, pickerMode]);
  useEffect(() => {
    if (marked === null) return undefined;
    const timer = setTimeout(() => setMarked(null), JUST_ADDED_MARK_MS);
    return () => clearTimeout(timer);
  }, [marked]);
  return marked;
}

/**
 * The runner body's scroll view and content refs, and the `RevealCard` that scrolls a card of the
 * content into view.
 */
export function useRevealCard() {
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const revealTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(revealTimer.current), []);
  const revealCard = useCallback<RevealCard>((card) => {
    const scroll = () => {
      const content = contentRef.current;
      if (!content) return;
      card.measureLayout(content, (_x, y) => {
        scrollRef.current?.scrollTo({ y: Math.max(0, y - REVEAL_MARGIN), animated: true });
      });
    };
    scroll();
    // Once more when the picker has gone: in the browser the closing sheet hands the focus back to
    // the add button, which scrolls it into view, and cards on the way may have been laid out anew.
    clearTimeout(revealTimer.current);
    revealTimer.current = setTimeout(scroll, REVEAL_AGAIN_MS);
  }, []);
  return { scrollRef, contentRef, revealCard };
}
