import type { TextInputProps } from 'react-native';

/**
 * Props of a text box whose text is selected when it takes focus, so that a typed value replaces
 * the one shown. Android selects as the box gains focus, before any keystroke can arrive.
 */
export const selectOnFocusProps: Pick<TextInputProps, 'selectTextOnFocus' | 'onFocus'> = {
  selectTextOnFocus: true,
};
