// A row of exclusive choices on the chart's card (the figure shown, the time range), one radio group.
import { Text } from 'react-native';
import { ChoiceGroup } from '../../ui/ChoiceGroup';
import { COLORS, primaryTint, type ThemeColors } from '../../ui/palette';
import { historyStyles as styles } from './historyStyles';

/**
 * Holds no state: the parent owns the chosen code and passes it back in after `onChoose`. `Code`
 * ties the choices, the chosen one and the callback to the same set of codes.
 */
export function HistoryChoices<Code extends string>({
  label,
  testID,
  choices,
  chosen,
  onChoose,
  colors,
}: {
  label: string;
  testID: string;
  choices: { code: Code; label: string }[];
  /**
   * Compared with each choice's code; a value that is not among `choices` leaves the row with
   * nothing marked.
   */
  chosen: Code;
  onChoose: (code: Code) => void;
  colors: ThemeColors;
}) {
  // The code doubles as the group's `id` and as the end of each test id, as in
  // `history-metric-e1rm`, so codes must be unique within a row.
  return (
    <ChoiceGroup
      choices={choices.map((choice) => ({ ...choice, id: choice.code }))}
      isMarked={(choice) => choice.code === chosen}
      onChoose={(choice) => onChoose(choice.code)}
      label={label}
      testID={testID}
      choiceTestID={(choice) => `${testID}-${choice.code}`}
      style={[styles.choices, { backgroundColor: colors.cardElevated }]}
      choiceStyle={(marked) => [
        styles.choice,
        marked && { backgroundColor: primaryTint(0.18), borderColor: COLORS.primary },
      ]}
      renderChoice={(choice, marked) => (
        <Text
          style={[
            styles.choiceText,
            { color: marked ? colors.primaryText : colors.mutedText },
            marked && styles.bold,
          ]}
          numberOfLines={1}
        >
          {choice.label}
        </Text>
      )}
    />
  );
}
