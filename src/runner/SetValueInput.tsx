// One input box of a set row. The row holds kilograms, metres and minutes; the box shows and takes
// the lifter's unit, language and m:ss. While the lifter types, the box keeps their keystrokes
// ("62," or "1:"), which the stored value alone could not give back.
import { useState } from 'react';
import { TextInput, type StyleProp, type TextStyle } from 'react-native';
import {
  inputContext,
  inputTextOf,
  storedFromTyped,
  type DisplayUnits,
  type SetInputColumn,
} from '../core/setFigures';
import { inputTextShown, type TypedInput } from '../core/units';
import { selectOnFocusProps } from '../ui/selectOnFocus';

export interface SetValueInputProps {
  column: SetInputColumn;
  /** The value as the set row holds it. */
  stored: string;
  units: DisplayUnits;
  editable: boolean;
  onChange(stored: string): void;
  testID: string;
  accessibilityLabel: string;
  placeholderColor: string;
  style: StyleProp<TextStyle>;
}

export function SetValueInput({
  column,
  stored,
  units,
  editable,
  onChange,
  testID,
  accessibilityLabel,
  placeholderColor,
  style,
}: SetValueInputProps) {
  const [typed, setTyped] = useState<TypedInput | undefined>(undefined);
  const shownIn = inputContext(column.kind, units);
  const text = inputTextShown(stored, shownIn, typed, (value) =>
    inputTextOf(column.kind, value, units),
  );
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={style}
      value={text}
      onChangeText={(value) => {
        const next = storedFromTyped(column.kind, value, units);
        setTyped({ text: value, stored: next, shownIn });
        onChange(next);
      }}
      // leaving the box shows the value as it is kept: "130" becomes 2:10, "62," 62
      onBlur={() => setTyped(undefined)}
      editable={editable}
      keyboardType={column.keyboard}
      placeholder={column.placeholder}
      placeholderTextColor={placeholderColor}
      // the time box takes a full keyboard (for its colon), where corrections would only get in the way
      autoCorrect={false}
      autoCapitalize="none"
      spellCheck={false}
      {...selectOnFocusProps}
    />
  );
}
