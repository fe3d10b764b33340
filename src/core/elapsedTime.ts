// Elapsed time of a running workout: whole seconds since its start, and the two ways it is shown
// (the runner's header folds hours; the training tab's resume banner counts minutes only).

/** Whole seconds from `startTime` to `now` (both ms), rounded down, never negative. */
export function elapsedSecondsSince(startTime: number, now: number): number {
  return Math.max(0, Math.floor((now - startTime) / 1000));
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The runner's clock: 65 → "01:05", 3725 → "1:02:05". */
export function formatElapsedClock(elapsedSeconds: number): string {
  const totalMinutes = Math.floor(elapsedSeconds / 60);
  const seconds = elapsedSeconds % 60;
  const hours = Math.floor(totalMinutes / 60);
  if (hours > 0) return `${hours}:${twoDigits(totalMinutes % 60)}:${twoDigits(seconds)}`;
  return `${twoDigits(totalMinutes)}:${twoDigits(seconds)}`;
}

/** The resume banner's clock: minutes (not folded into hours), then two-digit seconds; 75 min 3 s
 *  reads "75:03". */
export function formatElapsedMinutes(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${twoDigits(whole % 60)}`;
}
