import Ionicons from '@expo/vector-icons/Ionicons';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { RunnerSet } from '../services/records';
import { InputGroup } from '../ui/InputGroup';
import { decimalInputText, type SetInputColumn } from './runnerModel';
import type { RunnerStyles } from './runnerStyles';
import type { RunnerActions } from './useActiveSession';

export interface SetRowProps {
  set: RunnerSet;
  exerciseIndex: number;
  setIndex: number;
  target: string;
  /** "Last: 60 kg × 8": last time's set of this number; null when there is none. */
  lastText: string | null;
  columns: SetInputColumn[];
  /** Names the set for assistive technology, e.g. "Bench Press, Set 2". */
  label: string;
  /** What a tap on the "Last: …" line does, for assistive technology. */
  copyHint: string;
  mutedColor: string;
  styles: RunnerStyles;
  actions: RunnerActions;
}

// A keystroke redraws the row's inputs through this context, not the swipe frame: re-rendering the
// frame makes its gesture detectors reconfigure their handlers on every key, which costs a frame in
// the browser.
const RowContext = createContext<SetRowProps | null>(null);

interface SwipeFrameProps {
  exerciseIndex: number;
  setIndex: number;
  label: string;
  styles: RunnerStyles;
  actions: RunnerActions;
  children: ReactNode;
}

const SwipeFrame = memo(function SwipeFrame({
  exerciseIndex,
  setIndex,
  label,
  styles,
  actions,
  children,
}: SwipeFrameProps) {
  const swipeable = useRef<SwipeableMethods>(null);

  const renderDelete = useCallback(
    () => (
      <Pressable
        testID={`set-delete-${exerciseIndex}-${setIndex}`}
        accessibilityRole="button"
        accessibilityLabel={`Delete ${label}`}
        style={styles.deleteAction}
        onPress={() => {
          swipeable.current?.close();
          actions.handleDeleteSet(exerciseIndex, setIndex);
        }}
      >
        <Ionicons name="trash-outline" size={20} color="#FFFFFF" />
      </Pressable>
    ),
    [exerciseIndex, setIndex, label, styles, actions],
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
      {children}
    </ReanimatedSwipeable>
  );
});

function SetRowBody() {
  const row = useContext(RowContext)!;
  const {
    set,
    exerciseIndex,
    setIndex,
    target,
    lastText,
    copyHint,
    columns,
    label,
    mutedColor,
    styles,
    actions,
  } = row;
  const locked = set.isCompleted;
  return (
    <View
      testID={`set-row-${exerciseIndex}-${setIndex}`}
      style={[styles.setRow, locked && styles.setRowCompleted]}
    >
      <View style={styles.targetColumn}>
        <Pressable
          testID={`set-target-${exerciseIndex}-${setIndex}`}
          accessibilityRole="button"
          accessibilityLabel={`${label}, target ${target}`}
          accessibilityHint="Opens the delete dialog"
          onPress={() => actions.handleDeleteSet(exerciseIndex, setIndex)}
        >
          <Text style={styles.targetText} numberOfLines={1}>
            {target}
          </Text>
        </Pressable>
        {lastText ? (
          <Pressable
            testID={`set-last-${exerciseIndex}-${setIndex}`}
            accessibilityRole="button"
            accessibilityLabel={`${label}, ${lastText}`}
            accessibilityHint={locked ? undefined : copyHint}
            aria-disabled={locked}
            disabled={locked}
            hitSlop={{ top: 4, bottom: 6 }}
            style={styles.lastButton}
            onPress={() => actions.copyLastValues(exerciseIndex, setIndex)}
          >
            <Text style={[styles.lastText, !locked && styles.lastTextCopyable]} numberOfLines={1}>
              {lastText}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <InputGroup>
        <View style={styles.inputsColumn}>
          {columns.map((column) => (
            <View key={column.field} style={styles.setInputCell}>
              <TextInput
                testID={`set-input-${exerciseIndex}-${setIndex}-${column.field}`}
                accessibilityLabel={`${label}, ${column.header}`}
                style={[styles.input, locked && styles.inputLocked]}
                value={set[column.field]}
                onChangeText={(text) =>
                  actions.editSetValue(
                    exerciseIndex,
                    setIndex,
                    column.field,
                    column.decimal ? decimalInputText(text) : text,
                  )
                }
                editable={!locked}
                keyboardType={column.keyboard}
                placeholder={column.placeholder}
                placeholderTextColor={mutedColor}
                selectTextOnFocus
              />
            </View>
          ))}
        </View>
      </InputGroup>
      <View style={styles.doneColumn}>
        <Pressable
          testID={`set-done-${exerciseIndex}-${setIndex}`}
          accessibilityRole="checkbox"
          accessibilityLabel={`${label} done`}
          aria-checked={set.isCompleted}
          hitSlop={6}
          style={[styles.doneButton, set.isCompleted && styles.doneButtonCompleted]}
          onPress={() => actions.handleToggleSet(exerciseIndex, setIndex)}
        >
          <Ionicons name="checkmark" size={20} color={set.isCompleted ? '#FFFFFF' : mutedColor} />
        </Pressable>
      </View>
    </View>
  );
}

function SetRowView(props: SetRowProps) {
  const { exerciseIndex, setIndex, label, styles, actions } = props;
  // One element for the row's life, so the memoised frame sees the same children on every key.
  const body = useMemo(() => <SetRowBody />, []);
  return (
    <RowContext.Provider value={props}>
      <SwipeFrame
        exerciseIndex={exerciseIndex}
        setIndex={setIndex}
        label={label}
        styles={styles}
        actions={actions}
      >
        {body}
      </SwipeFrame>
    </RowContext.Provider>
  );
}

/** Re-renders only when its own set, position or texts change. */
export const SetRow = memo(SetRowView);
