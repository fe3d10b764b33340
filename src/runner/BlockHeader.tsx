// The name and notes over the exercises of one block of a planned session.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Text, View } from 'react-native';
import { decorative, headingProps } from '../ui/accessibility';
import type { RunnerStyles } from './runnerStyles';
import { COLORS } from '../ui/palette';

/** Memoised so that an edit in one card does not redraw the header of every block. */
export const BlockHeader = memo(function BlockHeader({
  name,
  notes,
  styles,
}: {
  name: string | null | undefined;
  notes: string | null | undefined;
  styles: RunnerStyles;
}) {
  return (
    <View style={styles.blockHeader}>
      <View style={styles.blockBadge}>
        <Ionicons name="layers-outline" size={14} color={COLORS.onAccent} {...decorative} />
        <Text style={styles.blockName} {...headingProps(2)}>
          {(name ?? '').toUpperCase()}
        </Text>
      </View>
      {notes ? (
        <Text style={styles.blockNotes} numberOfLines={1}>
          {notes}
        </Text>
      ) : null}
    </View>
  );
});
