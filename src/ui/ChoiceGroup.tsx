// One group of mutually exclusive choices, read out as radio buttons: arrow keys move and choose,
// Space chooses, and the group is one tab stop (the marked choice, else the first).
import type { ComponentType, ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { arrowKeyGroupProps, rovingTabStop, spaceKeyProps } from './accessibility';

export interface Choice {
  id: string;
  /** What the choice is read out as. */
  label: string;
}

export interface ChoiceGroupProps<C extends Choice> {
  choices: readonly C[];
  isMarked(choice: C): boolean;
  onChoose(choice: C): void;
  /** The id of the text that names the group; or, where no text on screen names it, `label`. */
  labelledBy?: string;
  /** What the group is read out as when no text on screen names it. */
  label?: string;
  testID?: string;
  choiceTestID?(choice: C): string;
  /** The surface the choices sit on; a plain view unless given. */
  frame?: ComponentType<ViewProps>;
  style?: StyleProp<ViewStyle>;
  choiceStyle(marked: boolean, index: number): StyleProp<ViewStyle>;
  /** What a choice draws inside its pressable area. */
  renderChoice(choice: C, marked: boolean): ReactNode;
}

export function ChoiceGroup<C extends Choice>({
  choices,
  isMarked,
  onChoose,
  labelledBy,
  label,
  testID,
  choiceTestID,
  frame: Frame = View,
  style,
  choiceStyle,
  renderChoice,
}: ChoiceGroupProps<C>) {
  const anyMarked = choices.some(isMarked);
  return (
    <Frame
      style={style}
      testID={testID}
      accessibilityRole="radiogroup"
      aria-labelledby={labelledBy}
      accessibilityLabel={label}
      {...arrowKeyGroupProps('radio', true)}
    >
      {choices.map((choice, index) => {
        const marked = isMarked(choice);
        const choose = () => onChoose(choice);
        return (
          <Pressable
            key={choice.id}
            testID={choiceTestID?.(choice)}
            onPress={choose}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            accessibilityState={{ checked: marked }}
            aria-checked={marked}
            {...rovingTabStop(marked || (!anyMarked && index === 0))}
            {...spaceKeyProps(choose)}
            style={choiceStyle(marked, index)}
          >
            {renderChoice(choice, marked)}
          </Pressable>
        );
      })}
    </Frame>
  );
}
