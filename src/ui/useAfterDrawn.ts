// Work that a screen's answer sets going but that the lifter does not look at (a copy written to the
// device, an upload, a background refresh): it waits until the render that shows the answer has been
// committed and its frame drawn, so the tap that asked for the screen is not kept waiting for it.
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A page in the background draws no frames (its animation frames wait until it is shown again): the
 * work then runs after this long instead.
 */
export const NO_FRAME_FALLBACK_MS = 500;

/** Runs `task` once, in a task of its own after the next animation frame (or the fallback). */
export function afterNextFrame(task: () => void): void {
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    clearTimeout(fallback);
    task();
  };
  const fallback = setTimeout(run, NO_FRAME_FALLBACK_MS);
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * Gives `afterDrawn(task)`: the task runs after the screen's next commit has been drawn. Tasks still
 * waiting when the screen goes away, or asked for after that (a late answer), run at once, so nothing
 * that was started is dropped. A task must not throw.
 */
export function useAfterDrawn(): (task: () => void) => void {
  const waiting = useRef<(() => void)[]>([]);
  // each task asks for a commit of its own, in case the answer changed nothing on the screen
  const [asked, setAsked] = useState(0);

  useEffect(() => {
    const runWaiting = () => waiting.current.splice(0).forEach((task) => task());
    if (waiting.current.length > 0) afterNextFrame(runWaiting);
  }, [asked]);

  // once the screen has gone away, nothing will be drawn: what is asked for then runs at once
  const gone = useRef(false);
  useEffect(() => {
    // the same list for the life of the screen: tasks are taken out of it, it is never replaced
    const list = waiting.current;
    gone.current = false;
    return () => {
      gone.current = true;
      list.splice(0).forEach((task) => task());
    };
  }, []);

  return useCallback((task: () => void) => {
    if (gone.current) {
      task();
      return;
    }
    waiting.current.push(task);
    setAsked((count) => count + 1);
  }, []);
}
