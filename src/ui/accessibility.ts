// Small pieces of accessibility shared by the screens: heading levels, toggle and radio semantics,
// the keys a browser user expects (Space on checkboxes, radios and tabs; arrow keys inside a group),
// decorative icons and live regions. TalkBack gets the platform's roles and states; the browser build
// gets the ARIA that react-native-web does not derive from them.
import { Platform, type AccessibilityProps, type TextProps, type TextStyle } from 'react-native';

const isWeb = Platform.OS === 'web';

/** A heading of the given level: h1, h2 or h3 in the browser, a header for TalkBack. */
export function headingProps(level: 1 | 2 | 3): TextProps {
  return isWeb
    ? ({ role: 'heading', 'aria-level': level } as TextProps)
    : { accessibilityRole: 'header' };
}

/** A glyph that says nothing a label does not: kept out of names and out of the reading order. */
export const decorative = { 'aria-hidden': true } as const;

/** A button that stays pressed while its view is showing (the settings toggle). */
export function toggleButtonProps(pressed: boolean): AccessibilityProps {
  return isWeb
    ? ({ role: 'button', 'aria-pressed': pressed } as AccessibilityProps)
    : { accessibilityRole: 'togglebutton', accessibilityState: { checked: pressed } };
}

/** A polite status message: announced when its text changes, without moving the focus. */
export const politeLiveRegion: AccessibilityProps = isWeb
  ? ({ 'aria-live': 'polite', 'aria-atomic': true } as AccessibilityProps)
  : { accessibilityLiveRegion: 'polite' };

interface KeyLike {
  key: string;
  preventDefault(): void;
}

/**
 * In the browser Space presses only elements with the button role; checkboxes, radios and tabs take
 * it here (and the page does not scroll).
 */
export function spaceKeyProps(onPress: (() => void) | undefined): object {
  if (!isWeb || !onPress) return {};
  return {
    onKeyDown: (event: KeyLike) => {
      if (event.key === ' ' || event.key === 'Spacebar') {
        event.preventDefault();
        onPress();
      }
    },
  };
}

const NEXT_KEYS = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'ArrowUp']);

/** The position the arrow, Home or End key moves to among `count` items, or null for other keys. */
export function arrowKeyTarget(key: string, current: number, count: number): number | null {
  if (count === 0) return null;
  if (NEXT_KEYS.has(key)) return current < 0 ? 0 : (current + 1) % count;
  if (PREVIOUS_KEYS.has(key)) return current < 0 ? count - 1 : (current - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

interface GroupKeyEvent extends KeyLike {
  currentTarget: unknown;
}

/** Moves the focus within `group` by the key; true when the key was one of the group's. */
function moveWithinGroup(
  group: HTMLElement,
  role: 'radio' | 'tab',
  event: KeyLike,
  selectOnMove: boolean,
): boolean {
  const items = Array.from(
    group.querySelectorAll<HTMLElement>(`[role="${role}"]:not([aria-disabled="true"])`),
  );
  const current = items.findIndex((item) => item === document.activeElement);
  const target = arrowKeyTarget(event.key, current, items.length);
  if (target === null) return false;
  event.preventDefault();
  const item = items[target]!;
  item.focus();
  if (selectOnMove && target !== current) item.click();
  return true;
}

/**
 * Arrow keys move the focus among the group's items of the given role (skipping disabled ones);
 * with `selectOnMove` the focused item is also pressed, as radios and tabs do.
 */
export function arrowKeyGroupProps(role: 'radio' | 'tab', selectOnMove: boolean): object {
  if (!isWeb) return {};
  return {
    onKeyDown: (event: GroupKeyEvent) => {
      moveWithinGroup(event.currentTarget as HTMLElement, role, event, selectOnMove);
    },
  };
}

/**
 * The keys of one tab of a tab list whose container is not ours: Space opens the tab, arrow keys
 * move to the neighbouring tab and open it.
 */
export function tabKeyProps(onPress: (() => void) | undefined): object {
  if (!isWeb) return {};
  return {
    onKeyDown: (event: GroupKeyEvent) => {
      if (event.key === ' ' || event.key === 'Spacebar') {
        event.preventDefault();
        onPress?.();
        return;
      }
      const list = (event.currentTarget as HTMLElement).closest<HTMLElement>('[role="tablist"]');
      if (list) moveWithinGroup(list, 'tab', event, true);
    },
  };
}

/**
 * In the browser only the chosen item of a radio group or tab list is a Tab stop (arrow keys reach
 * the others); TalkBack and Android keyboards move through every item themselves.
 */
export function rovingTabStop(inTabOrder: boolean): { tabIndex?: 0 | -1 } {
  return isWeb ? { tabIndex: inTabOrder ? 0 : -1 } : {};
}

/**
 * A heading the app moves the focus to (a screen opened, an item gone): screen readers start there,
 * but the browser draws no focus ring around it, since no key press put the focus there and it is no
 * control.
 */
export const focusTargetStyle: TextStyle = isWeb
  ? ({ outlineStyle: 'none' } as unknown as TextStyle)
  : {};
