// The sheet that picks the session to start: the plan's sessions grouped by week, completed ones
// struck through and disabled, the picked one marked.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';
import type { ThemeColors } from '../../preferences';
import type { AvailableSession } from '../../services/wireTypes';
import { SheetHeader } from '../../components/SheetHeader';
import { sheetStyles } from '../../components/sheetStyles';
import { COLORS, primaryTint } from '../../ui/palette';
import { sessionCountsText, type TrainingTexts, type WeekGroup } from '../trainingModel';
import { trainingStyles as styles } from './trainingStyles';

export function SessionSheet({
  visible,
  weekGroups,
  selectedId,
  texts,
  colors,
  onClose,
  onPick,
}: {
  visible: boolean;
  weekGroups: WeekGroup[];
  selectedId: string | null;
  texts: TrainingTexts;
  colors: ThemeColors;
  onClose(): void;
  onPick(session: AvailableSession): void;
}) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={sheetStyles.backdrop}>
        <Pressable
          style={sheetStyles.backdropTapArea}
          onPress={onClose}
          accessibilityLabel="Close"
          importantForAccessibility="no"
        />
        <View
          style={[styles.sheet, { backgroundColor: colors.card, borderColor: colors.border }]}
          testID="session-sheet"
        >
          <SheetHeader
            title={texts.sheetTitle}
            onClose={onClose}
            colors={colors}
            style={styles.sheetHeader}
          />
          <ScrollView contentContainerStyle={styles.sheetList}>
            {weekGroups.map((group) => (
              <View key={group.week} style={styles.weekGroup}>
                <Text style={[styles.weekHeading, { color: colors.textMuted }]}>
                  {`${texts.weekGroupHeading} ${group.week}`}
                </Text>
                {group.sessions.map((session, index) => {
                  const selected = session.planSessionId === selectedId;
                  const done = session.isCompleted === true;
                  return (
                    <Pressable
                      key={`${session.planSessionId}-${index}`}
                      disabled={done}
                      onPress={() => onPick(session)}
                      accessibilityRole="button"
                      accessibilityLabel={session.sessionName}
                      aria-selected={selected}
                      aria-disabled={done}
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
                            { color: selected ? COLORS.primary : colors.text },
                            done && styles.struck,
                          ]}
                          numberOfLines={1}
                        >
                          {session.sessionName}
                        </Text>
                        <Text style={[styles.sessionMeta, { color: colors.textMuted }]}>
                          {sessionCountsText(session, texts)}
                        </Text>
                      </View>
                      {done ? (
                        <View style={styles.doneBadge}>
                          <Ionicons name="checkmark" size={12} color={COLORS.primaryForeground} />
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
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}
