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
import { decorative, spaceKeyProps } from '../ui/accessibility';
import { COLORS } from '../ui/palette';
import { InputGroup } from '../ui/InputGroup';
import { decimalInputText, type SetInputColumn } from './runnerModel';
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
  /** Secondary text: the placeholders and the open tick. */
  mutedColor: string;
  t: (key: string, fallback?: string) => string;
  styles: RunnerStyles;
  actions: RunnerActions;
}

// A keystroke redraws the row's inputs through this context, not the swipe frame: re-rendering the
// frame makes its gesture detectors reconfigure their handlers on every key, which costs a frame in
// the browser.
const RowContext = createContext<SetRowProps | null>(null);

interface SwipeFrameProps {
  p: number;
  s: number;
  label: string;
  t: (key: string, fallback?: string) => string;
  styles: RunnerStyles;
  actions: RunnerActions;
  children: ReactNode;
}

const SwipeFrame = memo(function SwipeFrame({
  p,
  s,
  label,
  t,
  styles,
  actions,
  children,
}: SwipeFrameProps) {
  const swipeable = useRef<SwipeableMethods>(null);

  const renderDelete = useCallback(
    () => (
      <Pressable
        testID={`set-delete-${p}-${s}`}
        // a pointer's shortcut, revealed by a swipe: the keyboard and screen readers delete through
        // the set's target button, so this one takes no focus and is hidden from them
        accessible={false}
        tabIndex={-1}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityLabel={`${t('training.runner.removeSet', 'Delete Set')}: ${label}`}
        style={styles.deleteAction}
        onPress={() => {
          swipeable.current?.close();
          actions.handleDeleteSet(p, s);
        }}
      >
        <Ionicons name="trash-outline" size={20} color="#FFFFFF" />
      </Pressable>
    ),
    [p, s, label, t, styles, actions],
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
  const { set, p, s, target, columns, label, mutedColor, t, styles, actions } = row;
  const toggle = () => actions.handleToggleSet(p, s);
  const locked = set.isCompleted;
  return (
    <View testID={`set-row-${p}-${s}`} style={[styles.setRow, locked && styles.setRowCompleted]}>
      <Pressable
        testID={`set-target-${p}-${s}`}
        accessibilityRole="button"
        accessibilityLabel={t('a11y.setTarget', '{set}, target {target}')
          .replace('{set}', label)
          .replace('{target}', target)}
        accessibilityHint={t('a11y.opensDeleteDialog', 'Opens the delete dialog')}
        style={styles.targetColumn}
        onPress={() => actions.handleDeleteSet(p, s)}
      >
        <Text style={styles.targetText} numberOfLines={1}>
          {target}
        </Text>
      </Pressable>
      <InputGroup>
        <View style={styles.inputsColumn}>
          {columns.map((column) => (
            <View key={column.field} style={styles.setInputCell}>
              <TextInput
                testID={`set-input-${p}-${s}-${column.field}`}
                accessibilityLabel={`${label}, ${column.header}`}
                style={[styles.input, locked && styles.inputLocked]}
                value={set[column.field]}
                onChangeText={(text) =>
                  actions.editSetValue(
                    p,
                    s,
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
          testID={`set-done-${p}-${s}`}
          accessibilityRole="checkbox"
          accessibilityLabel={t('a11y.setDone', '{set} done').replace('{set}', label)}
          accessibilityState={{ checked: set.isCompleted }}
          aria-checked={set.isCompleted}
          hitSlop={6}
          style={[styles.doneButton, set.isCompleted && styles.doneButtonCompleted]}
          onPress={toggle}
          {...spaceKeyProps(toggle)}
        >
          {/* black on the green: white reaches 2.5:1 there, below what a graphic needs */}
          <Ionicons
            name="checkmark"
            size={20}
            color={set.isCompleted ? COLORS.onAccent : mutedColor}
            {...decorative}
          />
        </Pressable>
      </View>
    </View>
  );
}

function SetRowView(props: SetRowProps) {
  const { p, s, label, t, styles, actions } = props;
  // One element for the row's life, so the memoised frame sees the same children on every key.
  const body = useMemo(() => <SetRowBody />, []);
  return (
    <RowContext.Provider value={props}>
      <SwipeFrame p={p} s={s} label={label} t={t} styles={styles} actions={actions}>
        {body}
      </SwipeFrame>
    </RowContext.Provider>
  );
}

/** Re-renders only when its own set, position or texts change. */
export const SetRow = memo(SetRowView);
