import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useRef } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { RunnerSet } from '../services/records';
import type { SetInputColumn } from './runnerModel';
import type { RunnerStyles } from './runnerStyles';
import type { RunnerActions } from './useActiveSession';

export interface SetRowProps {
  set: RunnerSet;
  p: number;
  s: number;
  target: string;
  columns: SetInputColumn[];
  /** Names the set for assistive technology, e.g. "Bench Press, Set 2". */
  label: string;
  mutedColor: string;
  styles: RunnerStyles;
  actions: RunnerActions;
}

function SetRowView({
  set,
  p,
  s,
  target,
  columns,
  label,
  mutedColor,
  styles,
  actions,
}: SetRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  const locked = set.isCompleted;

  const renderDelete = () => (
    <Pressable
      testID={`set-delete-${p}-${s}`}
      accessibilityRole="button"
      accessibilityLabel={`Delete ${label}`}
      style={styles.deleteAction}
      onPress={() => {
        swipeable.current?.close();
        actions.handleDeleteSet(p, s);
      }}
    >
      <Ionicons name="trash-outline" size={20} color="#FFFFFF" />
    </Pressable>
  );

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={1.5}
      rightThreshold={36}
      overshootRight={false}
      renderRightActions={renderDelete}
      containerStyle={styles.setRowSurface}
    >
      <View testID={`set-row-${p}-${s}`} style={[styles.setRow, locked && styles.setRowCompleted]}>
        <Pressable
          testID={`set-target-${p}-${s}`}
          accessibilityRole="button"
          accessibilityLabel={`${label}, target ${target}`}
          accessibilityHint="Opens the delete dialog"
          style={styles.targetColumn}
          onPress={() => actions.handleDeleteSet(p, s)}
        >
          <Text style={styles.targetText} numberOfLines={1}>
            {target}
          </Text>
        </Pressable>
        <View style={styles.inputsColumn}>
          {columns.map((column) => (
            <View key={column.field} style={styles.inputCell}>
              <TextInput
                testID={`set-input-${p}-${s}-${column.field}`}
                accessibilityLabel={`${label}, ${column.header}`}
                style={[styles.input, locked && styles.inputLocked]}
                value={set[column.field]}
                onChangeText={(text) => actions.editSetValue(p, s, column.field, text)}
                editable={!locked}
                keyboardType={column.keyboard}
                placeholder={column.placeholder}
                placeholderTextColor={mutedColor}
                selectTextOnFocus
              />
            </View>
          ))}
        </View>
        <View style={styles.doneColumn}>
          <Pressable
            testID={`set-done-${p}-${s}`}
            accessibilityRole="checkbox"
            accessibilityLabel={`${label} done`}
            aria-checked={set.isCompleted}
            hitSlop={6}
            style={[styles.doneButton, set.isCompleted && styles.doneButtonCompleted]}
            onPress={() => actions.handleToggleSet(p, s)}
          >
            <Ionicons name="checkmark" size={20} color={set.isCompleted ? '#FFFFFF' : mutedColor} />
          </Pressable>
        </View>
      </View>
    </ReanimatedSwipeable>
  );
}

/** Re-renders only when its own set, position or texts change. */
export const SetRow = memo(SetRowView);
