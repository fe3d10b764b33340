// The sheet that picks the session to start: the plan's sessions grouped by week, completed ones
// struck through and disabled, the picked one marked. For assistive technology the sessions are one
// radio group named by the sheet's title; Tab reaches the picked one and the arrow keys the others.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, Text, View } from 'react-native';
import type { Translate } from '../../localisation/translate';
import type { ThemeColors } from '../../preferences';
import type { AvailableSession } from '../../core/wireTypes';
import {
  arrowKeyGroupProps,
  decorative,
  headingProps,
  rovingTabStop,
  spaceKeyProps,
} from '../../ui/accessibility';
import { BottomSheet } from '../../components/BottomSheet';
import { COLORS, primaryTint } from '../../ui/palette';
import { sessionCountsText, type TrainingTexts, type WeekGroup } from '../../core/trainingModel';
import { trainingStyles as styles } from './trainingStyles';

/**
 * Links the radio group to its name: the sheet receives it as `titleId` and the group points at it
 * with `aria-labelledby`. If the two differed, the group would have no name for assistive
 * technology.
 */
const TITLE_ID = 'session-sheet-title';

/**
 * Works out first which row Tab should land on, then draws the groups and compares each row with
 * that result. The pick itself lives in the parent: a press calls `onPick`, and the mark moves
 * when a new `selectedId` comes back. Picking does not call `onClose`, so closing after a pick is
 * the parent's decision.
 */
export function SessionSheet({
  visible,
  weekGroups,
  selectedId,
  texts,
  t,
  colors,
  onClose,
  onPick,
}: {
  visible: boolean;
  /**
   * Drawn in the order given, without sorting. `week` is the React key of a group, so each week
   * may appear in one group only.
   */
  weekGroups: WeekGroup[];
  /**
   * Null marks no row; Tab then lands on the first session that is still open.
   */
  selectedId: string | null;
  texts: TrainingTexts;
  t: Translate;
  colors: ThemeColors;
  onClose(): void;
  onPick(session: AvailableSession): void;
}) {
  // Flattened in the order of the rows on screen, so that the first selectable entry is also the
  // topmost open row.
  const sessions = weekGroups.flatMap((group) => group.sessions);
  // Only an explicit `true` counts as completed; a missing flag leaves the session open. The
  // search for the Tab stop and the rows below use the same test, and all three must stay alike,
  // or Tab could be aimed at a disabled row.
  const selectable = sessions.filter((session) => session.isCompleted !== true);
  // the Tab stop: the picked session, else the first that can be picked
  const tabStopId = selectable.some((session) => session.planSessionId === selectedId)
    ? selectedId
    : (selectable[0]?.planSessionId ?? null);
  // the first row of that session is the group's one Tab stop
  const tabStopKey = (() => {
    // Goes from the id to a single row key, since an id alone does not say which row is meant. Say
    // a week holds "a" (completed), "b" and "c", and "a" is selected: "a" cannot be the stop, the
    // first open session is "b", and its index 1 gives the key "b-1".
    for (const group of weekGroups)
      for (const [index, session] of group.sessions.entries())
        if (session.isCompleted !== true && session.planSessionId === tabStopId)
          return `${session.planSessionId}-${index}`;
    // Reached when there are no sessions or all are completed. No row's key equals null, so no row
    // becomes the stop.
    return null;
  })();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={texts.sheetTitle}
      titleId={TITLE_ID}
      testID="session-sheet"
      style={[styles.sheet, { backgroundColor: colors.card, borderColor: colors.border }]}
      headerStyle={styles.sheetHeader}
    >
      <ScrollView contentContainerStyle={styles.sheetList}>
        <View
          accessibilityRole="radiogroup"
          aria-labelledby={TITLE_ID}
          {...arrowKeyGroupProps('radio', false)}
        >
          {weekGroups.map((group) => (
            <View key={group.week} style={styles.weekGroup}>
              <Text style={[styles.weekHeading, { color: colors.mutedText }]} {...headingProps(3)}>
                {`${texts.weekGroupHeading} ${group.week}`}
              </Text>
              {group.sessions.map((session, index) => {
                // Compared by id and without regard to completion, so a completed row can be the
                // selected one too. It then shows the completed badge and not the dot, because
                // `done` is tested first.
                const selected = session.planSessionId === selectedId;
                const done = session.isCompleted === true;
                // The index counts within the week, not across the flattened list. `tabStopKey` is
                // built in the same way, and the comparison on the next line depends on it.
                const key = `${session.planSessionId}-${index}`;
                const isTabStop = key === tabStopKey;
                // One handler for the press and the space key. A completed row passes undefined to
                // `spaceKeyProps` in its place, as `disabled` is set on the press.
                const pick = () => onPick(session);
                return (
                  <Pressable
                    key={key}
                    disabled={done}
                    onPress={pick}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: selected, disabled: done }}
                    aria-checked={selected}
                    aria-disabled={done}
                    {...(done ? {} : rovingTabStop(isTabStop))}
                    {...spaceKeyProps(done ? undefined : pick)}
                    style={[
                      styles.sessionRow,
                      { borderColor: colors.border, backgroundColor: colors.background },
                      selected && {
                        borderColor: COLORS.primary,
                        backgroundColor: primaryTint(0.08),
                      },
                      done && styles.doneRow,
                    ]}
                  >
                    <View style={styles.flexText}>
                      <Text
                        style={[
                          styles.sessionName,
                          { color: selected ? colors.primaryText : colors.text },
                          done && styles.struck,
                        ]}
                        numberOfLines={1}
                      >
                        {session.sessionName}
                      </Text>
                      <Text style={[styles.sessionMeta, { color: colors.mutedText }]}>
                        {sessionCountsText(session, texts)}
                      </Text>
                    </View>
                    {done ? (
                      <View style={styles.doneBadge}>
                        <Ionicons
                          name="checkmark"
                          size={12}
                          color={COLORS.onAccent}
                          {...decorative}
                        />
                        <Text style={styles.doneBadgeText}>{texts.completedBadge}</Text>
                      </View>
                    ) : selected ? (
                      <View style={styles.dot} testID="selected-dot" />
                    ) : null}
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
      </ScrollView>
    </BottomSheet>
  );
}
