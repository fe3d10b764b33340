import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Moves TalkBack's focus to the view (a heading, a button). */
export function moveAccessibilityFocus(target: unknown): void {
  if (!target) return;
  const tag = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
}

/** TalkBack keeps its focus of its own; a screen that shows moves it where it starts. */
export function accessibilityFocusIsLost(): boolean {
  return true;
}
