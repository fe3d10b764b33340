// Holds and timed sets as lifters count them: minutes and seconds ("0:45", "1:30"). Drafts keep
// their stored form, minutes as text, so drafts written before still read unchanged; requests carry
// whole seconds.
import { canonicalDecimalText, parseTypedNumber, storedNumberText } from './numberFormat';

/** Minutes text keeps six decimals: 50 s is "0.833333", which × 60 rounds back to 50. */
const STORED_MINUTE_DECIMALS = 6;

const BARE_SECONDS = /^(\d+(?:\.\d*)?|\.\d+)$/;
const MINUTES_SECONDS = /^(\d*):(\d{0,2})$/;
const HOURS_MINUTES_SECONDS = /^(\d+):(\d{1,2}):(\d{1,2})$/;

/**
 * Seconds of a typed duration: "45" (a bare number means seconds), "0:45", "1:30", "1:" (one
 * minute, while the seconds are still being typed), "1:02:05". Undefined for anything else,
 * seconds of 60 or more after a colon included ("1:75").
 */
export function parseClockDuration(typed: string): number | undefined {
  const text = canonicalDecimalText(typed).trim();
  if (text === '') return undefined;
  if (BARE_SECONDS.test(text)) return Math.round(Number(text));
  const clock = MINUTES_SECONDS.exec(text);
  if (clock) {
    const [, minutes, seconds] = clock;
    if (minutes === '' && seconds === '') return undefined;
    const secs = Number(seconds || 0);
    return secs < 60 ? Number(minutes || 0) * 60 + secs : undefined;
  }
  const long = HOURS_MINUTES_SECONDS.exec(text);
  if (long) {
    const [hours = 0, minutes = 0, seconds = 0] = long.slice(1).map(Number);
    return minutes < 60 && seconds < 60 ? hours * 3600 + minutes * 60 + seconds : undefined;
  }
  return undefined;
}

/** Whole seconds as m:ss: 45 → "0:45", 90 → "1:30", 3600 → "60:00". */
export function formatClockDuration(seconds: number): string {
  const whole = Math.max(0, Math.round(seconds));
  const minutes = Math.floor(whole / 60);
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}

/** Seconds as the minutes text a draft holds: 45 → "0.75", 90 → "1.5". */
export function minutesTextFromSeconds(seconds: number): string {
  return storedNumberText(seconds / 60, STORED_MINUTE_DECIMALS);
}

/** Whole seconds of a stored minutes text ("0.75" → 45, the older "0.8" → 48); undefined when none. */
export function secondsFromMinutesText(stored: string): number | undefined {
  const minutes = parseTypedNumber(stored);
  if (minutes === undefined) return undefined;
  return Math.round(Number((minutes * 60).toPrecision(15)));
}

/**
 * What a time box stores for the text typed into it: minutes as text ("0:45" → "0.75"); "" when
 * the text is empty or is no duration, so that nothing a stray keystroke left is logged as time.
 */
export function storedMinutesFromTyped(typed: string): string {
  const seconds = parseClockDuration(typed);
  return seconds === undefined ? '' : minutesTextFromSeconds(seconds);
}

/** What a time box shows for the stored minutes text: "0.75" → "0:45", "" → "". */
export function clockInputText(stored: string): string {
  const seconds = secondsFromMinutesText(stored);
  return seconds === undefined ? '' : formatClockDuration(seconds);
}
