import type { TextInputProps } from 'react-native';

interface FocusedBox {
  value: string;
  select(): void;
}

/**
 * The browser can only select a focused box's text a moment after the focus (Safari undoes an
 * earlier selection), and a keystroke can arrive in that moment: react-native-web's own
 * `selectTextOnFocus` then selects the first typed character, and the next one replaces it ("135"
 * becomes "35", "0:45" becomes ":45"). Here the text is selected only while it is still what the box
 * held when it took focus.
 */
export function selectWhileUntouched(box: FocusedBox, isFocused: () => boolean): void {
  const shown = box.value;
  setTimeout(() => {
    if (isFocused() && box.value === shown) box.select();
  }, 0);
}

export const selectOnFocusProps: Pick<TextInputProps, 'selectTextOnFocus' | 'onFocus'> = {
  selectTextOnFocus: false,
  onFocus: (event) => {
    const box = event.target as unknown as HTMLInputElement | null;
    if (box && typeof box.select === 'function')
      selectWhileUntouched(box, () => document.activeElement === box);
  },
};
