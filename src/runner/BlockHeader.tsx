// The name and notes over the exercises of one block of a planned session. Notes often carry rest and
// safety instructions: they show two lines and open whole on a tap, and a screen reader reads them
// whole either way.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { Translate } from '../localisation/translate';
import { decorative, headingProps } from '../ui/accessibility';
import type { RunnerStyles } from './runnerStyles';
import { COLORS } from '../ui/palette';

/** Lines of a block's notes shown before they are opened. */
const NOTES_LINES = 2;

/** Memoised so that an edit in one card does not redraw the header of every block. */
export const BlockHeader = memo(function BlockHeader({
  name,
  notes,
  t,
  styles,
}: {
  name: string | null | undefined;
  notes: string | null | undefined;
  t: Translate;
  styles: RunnerStyles;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.blockHeader}>
      <View style={styles.blockBadge}>
        <Ionicons name="layers-outline" size={14} color={COLORS.onAccent} {...decorative} />
        <Text style={styles.blockName} {...headingProps(2)}>
          {(name ?? '').toUpperCase()}
        </Text>
      </View>
      {notes ? (
        <Pressable
          testID="block-notes"
          accessibilityRole="button"
          accessibilityLabel={notes}
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          accessibilityHint={
            open ? t('training.runner.notesCollapse') : t('training.runner.notesExpand')
          }
          style={styles.blockNotesButton}
          onPress={() => setOpen((was) => !was)}
        >
          <Text style={styles.blockNotes} numberOfLines={open ? undefined : NOTES_LINES}>
            {notes}
          </Text>
          <Ionicons
            name={open ? 'chevron-up' : 'chevron-down'}
            size={16}
            color={styles.blockNotes.color}
            {...decorative}
          />
        </Pressable>
      ) : null}
    </View>
  );
});
