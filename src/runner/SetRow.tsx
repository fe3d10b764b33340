import Ionicons from '@expo/vector-icons/Ionicons';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { Pressable, Text, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { RunnerSet } from '../core/records';
import { decorative, spaceKeyProps } from '../ui/accessibility';
import { COLORS } from '../ui/palette';
import { InputGroup } from '../ui/InputGroup';
import type { DisplayUnits, SetInputColumn } from '../core/setFigures';
import { SetValueInput } from './SetValueInput';
import { OpenRowGroupContext } from './openRowGroupContext';
import { createDragGuard, type DragGuard, type SwipeRowHandle } from './swipeRows';
import type { RunnerStyles } from './runnerStyles';
import type { RunnerActions } from './useActiveSession';
import type { Translate } from '../localisation/translate';

export interface SetRowProps {
  set: RunnerSet;
  exerciseIndex: number;
  setIndex: number;
  target: string;
  /** "Last: 60 kg × 8": last time's set of this number, as it is read out; null when there is none. */
  lastText: string | null;
  /** "60 × 8": the same, as the PREVIOUS column shows it. */
  previousText: string | null;
  columns: SetInputColumn[];
  /** Names the set for assistive technology, e.g. "Bench Press, Set 2". */
  label: string;
  /** What a tap on the "Last: …" line does, for assistive technology. */
  copyHint: string;
  /** Secondary text: the placeholders and the open tick. */
  mutedColor: string;
  units: DisplayUnits;
  t: Translate;
  styles: RunnerStyles;
  actions: RunnerActions;
}

// A keystroke redraws the row's inputs through this context, not the swipe frame: re-rendering the
// frame makes its gesture detectors reconfigure their handlers on every key, which costs a frame in
// the browser.
const RowContext = createContext<SetRowProps | null>(null);

interface SwipeState {
  guard: DragGuard;
  /** Closes the open row of the runner, e.g. before a dialog opens. */
  closeRows(): void;
}
// Stable for a row's life, so the row's buttons can ask it without redrawing.
const SwipeContext = createContext<SwipeState | null>(null);

interface SwipeFrameProps {
  exerciseIndex: number;
  setIndex: number;
  label: string;
  t: Translate;
  styles: RunnerStyles;
  actions: RunnerActions;
  children: ReactNode;
}

const SwipeFrame = memo(function SwipeFrame({
  exerciseIndex,
  setIndex,
  label,
  t,
  styles,
  actions,
  children,
}: SwipeFrameProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  const group = useContext(OpenRowGroupContext);
  const handle = useMemo<SwipeRowHandle>(() => ({ close: () => swipeable.current?.close() }), []);
  const swipe = useMemo<SwipeState>(
    () => ({ guard: createDragGuard(), closeRows: () => group.closeAll() }),
    [group],
  );
  useEffect(() => () => group.closed(handle), [group, handle]);

  const renderDelete = useCallback(
    () => (
      <Pressable
        testID={`set-delete-${exerciseIndex}-${setIndex}`}
        // a pointer's shortcut, revealed by a swipe: the keyboard and screen readers delete through
        // the set's target button, so this one takes no focus and is hidden from them
        accessible={false}
        tabIndex={-1}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityLabel={`${t('training.runner.removeSet')}: ${label}`}
        style={styles.deleteAction}
        onStartShouldSetResponderCapture={swipe.guard.pointerDown}
        onPress={() => {
          if (!swipe.guard.pressAllowed()) return;
          group.closeAll();
          actions.handleDeleteSet(exerciseIndex, setIndex);
        }}
      >
        <Ionicons name="trash-outline" size={20} color={COLORS.onAccent} />
      </Pressable>
    ),
    [exerciseIndex, setIndex, label, t, styles, actions, swipe, group],
  );

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={1.5}
      rightThreshold={36}
      overshootRight={false}
      renderRightActions={renderDelete}
      containerStyle={styles.setRowSurface}
      onSwipeableOpenStartDrag={() => {
        swipe.guard.dragStarted();
        group.opening(handle);
      }}
      onSwipeableCloseStartDrag={swipe.guard.dragStarted}
      onSwipeableWillOpen={() => {
        swipe.guard.dragEnded();
        group.opening(handle);
      }}
      onSwipeableWillClose={swipe.guard.dragEnded}
      onSwipeableClose={() => group.closed(handle)}
    >
      <SwipeContext.Provider value={swipe}>{children}</SwipeContext.Provider>
    </ReanimatedSwipeable>
  );
});

function SetRowBody() {
  const row = useContext(RowContext)!;
  const { guard, closeRows } = useContext(SwipeContext)!;
  const {
    set,
    exerciseIndex,
    setIndex,
    target,
    lastText,
    previousText,
    copyHint,
    columns,
    label,
    mutedColor,
    units,
    t,
    styles,
    actions,
  } = row;
  const locked = set.isCompleted;
  const toggle = () => {
    if (!guard.pressAllowed()) return;
    closeRows();
    actions.handleToggleSet(exerciseIndex, setIndex);
  };
  return (
    <View
      testID={`set-row-${exerciseIndex}-${setIndex}`}
      style={[styles.setRow, locked && styles.setRowCompleted]}
      onStartShouldSetResponderCapture={guard.pointerDown}
    >
      <View style={styles.targetColumn}>
        <Pressable
          testID={`set-target-${exerciseIndex}-${setIndex}`}
          accessibilityRole="button"
          accessibilityLabel={t('a11y.setTarget')
            .replace('{set}', label)
            .replace('{target}', target)}
          accessibilityHint={t('a11y.opensDeleteDialog')}
          style={styles.targetButton}
          onPress={() => {
            // a drag that began on the target is a swipe, not a request to delete
            if (!guard.pressAllowed()) return;
            closeRows();
            actions.handleDeleteSet(exerciseIndex, setIndex);
          }}
        >
          <Text style={styles.targetText} numberOfLines={2}>
            {target}
          </Text>
        </Pressable>
      </View>
      <View style={styles.previousColumn}>
        {lastText && previousText ? (
          <Pressable
            testID={`set-last-${exerciseIndex}-${setIndex}`}
            accessibilityRole="button"
            accessibilityLabel={`${label}, ${lastText}`}
            accessibilityHint={locked ? undefined : copyHint}
            aria-disabled={locked}
            disabled={locked}
            style={styles.previousButton}
            onPress={() => {
              if (!guard.pressAllowed()) return;
              closeRows();
              actions.copyLastValues(exerciseIndex, setIndex);
            }}
          >
            <Text style={styles.previousText} numberOfLines={2}>
              {previousText}
            </Text>
          </Pressable>
        ) : (
          <View
            testID={`set-previous-none-${exerciseIndex}-${setIndex}`}
            style={[styles.previousButton, styles.previousNone]}
          >
            {/* nothing from last time: a dash for the eye, silence for the screen reader */}
            <Text style={[styles.previousText, styles.previousTextNone]} {...decorative}>
              —
            </Text>
          </View>
        )}
      </View>
      <InputGroup>
        <View style={styles.inputsColumn}>
          {columns.map((column) => (
            <View key={column.field} style={styles.setInputCell}>
              <SetValueInput
                testID={`set-input-${exerciseIndex}-${setIndex}-${column.field}`}
                accessibilityLabel={`${label}, ${column.header}`}
                style={[styles.input, locked && styles.inputLocked]}
                column={column}
                stored={set[column.field]}
                units={units}
                onChange={(stored) =>
                  actions.editSetValue(exerciseIndex, setIndex, column.field, stored)
                }
                editable={!locked}
                placeholderColor={mutedColor}
              />
            </View>
          ))}
        </View>
      </InputGroup>
      <View style={styles.doneColumn}>
        <Pressable
          testID={`set-done-${exerciseIndex}-${setIndex}`}
          accessibilityRole="checkbox"
          accessibilityLabel={t('a11y.setDone').replace('{set}', label)}
          accessibilityState={{ checked: set.isCompleted }}
          aria-checked={set.isCompleted}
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
  const { exerciseIndex, setIndex, label, t, styles, actions } = props;
  // One element for the row's life, so the memoised frame sees the same children on every key.
  const body = useMemo(() => <SetRowBody />, []);
  return (
    <RowContext.Provider value={props}>
      <SwipeFrame
        exerciseIndex={exerciseIndex}
        setIndex={setIndex}
        label={label}
        t={t}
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
